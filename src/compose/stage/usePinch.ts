import type Konva from 'konva';
import { useEffect, useRef, type RefObject } from 'react';
import { pinched, type Fingers } from '../model/pinch';
import type { Placement } from '../model/scene';
import { transformedNode } from './nodePlacement';
import { useLatest } from '../../ui/useLatest';

/** What a gesture needs of the fingers on the page: which one, and where. */
interface Touched {
  identifier: number;
  clientX: number;
  clientY: number;
}

interface Gesture {
  ids: readonly [number, number];
  from: Fingers;
  start: Placement;
  box: { width: number; height: number };
  now: Placement;
}

// The stages on which an element follows a finger: a second finger, wherever it lands, belongs
// to that element's gesture, so no other element starts one or a drag of its own under it.
const followed = new WeakSet<Konva.Stage>();

/**
 * Two fingers on an element pinch and twist it. The gesture begins when an element that holds
 * one finger gets a second one, wherever on the page it comes down: two fingertips rarely fit on
 * a line of text. From then on the page's own touch events are followed, since the fingers soon
 * leave the element they began on. The element follows them on its own layer, and once a finger
 * is lifted its placement is reported once, as a handle's is, so the gesture is one step.
 *
 * `placement` is the scene's placement of the element; `onEnd` takes the gesture's. The drag
 * the first finger began ends when the gesture takes it over: `unlessTakenOver` wraps the
 * element's drag end so that this one is not reported, the gesture reporting where it went.
 */
export function usePinch(
  group: RefObject<Konva.Group | null>,
  placement: Placement,
  onEnd: ((placement: Placement) => void) | undefined,
) {
  const latest = useLatest({ placement, onEnd });
  const stopFollowing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopFollowing.current?.(), []);
  const takingOver = useRef(false);

  const onTouchStart = ({ evt }: Konva.KonvaEventObject<TouchEvent>) => {
    const node = group.current;
    const stage = node?.getStage();
    if (!node || !stage || stopFollowing.current) {
      return;
    }
    if (followed.has(stage)) {
      // A finger for another element's gesture: Konva has readied a drag of this one under it,
      // which is dropped (not ended, so nothing is reported).
      node.draggable(false);
      node.draggable(true);
      return;
    }
    const held = evt.changedTouches[0]?.identifier;
    if (held === undefined) return;
    let gesture: Gesture | undefined;

    const onStage = (touch: Touched) => {
      const rect = stage.container().getBoundingClientRect();
      return { x: touch.clientX - rect.left, y: touch.clientY - rect.top };
    };
    const find = (touches: TouchList, id: number) =>
      [...touches].find((touch) => touch.identifier === id);

    const begin = (touches: TouchList) => {
      const first = find(touches, held);
      const second = [...touches].reverse().find((touch) => touch.identifier !== held);
      if (!first || !second) return;
      // Konva's drag of the first finger ends here, unreported: where it has the node is where
      // the gesture starts from.
      const start = transformedNode(latest.current.placement, node);
      takingOver.current = true;
      try {
        node.draggable(false);
      } finally {
        takingOver.current = false;
      }
      node.setAttrs(start);
      node.getLayer()?.batchDraw();
      gesture = {
        ids: [first.identifier, second.identifier],
        from: [onStage(first), onStage(second)],
        start,
        box: node.getClientRect({ skipTransform: true }),
        now: start,
      };
    };

    const end = () => {
      stop();
      if (!gesture) return;
      const { now } = gesture;
      node.draggable(true);
      node.setAttrs({ ...now, skewX: 0, skewY: 0 });
      node.getLayer()?.batchDraw();
      latest.current.onEnd?.(now);
    };

    const onStart = (event: TouchEvent) => {
      if (gesture) return;
      if (event.touches.length >= 2) {
        // No page zoom or scroll under the gesture's fingers.
        if (event.cancelable) event.preventDefault();
        begin(event.touches);
      }
    };
    const onMove = (event: TouchEvent) => {
      if (!gesture) return;
      if (event.cancelable) event.preventDefault();
      const [a, b] = gesture.ids.map((id) => find(event.touches, id));
      if (!a || !b) return;
      gesture.now = pinched(gesture.start, gesture.from, [onStage(a), onStage(b)], {
        stageScale: stage.scaleX(),
        box: gesture.box,
      });
      node.setAttrs(gesture.now);
      node.getLayer()?.batchDraw();
    };
    const onLift = (event: TouchEvent) => {
      const lifted = gesture
        ? gesture.ids.some((id) => !find(event.touches, id))
        : !find(event.touches, held);
      if (lifted) end();
    };

    const options = { capture: true, passive: false };
    const listeners = [
      ['touchstart', onStart],
      ['touchmove', onMove],
      ['touchend', onLift],
      ['touchcancel', onLift],
    ] as const;
    for (const [type, listener] of listeners) window.addEventListener(type, listener, options);
    const stop = () => {
      for (const [type, listener] of listeners) {
        window.removeEventListener(type, listener, options);
      }
      followed.delete(stage);
      stopFollowing.current = undefined;
    };
    followed.add(stage);
    stopFollowing.current = stop;
    // Both fingers may come down on the element at once.
    onStart(evt);
  };

  /** The element's drag end, but for the drag a gesture has taken over. */
  const unlessTakenOver =
    <E>(onDragEnd: (event: E) => void) =>
    (event: E) => {
      if (!takingOver.current) onDragEnd(event);
    };

  return { onTouchStart, unlessTakenOver };
}
