import { useCallback, useEffect } from 'react';
import { platform } from '../platform';
import type { ChosenPicture } from './model/composition';
import { OCCASION_PLACEHOLDER } from '../assets/occasionPlaceholder';
import { loadPicture } from './stage/pictureCache';
import { useLatestAnswer } from '../ui/useLatestAnswer';
import { usePickFailed } from '../ui/useAlert';

/** The picture an occasion shows until the user picks one. */
export const PLACEHOLDER_PICTURE: ChosenPicture = {
  source: OCCASION_PLACEHOLDER,
  width: 300,
  height: 275,
};

/**
 * "Select" for the picture chosen for an occasion, which the scene's history keeps (an undo
 * brings the one before back). A picked photo is drawn at once, at the previous size until it
 * has been measured off screen. A cancelled or failed pick changes nothing.
 */
export function useChosenPicture(
  chosen: ChosenPicture,
  choose: (source: string) => void,
  measured: (picture: ChosenPicture) => void,
): () => void {
  const measuring = chosen.source;
  const ask = useLatestAnswer();
  const pickFailed = usePickFailed('no picture chosen:');
  useEffect(() => {
    const asked = ask();
    // The stage's node draws the same decoded picture.
    loadPicture(measuring).then(
      ({ naturalWidth: width, naturalHeight: height }) => {
        if (asked.latest) measured({ source: measuring, width, height });
      },
      () => undefined,
    );
  }, [ask, measuring, measured]);

  return useCallback(() => {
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
        ({ dataUrl }) => choose(dataUrl),
        (error: unknown) => void pickFailed(error),
      );
  }, [choose, pickFailed]);
}
