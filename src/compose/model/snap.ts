/**
 * Where a dragged element settles when it comes close to a line worth lining up with: the
 * picture's vertical centre line, or an edge or centre of another element. Boxes are upright
 * (axis-aligned) in composition pixels; a turned element counts as the upright box around it, as
 * Konva's `getClientRect` gives it, since that box is what the eye lines up.
 */

/**
 * The name of the guides' layer, drawn above the elements and shown only while a drag sits on a
 * line. Here rather than beside the stage, so the export can leave the layer out without loading
 * Konva's shapes before the stage needs them.
 */
export const SNAP_GUIDES = 'snap-guides';

/** How near counts, in CSS pixels on screen, whatever the stage's scale. */
export const SNAP_REACH_CSS_PX = 6;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A line to draw while the element sits on it: 'x' is upright at x = `at`, 'y' level at y = `at`. */
export interface Guide {
  axis: 'x' | 'y';
  at: number;
}

export interface Snapped {
  /** How far to shift the element from where the pointer put it. */
  dx: number;
  dy: number;
  guides: Guide[];
}

/** A point of the dragged box (`own`) that would sit on a line (`target`). */
interface Pairing {
  own: number;
  target: number;
}

/** Two alignments this close count as one, so both of their lines show. */
const SAME = 1e-6;

const xs = (box: Box) => [box.x, box.x + box.width / 2, box.x + box.width];
const ys = (box: Box) => [box.y, box.y + box.height / 2, box.y + box.height];

const pairings = (own: number[], targets: number[]): Pairing[] =>
  targets.flatMap((target) => own.map((point) => ({ own: point, target })));

const onLine = (axis: Guide['axis'], at: number) => (line: Guide) =>
  line.axis === axis && Math.abs(line.at - at) <= SAME;

/** The nearest pairing within reach decides the shift; every line that shift lands on shows. */
function along(axis: Guide['axis'], candidates: Pairing[], reach: number) {
  let shift: number | undefined;
  for (const { own, target } of candidates) {
    const d = target - own;
    if (Math.abs(d) <= reach && (shift === undefined || Math.abs(d) < Math.abs(shift))) shift = d;
  }
  if (shift === undefined) return { shift: 0, guides: [] };
  const landed = shift;
  const lines = candidates
    .filter(({ own, target }) => Math.abs(own + landed - target) <= SAME)
    .map(({ target }) => target);
  return { shift, guides: [...new Set(lines)].map((at): Guide => ({ axis, at })) };
}

/**
 * Every point of the moving box against every line it may go to, by axis. Only the element's
 * centre goes to the picture's centre line: an edge on it would leave the element lopsided.
 */
function pairingsOf(moving: Box, others: readonly Box[], pictureWidth: number) {
  return {
    x: [
      { own: moving.x + moving.width / 2, target: pictureWidth / 2 },
      ...others.flatMap((box) => pairings(xs(moving), xs(box))),
    ],
    y: others.flatMap((box) => pairings(ys(moving), ys(box))),
  };
}

/**
 * The dragged element's box at its proposed place, against the other elements' boxes and the
 * picture's width; `reach` is how near counts, in composition pixels. Lines `asleep` pull
 * nothing (see `nearAtStart`).
 */
export function snap(
  moving: Box,
  others: readonly Box[],
  pictureWidth: number,
  reach: number,
  asleep: readonly Guide[] = [],
): Snapped {
  const all = pairingsOf(moving, others, pictureWidth);
  const awake = (axis: Guide['axis']) =>
    all[axis].filter(({ target }) => !asleep.some(onLine(axis, target)));
  const x = along('x', awake('x'), reach);
  const y = along('y', awake('y'), reach);
  return { dx: x.shift, dy: y.shift, guides: [...x.guides, ...y.guides] };
}

/**
 * The lines within reach of the box but not under it, as a drag begins. They would pull the
 * element aside at the first move, though the user only meant to move it along them (a photo
 * laid out a few pixels from the name beside it jumped sideways on every drag up or down), so
 * they sleep until the element has left their reach (see `stillNear`).
 */
export function nearAtStart(
  moving: Box,
  others: readonly Box[],
  pictureWidth: number,
  reach: number,
): Guide[] {
  const all = pairingsOf(moving, others, pictureWidth);
  return (['x', 'y'] as const).flatMap((axis) => {
    const near = all[axis].filter(({ own, target }) => Math.abs(target - own) <= reach);
    const on = near.filter(({ own, target }) => Math.abs(target - own) <= SAME);
    const lines = near
      .map(({ target }) => target)
      .filter((target) => !on.some((pairing) => Math.abs(pairing.target - target) <= SAME));
    return [...new Set(lines)].map((at): Guide => ({ axis, at }));
  });
}

/** Of the lines asleep, those a point of the box is still within reach of. */
export function stillNear(moving: Box, asleep: readonly Guide[], reach: number): Guide[] {
  return asleep.filter(({ axis, at }) =>
    (axis === 'x' ? xs(moving) : ys(moving)).some((point) => Math.abs(point - at) <= reach),
  );
}
