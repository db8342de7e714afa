import type Konva from 'konva';
import { useMemo, useState, type KeyboardEvent, type RefObject } from 'react';
import type { OverlayElement } from './model/composition';
import { editSaid } from './model/elementNames';
import { nudgeKeyOf, type Nudge } from './model/nudge';
import { elementMiddle } from './stage/nodePlacement';
import type { SceneHistory } from './useScene';

export interface ElementEdits {
  /** The elements' names, in the stage's order. */
  names: string[];
  /** The element the buttons and keys edit; none while there are no elements. */
  edited?: string;
  choose: (name: string) => void;
  nudge: (asked: Nudge) => void;
  /** The stage's key handler: the buttons' edits, while the handles are out. */
  stageKey: (event: KeyboardEvent) => void;
  /** What the live region says of the last edit. */
  said: string;
}

/**
 * One element at a time edited by buttons and keys instead of a finger, each edit a step of the
 * history and said in words. Ionic keeps the composer's body only as long as its composition, so
 * the choice starts afresh with each one.
 */
export function useElementEdits(
  elements: readonly OverlayElement[],
  nudgeElement: SceneHistory['nudgeElement'],
  stage: RefObject<Konva.Stage | null>,
  customize: boolean,
): ElementEdits {
  const names = useMemo(() => elements.map(({ name }) => name), [elements]);
  const [editing, setEditing] = useState<string>();
  // The first element until one is chosen, and again should the chosen one leave the layout.
  const edited = editing !== undefined && names.includes(editing) ? editing : names[0];
  // Counted, so that the same words said twice (two presses of one button) are spoken twice: a
  // live region says nothing for a text that did not change.
  const [said, say] = useState({ words: '', times: 0 });
  const announce = (words: string) => say(({ times }) => ({ words, times: times + 1 }));
  const nudge = (asked: Nudge, large = false) => {
    if (edited === undefined) return;
    nudgeElement(edited, asked, elementMiddle(stage.current, edited), large);
    announce(editSaid(elements, edited, asked));
  };
  return {
    names,
    edited,
    choose: (name) => {
      setEditing(name);
      announce(editSaid(elements, name, 'chosen'));
    },
    nudge: (asked) => nudge(asked),
    stageKey: (event) => {
      const asked = customize ? nudgeKeyOf(event) : undefined;
      if (!asked) return;
      // The arrows would scroll the page under the stage as well.
      event.preventDefault();
      nudge(asked.nudge, asked.large);
    },
    said: said.words + (said.times % 2 === 1 ? '' : '\u00a0'),
  };
}
