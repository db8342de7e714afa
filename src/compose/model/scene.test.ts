/*
 * Checks the rules for moving, sizing and turning an element, and for keeping the results in a
 * scene. The tables feed a starting placement and a new value to one function and compare the
 * whole placement that comes back, so a field changed by accident fails as surely as a wrong
 * result. The last case chains several scenes together to show that placing an element leaves
 * earlier scenes intact.
 */
import { describe, expect, it } from 'vitest';
import {
  EMPTY_SCENE,
  move,
  place,
  placementOf,
  resize,
  rotate,
  transformed,
  UNMOVED,
  type Placement,
} from './scene';

const at = (fields: Partial<Placement>): Placement => ({ ...UNMOVED, ...fields });
/**
 * Every field differs from `UNMOVED`, so a result that falls back to a default instead of keeping
 * the old value is caught.
 */
const turned = at({ x: 12, y: -8, scaleX: 2, scaleY: 2, rotation: 30 });

describe('move', () => {
  it.each`
    from       | to                        | expected
    ${UNMOVED} | ${{ x: -40, y: -60 }}     | ${at({ x: -40, y: -60 })}
    ${turned}  | ${{ x: 5, y: 7 }}         | ${{ ...turned, x: 5, y: 7 }}
    ${UNMOVED} | ${{ x: -5000, y: 90000 }} | ${at({ x: -5000, y: 90000 })}
  `('puts the origin of $from.x,$from.y at $to.x,$to.y, unbounded', ({ from, to, expected }) => {
    expect(move(from, to)).toEqual(expected);
  });
});

// Sizes as a corner handle left them: the ratio of equal scales is 1 exactly, and stays so.
const grown = at({ scaleX: 1.4950177140404406, scaleY: 1.4950177140404406 });
/**
 * Equality here is exact to the last digit, so the ratio has to be divided out before it is
 * multiplied: scale * scaleY / scaleX could round to a neighbouring number.
 */
const grownBy = 1.4950177140404401;

describe('resize', () => {
  // Uneven scales keep their ratio: from 2 by 1, a scale of 3 gives 3 * (1 / 2) = 1.5 down. As
  // small a scale as 0.001 is taken, while zero, negative and non-finite ones return the placement
  // unchanged.
  it.each`
    from                            | scale       | expected
    ${UNMOVED}                      | ${2}        | ${at({ scaleX: 2, scaleY: 2 })}
    ${turned}                       | ${0.25}     | ${{ ...turned, scaleX: 0.25, scaleY: 0.25 }}
    ${at({ scaleX: 2, scaleY: 1 })} | ${3}        | ${at({ scaleX: 3, scaleY: 1.5 })}
    ${grown}                        | ${grownBy}  | ${at({ scaleX: grownBy, scaleY: grownBy })}
    ${turned}                       | ${0.001}    | ${{ ...turned, scaleX: 0.001, scaleY: 0.001 }}
    ${turned}                       | ${0}        | ${turned}
    ${turned}                       | ${-1}       | ${turned}
    ${turned}                       | ${NaN}      | ${turned}
    ${turned}                       | ${Infinity} | ${turned}
  `('sizes $from.scaleX x $from.scaleY to $scale across', ({ from, scale, expected }) => {
    expect(resize(from, scale)).toEqual(expected);
  });
});

describe('rotate', () => {
  // The range is open at -180 and closed at 180: -180 wraps to 180 and stays, while 190 is past it
  // and becomes 190 - 360 = -170.
  it.each`
    degrees  | rotation
    ${45}    | ${45}
    ${180}   | ${180}
    ${-180}  | ${180}
    ${190}   | ${-170}
    ${-190}  | ${170}
    ${405}   | ${45}
    ${-720}  | ${0}
    ${-30.5} | ${-30.5}
  `('turns to $degrees degrees as $rotation', ({ degrees, rotation }) => {
    // The angle replaces the 30 degrees already there and is not added to it, so 45 gives 45 and
    // not 75.
    expect(rotate(turned, degrees)).toEqual({ ...turned, rotation });
  });

  it('leaves a turn that is no number as it was', () => {
    expect(rotate(turned, NaN)).toBe(turned);
  });
});

describe('transformed', () => {
  // As Konva's transformer leaves the name's group, scaled about its opposite corner or turned
  // about its centre.
  it.each`
    handle            | reported                                                                    | expected
    ${'bottom-right'} | ${{ x: -310, y: -820, scaleX: 2, scaleY: 2.0000000000000004, rotation: 0 }} | ${at({ x: -310, y: -820, scaleX: 2, scaleY: 2 })}
    ${'rotater'}      | ${{ x: 410, y: -40, scaleX: 1, scaleY: 1, rotation: 30.000000000000004 }}   | ${at({ x: 410, y: -40, rotation: 30.000000000000004 })}
    ${'through zero'} | ${{ x: 700, y: 1700, scaleX: 0.5, scaleY: 0.5, rotation: -180 }}            | ${at({ x: 700, y: 1700, scaleX: 0.5, scaleY: 0.5, rotation: 180 })}
    ${'no size'}      | ${{ x: 700, y: 1700, scaleX: 0, scaleY: 0, rotation: 0 }}                   | ${UNMOVED}
    ${'no turn'}      | ${{ x: 700, y: 1700, scaleX: 1, scaleY: 1, rotation: NaN }}                 | ${UNMOVED}
  `('takes what the $handle handle left, within the limits', ({ reported, expected }) => {
    // The first row's stray last digit in `scaleY` vanishes because only `scaleX` is read. In the
    // refused rows the origin 700,1700 is dropped along with the bad scale or turn.
    expect(transformed(UNMOVED, reported)).toEqual(expected);
  });
});

describe('a scene', () => {
  it('holds where each element was put, leaving the others and earlier scenes as they were', () => {
    const first = place(EMPTY_SCENE, 'name', at({ x: 5 }));
    const second = place(first, 'photo', turned);
    const third = place(second, 'name', at({ x: 9 }));
    expect([placementOf(third, 'name'), placementOf(third, 'photo')]).toEqual([
      at({ x: 9 }),
      turned,
    ]);
    expect(placementOf(third, 'line1')).toEqual(UNMOVED);
    // `first` must not see the photo added after it, nor the name's later move to 9.
    expect([placementOf(first, 'name'), placementOf(first, 'photo')]).toEqual([
      at({ x: 5 }),
      UNMOVED,
    ]);
    expect(EMPTY_SCENE).toEqual({});
  });
});
