/**
 * Two fingers on an element: it grows or shrinks by the change of the fingers' distance and turns
 * by the change of their angle, both about their midpoint, which carries the element along as it
 * moves, so the points under the fingers stay under them.
 */
import { transformed, type Placement, type Point } from './scene';

/** Two touches, in CSS pixels on the stage. */
export type Fingers = readonly [Point, Point];

/**
 * An element kept at least this many CSS pixels along its longer side: small enough to be made
 * tiny, big enough to be seen and taken between two fingers again.
 */
export const SMALLEST_ON_SCREEN = 20;

/** A box as the handles give it: CSS pixels on the stage, turned by `rotation`. */
export interface HandleBox {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}

const longerSide = ({ width, height }: HandleBox) => Math.max(Math.abs(width), Math.abs(height));

/**
 * The box a corner handle may take, held to the smallest size a pinch keeps: one that would be
 * shorter than that along its longer side, and shorter than it was, stays the box it was.
 */
export function heldAboveSmallest(before: HandleBox, next: HandleBox): HandleBox {
  const side = longerSide(next);
  return side < SMALLEST_ON_SCREEN && side < longerSide(before) ? before : next;
}

export interface PinchFrame {
  /** Composition pixels to CSS pixels, as the stage is drawn. */
  stageScale: number;
  /** The element's own box in composition pixels, before its placement scales it. */
  box: { width: number; height: number };
}

const finite = (...values: number[]) => values.every(Number.isFinite);

// Closer than this, two touches have no angle or distance worth dividing by.
const ONE_POINT = 1e-6;

/**
 * The element's placement with the fingers now at `to`, given where they were (`from`) when it
 * was at `start`. The ratio of its scales is kept; it never shrinks below the smallest size on
 * screen (nor further, if it started below it); anything that is no number leaves it at `start`.
 */
export function pinched(
  start: Placement,
  from: Fingers,
  to: Fingers,
  { stageScale, box }: PinchFrame,
): Placement {
  const points = [...from, ...to].flatMap(({ x, y }) => [x, y]);
  if (!finite(...points, stageScale, box.width, box.height) || !(stageScale > 0)) return start;
  const [a0, b0] = from.map((p) => ({ x: p.x / stageScale, y: p.y / stageScale }));
  const [a1, b1] = to.map((p) => ({ x: p.x / stageScale, y: p.y / stageScale }));
  if (!a0 || !b0 || !a1 || !b1) return start;
  const before = { x: b0.x - a0.x, y: b0.y - a0.y };
  const now = { x: b1.x - a1.x, y: b1.y - a1.y };
  const distanceBefore = Math.hypot(before.x, before.y);
  const distanceNow = Math.hypot(now.x, now.y);
  // Fingers that began on one point give nothing to compare with: the element only follows them.
  const started = distanceBefore > ONE_POINT;
  const wanted = started ? distanceNow / distanceBefore : 1;
  const turn =
    started && distanceNow > ONE_POINT
      ? Math.atan2(now.y, now.x) - Math.atan2(before.y, before.x)
      : 0;

  const longest = Math.max(box.width, box.height * (start.scaleY / start.scaleX));
  const smallest = SMALLEST_ON_SCREEN / (stageScale * longest);
  const scaleX = Math.max(start.scaleX * wanted, Math.min(smallest, start.scaleX));
  const factor = scaleX / start.scaleX;

  const cos = Math.cos(turn) * factor;
  const sin = Math.sin(turn) * factor;
  const midBefore = { x: (a0.x + b0.x) / 2, y: (a0.y + b0.y) / 2 };
  const midNow = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
  const dx = start.x - midBefore.x;
  const dy = start.y - midBefore.y;
  return transformed(start, {
    x: midNow.x + cos * dx - sin * dy,
    y: midNow.y + sin * dx + cos * dy,
    scaleX,
    scaleY: scaleX,
    rotation: start.rotation + (turn * 180) / Math.PI,
  });
}
