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
 * The composer's first paints: the plain pictures first, the stage built in a later task once
 * they are on screen, and the plain pictures gone once the stage has drawn the same ones beneath
 * them. It starts from the first sight once for each composition, as the composer's body is drawn
 * afresh for each (ComposerPage).
 */
export function useFirstSight(): FirstSightSteps {
  const [step, setStep] = useState<Step>('first sight');
  // A late report of the first sight does not bring it back over the stage.
  const shown = useCallback(() => setStep((now) => (now === 'first sight' ? 'building' : now)), []);
  const stageDrawn = useCallback(() => setStep('stage'), []);
  return {
    showFirstSight: step !== 'stage',
    buildStage: step !== 'first sight',
    shown,
    stageDrawn,
  };
}
