/*
 * Checks the edits made by button or key, in two halves: what a nudge does to a placement, and
 * which nudge a key press asks for. The placement half works out where a group draws a point and
 * uses that to demand that resizing and turning leave the element's middle where it was. Results
 * are compared with a tolerance, because sines and cosines do not come out exact.
 */
import { describe, expect, it } from 'vitest';
import { nudged, nudgeKeyOf, type Nudge } from './nudge';
import { UNMOVED, type Placement } from './scene';

const at = (fields: Partial<Placement>): Placement => ({ ...UNMOVED, ...fields });
/** An element whose middle the layout drew at (100, 0) of its group. */
const MIDDLE = { x: 100, y: 0 };
const cos15 = Math.cos(Math.PI / 12);
const sin15 = Math.sin(Math.PI / 12);
/**
 * At scale 1.1 the middle (100, 0) would be drawn at x 110, so the origin has to go back by 10 to
 * keep it at 100.
 */
const grown = at({ x: -10, scaleX: 1.1, scaleY: 1.1 });

/** Within a millionth, member by member: turns come with rounding. */
const expectPlacement = (actual: Placement, expected: Placement) => {
  // The loop takes its keys from `expected`, so a member missing there goes unchecked; the rows
  // build it with `at`, which starts from a full placement.
  for (const key of Object.keys(expected) as (keyof Placement)[]) {
    expect(actual[key], key).toBeCloseTo(expected[key], 6);
  }
};

/** Where a group drawn at `p` shows its own point `local`, as Konva draws it. */
const drawn = (p: Placement, local: { x: number; y: number }) => {
  const r = (p.rotation * Math.PI) / 180;
  // Scaling comes before turning, and the move comes last. With unequal scales another order would
  // put the point elsewhere.
  const [x, y] = [local.x * p.scaleX, local.y * p.scaleY];
  return { x: p.x + x * Math.cos(r) - y * Math.sin(r), y: p.y + x * Math.sin(r) + y * Math.cos(r) };
};

describe('an element nudged by a button or a key', () => {
  // Turning right by 15 degrees would carry the middle to (100 cos 15, 100 sin 15), and the
  // expected origin is (100, 0) less that. The row from 175 degrees reaches 190, which must come
  // back as -170. The large move is 100 pixels against the usual 20.
  it.each`
    from                                                 | nudge          | large    | expected
    ${UNMOVED}                                           | ${'left'}      | ${false} | ${at({ x: -20 })}
    ${UNMOVED}                                           | ${'up'}        | ${false} | ${at({ y: -20 })}
    ${at({ x: 5, rotation: 30 })}                        | ${'right'}     | ${false} | ${at({ x: 25, rotation: 30 })}
    ${UNMOVED}                                           | ${'down'}      | ${true}  | ${at({ y: 100 })}
    ${UNMOVED}                                           | ${'left'}      | ${true}  | ${at({ x: -100 })}
    ${UNMOVED}                                           | ${'bigger'}    | ${false} | ${grown}
    ${grown}                                             | ${'smaller'}   | ${false} | ${UNMOVED}
    ${UNMOVED}                                           | ${'turnRight'} | ${false} | ${at({ x: 100 - 100 * cos15, y: -100 * sin15, rotation: 15 })}
    ${UNMOVED}                                           | ${'turnLeft'}  | ${false} | ${at({ x: 100 - 100 * cos15, y: 100 * sin15, rotation: -15 })}
    ${at({ rotation: 175 })}                             | ${'turnRight'} | ${false} | ${{ ...at({ rotation: -170 }), ...drawnOrigin(at({ rotation: 175 }), -170) }}
    ${at({ x: 40, scaleX: 3, scaleY: 3, rotation: 90 })} | ${'reset'}     | ${false} | ${UNMOVED}
  `('$nudge (large: $large) from $from.x,$from.y', ({ from, nudge, large, expected }) => {
    expectPlacement(nudged(from, nudge, MIDDLE, large), expected);
  });

  it.each<Nudge>(['bigger', 'smaller', 'turnLeft', 'turnRight'])(
    '%s keeps the middle where it was drawn, however the element was placed before',
    (nudge) => {
      // This middle lies far from the origin on purpose: growing by a tenth about the origin would
      // shift it by some 136 pixels, which the check could not miss.
      const middle = { x: 160, y: 955 };
      const before = at({ x: 30, y: -70, scaleX: 1.4, scaleY: 1.4, rotation: -40 });
      const after = nudged(before, nudge, middle);
      // Without this, a nudge that did nothing would pass, since it too leaves the middle in
      // place.
      expect(after).not.toEqual(before);
      const [was, now] = [drawn(before, middle), drawn(after, middle)];
      expect(now.x).toBeCloseTo(was.x, 6);
      expect(now.y).toBeCloseTo(was.y, 6);
    },
  );
});

/** The origin that keeps MIDDLE drawn where `from` drew it, turned to `rotation`. */
function drawnOrigin(from: Placement, rotation: number) {
  const was = drawn(from, MIDDLE);
  // Drawn with its origin at (0, 0), the turned group shows how far the middle lies from the
  // origin; taking that from where the middle was gives the origin.
  const now = drawn(at({ rotation }), MIDDLE);
  return { x: was.x - now.x, y: was.y - now.y };
}

const key = (key: string, held: Partial<KeyboardEvent> = {}) => ({
  key,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  shiftKey: false,
  ...held,
});

describe('the stage keys', () => {
  // Shift makes only the arrows go farther: "+" with Shift held still asks for the ordinary step,
  // as `large` also requires the nudge to be one of the moves. A key held with Ctrl, Cmd or Alt
  // asks nothing, even one that is otherwise known.
  it.each`
    pressed                                 | asked
    ${key('ArrowLeft')}                     | ${{ nudge: 'left', large: false }}
    ${key('ArrowDown', { shiftKey: true })} | ${{ nudge: 'down', large: true }}
    ${key('+', { shiftKey: true })}         | ${{ nudge: 'bigger', large: false }}
    ${key('=')}                             | ${{ nudge: 'bigger', large: false }}
    ${key('-')}                             | ${{ nudge: 'smaller', large: false }}
    ${key('[')}                             | ${{ nudge: 'turnLeft', large: false }}
    ${key(']')}                             | ${{ nudge: 'turnRight', large: false }}
    ${key('-', { ctrlKey: true })}          | ${undefined}
    ${key('ArrowUp', { metaKey: true })}    | ${undefined}
    ${key('ArrowRight', { altKey: true })}  | ${undefined}
    ${key('z')}                             | ${undefined}
    ${key('Enter')}                         | ${undefined}
  `('$pressed.key asks $asked', ({ pressed, asked }) => {
    expect(nudgeKeyOf(pressed)).toEqual(asked);
  });
});
