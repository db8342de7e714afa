import { useEffect, useState } from 'react';
import { platform } from '../platform';

/**
 * A loadable address for a photo source text: data URLs pass as they are, while the web-view URL
 * of a photo file has to be turned into one first (an <img> cannot load it directly, least of
 * all after a reload). Undefined until it is known; "" when the file cannot be found, so the
 * picture shows as broken rather than as some other photo.
 */
export function useResolvedSrc(source: string): string | undefined {
  const [resolved, setResolved] = useState<{ source: string; src: string }>();

  useEffect(() => {
    let current = true;
    platform()
      .files.resolveSrc(source)
      .then(
        (src) => current && setResolved({ source, src }),
        (error: unknown) => {
          console.error('photo not shown:', error);
          if (current) setResolved({ source, src: '' });
        },
      );
    return () => {
      current = false;
    };
  }, [source]);

  return resolved?.source === source ? resolved.src : undefined;
}
