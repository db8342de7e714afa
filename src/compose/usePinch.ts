import type Konva from 'konva';
import { useEffect, useRef, type RefObject } from 'react';
import { pinched, type Fingers } from './pinch';
import { transformed, type Placement } from './scene';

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

const placementOfNode = (node: Konva.Node): Placement => ({
  x: node.x(),
  y: node.y(),
  scaleX: node.scaleX(),
  scaleY: node.scaleY(),
  rotation: node.rotation(),
});

/**
 * Two fingers on an element pinch and twist it. The gesture begins when an element that holds
 * one finger gets a second one, wherever on the page it comes down: two fingertips rarely fit on
 * a line of text. From then on the page's own touch events are followed, since the fingers soon
 * leave the element they began on. The element follows them on its own layer, and once a finger
 * is lifted its placement is reported once, as a handle's is, so the gesture is one step.
 *
 * `placement` is the scene's placement of the element; `onEnd` takes the gesture's.
 */
export function usePinch(
  group: RefObject<Konva.Group | null>,
  placement: Placement,
  onEnd: ((placement: Placement) => void) | undefined,
) {
  const latest = useRef({ placement, onEnd });
  useEffect(() => {
    latest.current = { placement, onEnd };
  });
  const stopFollowing = useRef<(() => void) | undefined>(undefined);
  useEffect(() => () => stopFollowing.current?.(), []);

  const onTouchStart = ({ evt }: Konva.KonvaEventObject<TouchEvent>) => {
    const node = group.current;
    const stage = node?.getStage();
    if (!node || !stage || stopFollowing.current) {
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
      // Konva's drag of the first finger ends here. It reports where it left the node, so the node
      // is put back for that report (a step that changes nothing) and the drag's offset is taken
      // into the gesture instead, which reports once at its end.
      const scene = latest.current.placement;
      const dragged = transformed(scene, placementOfNode(node));
      node.setAttrs(scene);
      node.draggable(false);
      // The drag's end drew the layer with the node put back: it is drawn where the finger has it.
      node.setAttrs(dragged);
      node.getLayer()?.batchDraw();
      gesture = {
        ids: [first.identifier, second.identifier],
        from: [onStage(first), onStage(second)],
        start: dragged,
        box: node.getClientRect({ skipTransform: true }),
        now: dragged,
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
    function stop() {
      for (const [type, listener] of listeners) {
        window.removeEventListener(type, listener, options);
      }
      stopFollowing.current = undefined;
    }
    stopFollowing.current = stop;
    // Both fingers may come down on the element at once.
    onStart(evt);
  };

  return { onTouchStart };
}
