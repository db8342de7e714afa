import type Konva from 'konva';
import { Line } from 'konva/lib/shapes/Line';
import { useEffect, useRef, type RefObject } from 'react';
import type { Circle } from '../model/composition';
import {
  nearAtStart,
  snap,
  stillNear,
  SNAP_GUIDES,
  SNAP_REACH_CSS_PX,
  type Box,
  type Guide,
} from '../model/snap';

const GUIDE_COLOUR = '#ff00d4';

interface Drag {
  from: Konva.Vector2d;
  box: Box;
  /** The other elements stay put while one is dragged, so they are measured once, at its start. */
  others: Box[];
  pictureWidth: number;
  reach: number;
  /** Lines near where the drag began, which pull nothing until the element has left them. */
  asleep: Guide[];
  guides: Konva.Layer | undefined;
  /** The guides drawn now, so a move that keeps them draws nothing. */
  shown: string;
}

/**
 * The circle each cut-out group shows, by group. Konva's box of a group leaves its clip out, and a
 * photo cut to a circle lined up by the square picture behind it would sit off the line.
 */
const clips = new WeakMap<Konva.Node, Circle>();

/** What of the node shows, as the upright box around it in composition pixels. */
function boxOf(node: Konva.Node, stage: Konva.Stage): Box {
  const clip = clips.get(node);
  if (!clip) return node.getClientRect({ relativeTo: stage });
  const { x, y, radius: r } = clip;
  const toStage = node.getAbsoluteTransform(stage);
  const corners = [
    [x - r, y - r],
    [x + r, y - r],
    [x - r, y + r],
    [x + r, y + r],
  ].map(([cx = 0, cy = 0]) => toStage.point({ x: cx, y: cy }));
  const left = Math.min(...corners.map((p) => p.x));
  const top = Math.min(...corners.map((p) => p.y));
  const right = Math.max(...corners.map((p) => p.x));
  const bottom = Math.max(...corners.map((p) => p.y));
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function drawGuides(drag: Drag, guides: Guide[], stage: Konva.Stage): void {
  const layer = drag.guides;
  const key = guides.map(({ axis, at }) => `${axis}${at}`).join(' ');
  if (!layer || key === drag.shown) return;
  drag.shown = key;
  layer.destroyChildren();
  const scale = stage.scaleX();
  const [width, height] = [stage.width() / scale, stage.height() / scale];
  for (const { axis, at } of guides) {
    const points = axis === 'x' ? [at, 0, at, height] : [0, at, width, at];
    layer.add(new Line({ points, stroke: GUIDE_COLOUR, strokeWidth: 1 / scale, listening: false }));
  }
  layer.visible(guides.length > 0);
  layer.batchDraw();
}

/**
 * While the group is dragged it settles on the picture's centre line and on the other elements'
 * edges and centres within reach, and the guides' layer shows the lines it sits on. The group's
 * own drag end then reads the settled place, so the scene keeps what the user saw. Only while
 * `on` (Customize, the composer's editing aids): otherwise a drag follows the finger alone.
 */
export function useSnap(group: RefObject<Konva.Group | null>, on: boolean, clip?: Circle): void {
  const enabled = useRef(on);
  useEffect(() => {
    enabled.current = on;
  }, [on]);
  // By its numbers: a new layout brings an equal circle in a new object on every render.
  const { x: clipX, y: clipY, radius } = clip ?? { x: 0, y: 0, radius: -1 };
  useEffect(() => {
    const node = group.current;
    if (!node) return;
    if (radius >= 0) clips.set(node, { x: clipX, y: clipY, radius });
    else clips.delete(node);
  }, [group, clipX, clipY, radius]);

  useEffect(() => {
    const node = group.current;
    if (!node) return;
    let drag: Drag | undefined;
    const started = () => {
      const stage = node.getStage();
      drag = undefined;
      if (!stage || !enabled.current) return;
      const scale = stage.scaleX();
      const others = stage
        .getLayers()
        .flatMap((layer) => layer.getChildren((child) => child !== node && child.draggable()))
        .map((other) => boxOf(other, stage))
        // An empty line is drawn as nothing: nothing to line up with.
        .filter(({ width, height }) => width > 0 && height > 0);
      const box = boxOf(node, stage);
      const [pictureWidth, reach] = [stage.width() / scale, SNAP_REACH_CSS_PX / scale];
      drag = {
        from: node.position(),
        box,
        others,
        pictureWidth,
        reach,
        asleep: nearAtStart(box, others, pictureWidth, reach),
        guides: stage.findOne<Konva.Layer>('.' + SNAP_GUIDES),
        shown: '',
      };
    };
    const moved = () => {
      const stage = node.getStage();
      if (!drag || !stage) return;
      const { x, y } = node.position();
      const box = { ...drag.box, x: drag.box.x + x - drag.from.x, y: drag.box.y + y - drag.from.y };
      drag.asleep = stillNear(box, drag.asleep, drag.reach);
      const { dx, dy, guides } = snap(box, drag.others, drag.pictureWidth, drag.reach, drag.asleep);
      if (dx !== 0 || dy !== 0) node.position({ x: x + dx, y: y + dy });
      drawGuides(drag, guides, stage);
    };
    const ended = () => {
      const stage = node.getStage();
      if (drag && stage) drawGuides(drag, [], stage);
      drag = undefined;
    };
    node.on('dragstart.snap', started);
    node.on('dragmove.snap', moved);
    node.on('dragend.snap', ended);
    return () => {
      node.off('.snap');
    };
  }, [group]);
}
