import { useCallback, useState } from 'react';

export interface FirstSightSteps {
  /** The plain pictures are on screen, over the stage while it is built. */
  showFirstSight: boolean;
  /** The stage may be built: the first sight has been painted, or has nothing to show. */
  buildStage: boolean;
  /** The first sight's pictures have been painted (or failed). */
  shown: () => void;
  /** The stage has drawn its pictures where the first sight shows them. */
  stageDrawn: () => void;
}

type Step = 'first sight' | 'building' | 'stage';

/**
 * The composer's first frames for one composition: the plain pictures first, the stage built in
 * a later task once they are on screen, and the plain pictures gone once the stage has drawn the
 * same ones beneath them. Each composition loaded starts again, as Ionic reuses a hidden composer.
 */
export function useFirstSight(composition: object | undefined): FirstSightSteps {
  const [kept, setKept] = useState<{ of?: object; step: Step }>({ step: 'first sight' });
  const step = kept.of === composition ? kept.step : 'first sight';
  const shown = useCallback(
    () =>
      setKept((now) =>
        now.of === composition && now.step !== 'first sight'
          ? now
          : { of: composition, step: 'building' },
      ),
    [composition],
  );
  const stageDrawn = useCallback(() => setKept({ of: composition, step: 'stage' }), [composition]);
  return {
    showFirstSight: step !== 'stage',
    buildStage: step !== 'first sight',
    shown,
    stageDrawn,
  };
}
