import { useCallback, useEffect, useState } from 'react';
import { platform } from '../platform';
import type { ChosenPicture } from './composition';
import { OCCASION_PLACEHOLDER } from '../assets/occasionPlaceholder';
import { loadPicture } from './pictureCache';

const PLACEHOLDER: ChosenPicture = { source: OCCASION_PLACEHOLDER, width: 300, height: 275 };

/**
 * The picture chosen for an occasion: the placeholder at first. A picked photo is drawn at once,
 * at the previous size until it has been measured off screen. A cancelled or failed pick changes
 * nothing.
 */
export function useChosenPicture(): [ChosenPicture, () => void] {
  const [chosen, setChosen] = useState(PLACEHOLDER);

  const measuring = chosen.source;
  useEffect(() => {
    let current = true;
    // The stage's node draws the same decoded picture.
    loadPicture(measuring).then(
      ({ naturalWidth: width, naturalHeight: height }) => {
        if (!current) return;
        setChosen((now) =>
          now.source === measuring && (now.width !== width || now.height !== height)
            ? { source: measuring, width, height }
            : now,
        );
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [measuring]);

  const select = useCallback(() => {
    platform()
      .photos.pickPhoto({
        quality: 90,
        allowEditing: false,
        source: 'photos',
        preserveAspectRatio: true,
        correctOrientation: true,
        width: 300,
      })
      .then(
        ({ dataUrl }) => setChosen((now) => ({ ...now, source: dataUrl })),
        (error: unknown) => console.info('no picture chosen:', error),
      );
  }, []);

  return [chosen, select];
}
