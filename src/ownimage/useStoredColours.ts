import { useCallback, useRef, useState } from 'react';
import type { ColourName } from '../store/getStarted';
import { useWhileShown } from '../routes/navigation';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import { readCustomColors, type CustomColors } from './ownPictureStore';
import type { ShownColours } from './OwnPictureForm';

const keyOf = { font: 'fontColorKey', background: 'bgColorKey' } as const;

export interface StoredColours extends ShownColours {
  /** What an upload sends: undefined until the store has been read, or when it cannot be. */
  colours: CustomColors | undefined;
}

/**
 * The colours as stored, which is what an upload sends, with the user's changes on this screen.
 * Read again each time the screen comes back on view: Ionic keeps it mounted behind the Create
 * tab, whose pickers store other colours meanwhile. A change made while a read is on its way is kept
 * over what that read brings, and of reads that overlap only the newest is shown.
 */
export function useStoredColours(): StoredColours {
  const [colours, setColours] = useState<CustomColors>();
  const changedSinceRead = useRef<Partial<CustomColors>>({});
  const ask = useLatestAnswer();

  const read = useCallback(() => {
    const asked = ask();
    changedSinceRead.current = {};
    void readCustomColors().then((stored) => {
      if (stored && asked.latest) setColours({ ...stored, ...changedSinceRead.current });
    });
  }, [ask]);
  useWhileShown(read);

  const choose = useCallback((name: ColourName, colour: string) => {
    changedSinceRead.current[keyOf[name]] = colour;
    setColours((shown) => shown && { ...shown, [keyOf[name]]: colour });
  }, []);

  return { colours, font: colours?.fontColorKey, background: colours?.bgColorKey, choose };
}
