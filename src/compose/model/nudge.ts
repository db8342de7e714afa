import { move, resize, rotate, UNMOVED, type Placement, type Point } from './scene';

/**
 * The edits of an element that take no drag: a button or a key each, so that a keyboard, a switch
 * or a screen reader can place what a finger drags, pinches and turns.
 */
export type Nudge =
  'left' | 'up' | 'right' | 'down' | 'bigger' | 'smaller' | 'turnLeft' | 'turnRight' | 'reset';

/** Composition pixels a move takes; the larger one crosses the 870-wide design in nine. */
export const STEP = 20;
export const LARGE_STEP = 100;
/** What one step bigger multiplies the size by; one smaller divides by the same. */
export const GROWTH = 1.1;
/** Degrees of one turn. */
export const TURN = 15;

const MOVES: Partial<Record<Nudge, Point>> = {
  left: { x: -1, y: 0 },
  up: { x: 0, y: -1 },
  right: { x: 1, y: 0 },
  down: { x: 0, y: 1 },
};

/** Where the group draws its own point `local`, in composition pixels (Konva: move, turn, scale). */
function drawnAt(placement: Placement, local: Point): Point {
  const radians = (placement.rotation * Math.PI) / 180;
  const x = local.x * placement.scaleX;
  const y = local.y * placement.scaleY;
  return {
    x: placement.x + x * Math.cos(radians) - y * Math.sin(radians),
    y: placement.y + x * Math.sin(radians) + y * Math.cos(radians),
  };
}

/**
 * `next` moved so that the element's middle stays where `before` drew it: a group scales and
 * turns about its origin, the composition's corner, which would swing an element across the
 * picture; a finger's handle keeps it in place, and so must a button.
 */
function aboutMiddle(before: Placement, next: Placement, middle: Point): Placement {
  const was = drawnAt(before, middle);
  const now = drawnAt(next, middle);
  return move(next, { x: next.x + was.x - now.x, y: next.y + was.y - now.y });
}

/**
 * The placement after one `nudge`. `middle` is the element's middle in its group's own
 * coordinates (as the layout drew it); `large` takes the larger move.
 */
export function nudged(
  placement: Placement,
  nudge: Nudge,
  middle: Point,
  large = false,
): Placement {
  const direction = MOVES[nudge];
  if (direction) {
    const step = large ? LARGE_STEP : STEP;
    return move(placement, {
      x: placement.x + direction.x * step,
      y: placement.y + direction.y * step,
    });
  }
  switch (nudge) {
    case 'bigger':
      return aboutMiddle(placement, resize(placement, placement.scaleX * GROWTH), middle);
    case 'smaller':
      return aboutMiddle(placement, resize(placement, placement.scaleX / GROWTH), middle);
    case 'turnLeft':
      return aboutMiddle(placement, rotate(placement, placement.rotation - TURN), middle);
    case 'turnRight':
      return aboutMiddle(placement, rotate(placement, placement.rotation + TURN), middle);
    default:
      return UNMOVED;
  }
}

const KEYS: Record<string, Nudge> = {
  ArrowLeft: 'left',
  ArrowUp: 'up',
  ArrowRight: 'right',
  ArrowDown: 'down',
  '+': 'bigger',
  // "+" is Shift and "=" on most keyboards: the key itself, unshifted, means the same.
  '=': 'bigger',
  '-': 'smaller',
  '[': 'turnLeft',
  ']': 'turnRight',
};

/** What a key pressed on the stage asks: arrows move (Shift: farther), + and - size, [ and ] turn. */
export function nudgeKeyOf(
  key: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey' | 'altKey' | 'shiftKey'>,
): { nudge: Nudge; large: boolean } | undefined {
  // Ctrl and Cmd keys are the history's and the browser's (Ctrl+- zooms out).
  if (key.ctrlKey || key.metaKey || key.altKey) return undefined;
  const nudge = KEYS[key.key];
  return nudge && { nudge, large: key.shiftKey && nudge in MOVES };
}
