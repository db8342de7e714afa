import { useCallback, useRef, useState } from 'react';
import uploadImage from '../assets/upload-image.jpg';
import { platform } from '../platform';
import { useAlert, usePickFailed } from '../ui/useAlert';
import { useLatestAnswer, type Asked } from '../ui/useLatestAnswer';
import { storeOwnPicture } from './ownPictureStore';
import { scaleOwnPicture, type OwnPictureFormat, type ScaledPicture } from './scaleOwnPicture';

export const OWN_PICTURE_NOT_STORED =
  'इमेज सेव नहीं हो सकी. फ़ोन में जगह कम हो तो कुछ जगह खाली करके फिर से कोशिश करें. ' +
  'The picture could not be stored. If the phone is short of space, free some and try again.';

export interface OwnPicturePick {
  /** The placeholder until a pick has been scaled and stored, then that picture. */
  shown: string;
  picked: boolean;
  pick: () => void;
}

/**
 * Picks a photo, scales it to 800 wide and stores it for the composer. The picture is shown only
 * once it is stored; a cancel or an undecodable photo change nothing on screen, and a store that
 * refuses it is told to the user, the earlier picture kept.
 *
 * The chooser may be opened again while a picked photo is still being scaled. Picks are stored
 * one after another: an earlier one is kept when the later one is cancelled or fails, and is
 * dropped only when the later one is already stored and shown, which it must not overwrite.
 */
export function useOwnPicturePick(format: OwnPictureFormat): OwnPicturePick {
  const [state, setState] = useState({ shown: uploadImage, picked: false });
  const notify = useAlert();
  const ask = useLatestAnswer();
  const pickFailed = usePickFailed('No own picture was picked.');
  const storing = useRef(Promise.resolve());

  const keep = useCallback(
    async (asked: Asked, scaled: ScaledPicture) => {
      if (!asked.showable) return;
      let stored = false;
      try {
        stored = await storeOwnPicture(scaled);
      } catch (error) {
        console.error('The own picture was not stored.', error);
      }
      if (!stored) {
        await notify(OWN_PICTURE_NOT_STORED);
        return;
      }
      if (asked.show()) setState({ shown: scaled.dataUrl, picked: true });
    },
    [notify],
  );

  const pick = useCallback(() => {
    const asked = ask();
    const steps = async () => {
      const { dataUrl } = await platform().photos.pickPhoto({ quality: 90 });
      if (!dataUrl) return;
      const scaled = await scaleOwnPicture(dataUrl, format);
      const kept = storing.current.then(() => keep(asked, scaled));
      storing.current = kept.catch(() => undefined);
      await kept;
    };
    steps().catch((error: unknown) => void pickFailed(error));
  }, [ask, format, keep, pickFailed]);

  return { ...state, pick };
}
