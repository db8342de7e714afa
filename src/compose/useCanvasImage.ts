import { useEffect, useState } from 'react';
import { useResolvedSrc } from '../ui/useResolvedSrc';

/**
 * The picture of a source text, for a canvas node: undefined until it has loaded, and for good
 * when it cannot be, so the node draws nothing rather than holding the screen up.
 */
export function useCanvasImage(source: string): HTMLImageElement | undefined {
  const src = useResolvedSrc(source);
  const [loaded, setLoaded] = useState<{ src: string; image: HTMLImageElement }>();

  useEffect(() => {
    if (!src) return;
    let current = true;
    const image = new Image();
    image.onload = () => current && setLoaded({ src, image });
    image.onerror = () => console.log('picture not drawn:', src.slice(0, 40));
    image.src = src;
    return () => {
      current = false;
      image.onload = null;
      image.onerror = null;
    };
  }, [src]);

  return loaded && loaded.src === src ? loaded.image : undefined;
}
