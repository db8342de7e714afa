/*
 * Draws two rows of buttons: one steps through the composition's elements, the other moves, sizes,
 * turns or resets the chosen one. Nothing is remembered here: the chosen name comes in as a prop,
 * and a press only calls back, so the row shows another element once the parent passes a new name.
 * The nudge callback carries no element name, so the parent has to apply it to the same element it
 * passed as chosen.
 */
import { IonButton, IonIcon } from '@ionic/react';
import {
  addOutline,
  arrowBackOutline,
  arrowDownOutline,
  arrowForwardOutline,
  arrowUpOutline,
  chevronBackOutline,
  chevronForwardOutline,
  locateOutline,
  refreshOutline,
  removeOutline,
} from 'ionicons/icons';
import { elementName } from './model/elementNames';
import type { Nudge } from './model/nudge';

/**
 * The buttons show an icon alone, so the label is the only wording a screen reader gets.
 */
interface Tool {
  nudge: Nudge;
  label: string;
  icon: string;
  /** The turn left is the turn right's icon mirrored. */
  mirrored?: true;
}

/**
 * Drawn in this order. The nudge is also the React key, so each may stand here once.
 */
const TOOLS: Tool[] = [
  { nudge: 'left', label: 'बाएँ / Left', icon: arrowBackOutline },
  { nudge: 'up', label: 'ऊपर / Up', icon: arrowUpOutline },
  { nudge: 'right', label: 'दाएँ / Right', icon: arrowForwardOutline },
  { nudge: 'down', label: 'नीचे / Down', icon: arrowDownOutline },
  { nudge: 'bigger', label: 'बड़ा करें / Bigger', icon: addOutline },
  { nudge: 'smaller', label: 'छोटा करें / Smaller', icon: removeOutline },
  { nudge: 'turnLeft', label: 'बाएँ घुमाएँ / Turn left', icon: refreshOutline, mirrored: true },
  { nudge: 'turnRight', label: 'दाएँ घुमाएँ / Turn right', icon: refreshOutline },
  { nudge: 'reset', label: 'पहले जैसा करें / Reset', icon: locateOutline },
];

interface ElementControlsProps {
  /** The composition's element names, in the stage's order. */
  elements: readonly string[];
  /**
   * Owned by the parent; its name is shown between the two stepping buttons.
   */
  chosen: string;
  onChoose: (element: string) => void;
  onNudge: (nudge: Nudge) => void;
}

/**
 * Buttons that do what the handles do, on one element at a time: for whoever cannot drag, pinch
 * or turn with a finger, and for switch access, which can only press.
 */
export function ElementControls({ elements, chosen, onChoose, onNudge }: ElementControlsProps) {
  // A name not in the list gives -1, raised to 0, so stepping then counts from the first element.
  const at = Math.max(0, elements.indexOf(chosen));
  // Wraps at both ends. Adding the length keeps the index from going negative: with 3 elements,
  // back from 0 is (0 - 1 + 3) % 3 = 2, and forward from 2 is (2 + 1 + 3) % 3 = 0. An empty list
  // makes the index NaN, the lookup undefined, and the current name is handed back.
  const step = (by: number) =>
    onChoose(elements[(at + by + elements.length) % elements.length] ?? chosen);
  const { hi, en } = elementName(chosen);
  return (
    <div className="composer-controls" data-testid="composer-controls">
      <div className="composer-controls-choice">
        <IonButton
          className="composer-control"
          fill="outline"
          aria-label="पिछला हिस्सा / Previous element"
          onClick={() => step(-1)}
        >
          <IonIcon slot="icon-only" icon={chevronBackOutline} aria-hidden="true" />
        </IonButton>
        <span className="composer-controls-chosen">
          <span lang="hi">{hi}</span> / <span lang="en">{en}</span>
        </span>
        <IonButton
          className="composer-control"
          fill="outline"
          aria-label="अगला हिस्सा / Next element"
          onClick={() => step(1)}
        >
          <IonIcon slot="icon-only" icon={chevronForwardOutline} aria-hidden="true" />
        </IonButton>
      </div>
      <div className="composer-controls-tools">
        {TOOLS.map(({ nudge, label, icon, mirrored }) => (
          <IonButton
            key={nudge}
            className="composer-control"
            fill="outline"
            aria-label={label}
            onClick={() => onNudge(nudge)}
          >
            <IonIcon
              slot="icon-only"
              icon={icon}
              aria-hidden="true"
              className={mirrored ? 'composer-mirrored' : undefined}
            />
          </IonButton>
        ))}
      </div>
    </div>
  );
}
