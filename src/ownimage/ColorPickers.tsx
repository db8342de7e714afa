import { useEffect, useLayoutEffect, useRef, useState } from 'react';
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
  /** The names of the picker's two sliders: its field of shades and its strip of hues. */
  sliders: SliderNames;
  /** Told each completed change, once it is shown and on its way to the store. */
  onChosen?: (colour: string) => void;
}

interface SliderNames {
  field: string;
  hue: string;
}

const COMPLETING_EVENTS = ['pointerup', 'pointercancel', 'touchend', 'keyup'] as const;

/**
 * A colour picker that stores only a completed change: a drag reports every step, but only the
 * colour it ends on (pointer released, key let go) is written.
 */
function ColourPicker({
  shown,
  colour: name,
  logLabel,
  label,
  sliders,
  onChosen,
}: ColourPickerProps) {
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

  // The picker names its sliders "Color" and "Hue" whatever it colours, and takes no names of
  // ours: with two pickers on one form, a screen reader would read each name twice. It writes
  // them once, at its first drawing, and never again, so ours stay.
  const group = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const [field, hue] = group.current?.querySelectorAll('[role="slider"]') ?? [];
    field?.setAttribute('aria-label', sliders.field);
    hue?.setAttribute('aria-label', sliders.hue);
  }, [sliders]);

  return (
    <div role="group" aria-label={label} ref={group}>
      <HexColorPicker
        className="colour-picker"
        color={colour}
        onChange={(changed) => {
          setColour(changed);
          pending.current = changed;
        }}
      />
    </div>
  );
}

export interface ColourPickerOptions {
  /** By default white for the font and black for the background, whatever the store holds. */
  shown?: string;
  logLabel?: string;
  onChosen?: (colour: string) => void;
}

/** What each picker colours: its heading's words, its sliders' names and where it starts. */
const pickers: Record<ColourName, { label: string; sliders: SliderNames; starts: string }> = {
  font: {
    label: 'Font Color',
    sliders: {
      field: 'फ़ॉन्ट का रंग / Font color',
      hue: 'फ़ॉन्ट के रंग की रंगत / Font color hue',
    },
    starts: '#fff',
  },
  background: {
    label: 'Background Color',
    sliders: {
      field: 'बैकग्राउंड का रंग / Background color',
      hue: 'बैकग्राउंड के रंग की रंगत / Background color hue',
    },
    starts: '#000',
  },
};

const pickerOf = (colour: ColourName) =>
  function NamedColourPicker({ shown, ...options }: ColourPickerOptions) {
    const { label, sliders, starts } = pickers[colour];
    return (
      <ColourPicker
        shown={shown ?? starts}
        colour={colour}
        label={label}
        sliders={sliders}
        {...options}
      />
    );
  };

export const FontColorPicker = pickerOf('font');
export const BackgroundColorPicker = pickerOf('background');
