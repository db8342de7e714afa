import { useEffect, useRef, useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import type { ColourName } from '../store/getStarted';
import { saveCustomColor } from './ownPictureStore';

interface ColourPickerProps {
  /** What the picker shows at first, whatever the store holds. */
  initial: string;
  colour: ColourName;
  /** Logged before the colour, when given. */
  logLabel?: string;
  label: string;
}

const COMPLETING_EVENTS = ['pointerup', 'pointercancel', 'touchend', 'keyup'] as const;

/**
 * A colour picker that stores only a completed change: a drag reports every step, but only the
 * colour it ends on (pointer released, key let go) is written.
 */
function ColourPicker({ initial, colour: name, logLabel, label }: ColourPickerProps) {
  const [colour, setColour] = useState(initial);
  const pending = useRef<string | undefined>(undefined);

  useEffect(() => {
    // Listened for on the whole window: a drag may end outside the picker.
    const complete = () => {
      const chosen = pending.current;
      if (chosen === undefined) return;
      pending.current = undefined;
      if (logLabel) console.log(logLabel, chosen);
      else console.log(chosen);
      void saveCustomColor(name, chosen).catch((error: unknown) =>
        console.error('The colour was not stored.', error),
      );
    };
    for (const type of COMPLETING_EVENTS) window.addEventListener(type, complete);
    return () => {
      for (const type of COMPLETING_EVENTS) window.removeEventListener(type, complete);
    };
  }, [name, logLabel]);

  return (
    <HexColorPicker
      className="colour-picker"
      aria-label={label}
      color={colour}
      onChange={(changed) => {
        setColour(changed);
        pending.current = changed;
      }}
    />
  );
}

export function FontColorPicker({ logLabel }: { logLabel?: string }) {
  return <ColourPicker initial="#fff" colour="font" logLabel={logLabel} label="Font Color" />;
}

export function BackgroundColorPicker({ logLabel }: { logLabel?: string }) {
  return (
    <ColourPicker initial="#000" colour="background" logLabel={logLabel} label="Background Color" />
  );
}
