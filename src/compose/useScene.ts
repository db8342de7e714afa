import { useMemo, useState } from 'react';
import type { ChosenPicture } from './model/composition';
import {
  amendEvery,
  canRedo,
  canUndo,
  historyOf,
  record,
  redo,
  sameData,
  undo,
} from './model/history';
import { nudged, type Nudge } from './model/nudge';
import {
  EMPTY_SCENE,
  place,
  placementOf,
  type Placement,
  type Point,
  type Scene,
} from './model/scene';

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
  /** A button or key pressed on an element whose own middle is `middle`: one step. */
  nudgeElement: (name: string, nudge: Nudge, middle: Point, large?: boolean) => void;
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
 * The scene of the composition the composer shows and the steps that led to it, starting empty
 * with nothing to undo. A composer's body is drawn afresh for each composition (ComposerPage), so
 * the last composition's edits never turn up on the next.
 */
export function useScene(firstPicture: ChosenPicture): SceneHistory {
  const [history, change] = useState(() =>
    historyOf<Shown>({ scene: EMPTY_SCENE, picture: firstPicture }),
  );
  const actions = useMemo(
    () => ({
      placeElement: (name: string, placement: Placement) =>
        change((now) =>
          record(now, { ...now.present, scene: place(now.present.scene, name, placement) }),
        ),
      // From the step shown when the press is taken, not when it was rendered: a doubled tap
      // is two steps.
      nudgeElement: (name: string, nudge: Nudge, middle: Point, large?: boolean) =>
        change((now) => {
          const { scene } = now.present;
          const before = placementOf(scene, name);
          const next = nudged(before, nudge, middle, large);
          // A reset of an element the user never placed is no step either.
          if (sameData(next, before)) return now;
          return record(now, { ...now.present, scene: place(scene, name, next) });
        }),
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
    [],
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
