import { useEffect, useState } from 'react';
import { decodedPicture, loadPicture } from './pictureCache';

export interface PictureState {
  /** Undefined until it has decoded, and for good when it cannot be. */
  image?: HTMLImageElement;
  /** Decoded or failed: nothing more will come of this source. */
  settled: boolean;
}

/** The decoded picture of a source text, and whether its load has ended either way. */
export function usePicture(source: string): PictureState {
  const [ended, setEnded] = useState<{ source: string; image?: HTMLImageElement }>();
  const ready = source === '' ? undefined : decodedPicture(source);

  useEffect(() => {
    if (source === '' || ready) return;
    let current = true;
    loadPicture(source).then(
      (image) => current && setEnded({ source, image }),
      (error: unknown) => {
        console.error('picture not drawn:', source.slice(0, 40), error);
        if (current) setEnded({ source });
      },
    );
    return () => {
      current = false;
    };
  }, [source, ready]);

  if (ready) return { image: ready, settled: true };
  if (source === '') return { settled: true };
  return ended?.source === source ? { image: ended.image, settled: true } : { settled: false };
}

/**
 * The picture of a source text, for a canvas node: undefined until it has loaded, and for good
 * when it cannot be, so the node draws nothing rather than holding the screen up.
 */
export const useCanvasImage = (source: string): HTMLImageElement | undefined =>
  usePicture(source).image;
