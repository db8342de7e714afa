import { useCallback, useRef, useState } from 'react';
import uploadImage from '../assets/upload-image.jpg';
import { platform } from '../platform';
import { storeOwnPicture } from './ownPictureStore';
import { scaleOwnPicture, type OwnPictureFormat, type ScaledPicture } from './scaleOwnPicture';

export interface OwnPicturePick {
  /** The placeholder until a pick has been scaled and stored, then that picture. */
  shown: string;
  picked: boolean;
  pick: () => void;
}

/**
 * Picks a photo, scales it to 800 wide and stores it for the composer. The picture is shown only
 * once it is stored; a cancel, an undecodable photo or a refused store change nothing on screen.
 *
 * The chooser may be opened again while a picked photo is still being scaled. Picks are stored
 * one after another: an earlier one is kept when the later one is cancelled or fails, and is
 * dropped only when the later one is already stored and shown, which it must not overwrite.
 */
export function useOwnPicturePick(format: OwnPictureFormat): OwnPicturePick {
  const [state, setState] = useState({ shown: uploadImage, picked: false });
  const started = useRef(0);
  const shownFrom = useRef(0);
  const storing = useRef(Promise.resolve());

  const keep = useCallback(async (run: number, scaled: ScaledPicture) => {
    if (run < shownFrom.current) return;
    if (!(await storeOwnPicture(scaled))) return;
    shownFrom.current = run;
    setState({ shown: scaled.dataUrl, picked: true });
  }, []);

  const pick = useCallback(() => {
    const run = ++started.current;
    const steps = async () => {
      const { dataUrl } = await platform().photos.pickPhoto({ quality: 90 });
      if (!dataUrl) return;
      const scaled = await scaleOwnPicture(dataUrl, format);
      const kept = storing.current.then(() => keep(run, scaled));
      storing.current = kept.catch(() => undefined);
      await kept;
    };
    steps().catch((error: unknown) => console.log('No own picture was picked.', error));
  }, [format, keep]);

  return { ...state, pick };
}
