import { useEffect, useState } from 'react';
import { platform } from '../platform';
import { useLatestAnswer } from './useLatestAnswer';

/**
 * A loadable address for a photo source text: data URLs pass as they are, while the web-view URL
 * of a photo file has to be turned into one first (an <img> cannot load it directly, least of
 * all after a reload). Undefined until it is known; "" when the file cannot be found, so the
 * picture shows as broken rather than as some other photo.
 */
export function useResolvedSrc(source: string): string | undefined {
  const [resolved, setResolved] = useState<{ source: string; src: string }>();

  const ask = useLatestAnswer();

  useEffect(() => {
    const asked = ask();
    platform()
      .files.resolveSrc(source)
      .then(
        (src) => asked.latest && setResolved({ source, src }),
        (error: unknown) => {
          console.error('photo not shown:', error);
          if (asked.latest) setResolved({ source, src: '' });
        },
      );
  }, [ask, source]);

  return resolved?.source === source ? resolved.src : undefined;
}
