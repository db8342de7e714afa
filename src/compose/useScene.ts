import { useCallback, useState } from 'react';
import { EMPTY_SCENE, place, type Placement, type Scene } from './scene';

/**
 * The scene of one composition, for as long as the composer shows it. Each composition loaded
 * starts from an empty scene: Ionic keeps a hidden composer mounted and may show it again for
 * other ids, and the last composition's edits must not turn up on the next.
 */
export function useScene(
  composition: object | undefined,
): [Scene, (name: string, placement: Placement) => void] {
  const [kept, setKept] = useState({ of: composition, scene: EMPTY_SCENE });
  const scene = kept.of === composition ? kept.scene : EMPTY_SCENE;
  const placeElement = useCallback(
    (name: string, placement: Placement) =>
      setKept((now) => ({
        of: composition,
        scene: place(now.of === composition ? now.scene : EMPTY_SCENE, name, placement),
      })),
    [composition],
  );
  return [scene, placeElement];
}
