import { useEffect, useRef, useState } from 'react';
import { HexColorPicker } from 'react-colorful';
import type { ColourName } from '../store/getStarted';
import { saveCustomColor } from './ownPictureStore';
import { useLatest } from '../ui/useLatest';

interface ColourPickerProps {
  /** What the picker shows, until the user changes it or another colour is given. */
  shown: string;
  colour: ColourName;
  /** Logged before the colour, when given. */
  logLabel?: string;
  label: string;
  /** Told each completed change, once it is shown and on its way to the store. */
  onChosen?: (colour: string) => void;
}

const COMPLETING_EVENTS = ['pointerup', 'pointercancel', 'touchend', 'keyup'] as const;

/**
 * A colour picker that stores only a completed change: a drag reports every step, but only the
 * colour it ends on (pointer released, key let go) is written.
 */
function ColourPicker({ shown, colour: name, logLabel, label, onChosen }: ColourPickerProps) {
  const [colour, setColour] = useState(shown);
  const [given, setGiven] = useState(shown);
  if (shown !== given) {
    setGiven(shown);
    setColour(shown);
  }
  const pending = useRef<string | undefined>(undefined);
  const tell = useLatest(onChosen);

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
      tell.current?.(chosen);
    };
    for (const type of COMPLETING_EVENTS) window.addEventListener(type, complete);
    return () => {
      for (const type of COMPLETING_EVENTS) window.removeEventListener(type, complete);
    };
  }, [name, logLabel, tell]);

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

export interface ColourPickerOptions {
  /** By default white for the font and black for the background, whatever the store holds. */
  shown?: string;
  logLabel?: string;
  onChosen?: (colour: string) => void;
}

export function FontColorPicker({ shown = '#fff', ...options }: ColourPickerOptions) {
  return <ColourPicker shown={shown} colour="font" label="Font Color" {...options} />;
}

export function BackgroundColorPicker({ shown = '#000', ...options }: ColourPickerOptions) {
  return <ColourPicker shown={shown} colour="background" label="Background Color" {...options} />;
}
