import { useEffect, useState } from 'react';
import { decodedPicture, loadPicture } from './pictureCache';

/**
 * The picture of a source text, for a canvas node: undefined until it has loaded, and for good
 * when it cannot be, so the node draws nothing rather than holding the screen up.
 */
export function useCanvasImage(source: string): HTMLImageElement | undefined {
  const [loaded, setLoaded] = useState<{ source: string; image: HTMLImageElement }>();
  const ready = source === '' ? undefined : decodedPicture(source);

  useEffect(() => {
    if (source === '' || ready) return;
    let current = true;
    loadPicture(source).then(
      (image) => current && setLoaded({ source, image }),
      (error: unknown) => console.error('picture not drawn:', source.slice(0, 40), error),
    );
    return () => {
      current = false;
    };
  }, [source, ready]);

  return ready ?? (loaded?.source === source ? loaded.image : undefined);
}
