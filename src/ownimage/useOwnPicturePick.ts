import { useCallback, useRef, useState } from 'react';
import uploadImage from '../assets/upload-image.jpg';
import { platform } from '../platform';
import { storeOwnPicture } from './ownPictureStore';
import { scaleOwnPicture, type OwnPictureFormat } from './scaleOwnPicture';

export interface OwnPicturePick {
  /** The placeholder until a pick has been scaled and stored, then that picture. */
  shown: string;
  picked: boolean;
  pick: () => void;
}

/**
 * Picks a photo, scales it to 800 wide and stores it for the composer. The picture is shown only
 * once it is stored; a cancel, an undecodable photo or a refused store change nothing on screen.
 * A pick that ends after a newer one has started is dropped.
 */
export function useOwnPicturePick(format: OwnPictureFormat): OwnPicturePick {
  const [state, setState] = useState({ shown: uploadImage, picked: false });
  const latest = useRef(0);

  const pick = useCallback(() => {
    const run = ++latest.current;
    const steps = async () => {
      const { dataUrl } = await platform().photos.pickPhoto({ quality: 90 });
      if (!dataUrl) return;
      const scaled = await scaleOwnPicture(dataUrl, format);
      if (run !== latest.current) return;
      if (!(await storeOwnPicture(scaled))) return;
      setState({ shown: scaled.dataUrl, picked: true });
    };
    steps().catch((error: unknown) => console.log('No own picture was picked.', error));
  }, [format]);

  return { ...state, pick };
}
