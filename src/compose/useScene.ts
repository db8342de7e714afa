import { useCallback, useMemo, useState } from 'react';
import type { ChosenPicture } from './model/composition';
import {
  amendEvery,
  canRedo,
  canUndo,
  historyOf,
  record,
  redo,
  undo,
  type History,
} from './model/history';
import { EMPTY_SCENE, place, type Placement, type Scene } from './model/scene';

/**
 * One step of the user's: where the elements are, and the occasion's chosen picture (the other
 * composers draw none, and never change it). Both in one step, so an undo goes back through
 * drags and picked pictures in the order the user made them.
 */
interface Shown {
  scene: Scene;
  picture: ChosenPicture;
}

export interface SceneHistory {
  scene: Scene;
  picture: ChosenPicture;
  /** A finished drag, resize or turn: one step. */
  placeElement: (name: string, placement: Placement) => void;
  /** A picked picture: one step, drawn at the size of the one before until it is measured. */
  choosePicture: (source: string) => void;
  /** A picture's own size, once measured: wherever the history shows it, no step of its own. */
  measuredPicture: (picture: ChosenPicture) => void;
  undo: () => void;
  redo: () => void;
  canUndo: boolean;
  canRedo: boolean;
}

/**
 * The scene of one composition and the steps that led to it, for as long as the composer shows
 * it. Each composition loaded starts from an empty scene with nothing to undo: Ionic keeps a
 * hidden composer mounted and may show it again for other ids, and the last composition's edits
 * must not turn up on the next.
 */
export function useScene(
  composition: object | undefined,
  firstPicture: ChosenPicture,
): SceneHistory {
  const [start] = useState(() => historyOf<Shown>({ scene: EMPTY_SCENE, picture: firstPicture }));
  const [kept, setKept] = useState({ of: composition, history: start });
  const history = kept.of === composition ? kept.history : start;
  const change = useCallback(
    (step: (history: History<Shown>) => History<Shown>) =>
      setKept((now) => ({
        of: composition,
        history: step(now.of === composition ? now.history : start),
      })),
    [composition, start],
  );
  const actions = useMemo(
    () => ({
      placeElement: (name: string, placement: Placement) =>
        change((now) =>
          record(now, { ...now.present, scene: place(now.present.scene, name, placement) }),
        ),
      choosePicture: (source: string) =>
        change((now) =>
          record(now, { ...now.present, picture: { ...now.present.picture, source } }),
        ),
      measuredPicture: ({ source, width, height }: ChosenPicture) =>
        change((now) =>
          amendEvery(now, (step) =>
            step.picture.source === source &&
            (step.picture.width !== width || step.picture.height !== height)
              ? { ...step, picture: { source, width, height } }
              : step,
          ),
        ),
      undo: () => change(undo),
      redo: () => change(redo),
    }),
    [change],
  );
  const { scene, picture } = history.present;
  return {
    ...actions,
    scene,
    picture,
    canUndo: canUndo(history),
    canRedo: canRedo(history),
  };
}
