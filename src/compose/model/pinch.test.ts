/*
 * Checks how two fingers resize, turn and carry an element, and how small it may become by pinch
 * or by handle. Fingers are given in CSS pixels and placements in composition pixels, so with the
 * stage at half size finger positions count double in the expected placements. Most pinch cases
 * share one starting placement, one pair of starting fingers and one frame, and vary only where
 * the fingers end up. The handle cases work in CSS pixels throughout and share only the smallest
 * size with the rest.
 */
import { describe, expect, it } from 'vitest';
import {
  heldAboveSmallest,
  pinched,
  SMALLEST_ON_SCREEN,
  type Fingers,
  type HandleBox,
  type PinchFrame,
} from './pinch';
import { UNMOVED, type Placement } from './scene';

const at = (fields: Partial<Placement>): Placement => ({ ...UNMOVED, ...fields });
/**
 * The order of the two points matters: the angle is taken from the first to the second, so the
 * same two places swapped mean a half turn.
 */
const fingers = (ax: number, ay: number, bx: number, by: number): Fingers => [
  { x: ax, y: ay },
  { x: bx, y: by },
];
// A name-sized element on a stage drawn at half size: 200 x 40 composition pixels.
const frame: PinchFrame = { stageScale: 0.5, box: { width: 200, height: 40 } };

/** Where a point of the element's own box lands, in composition pixels. */
const land = (p: Placement, x: number, y: number) => {
  // This is the forward drawing rule, scale then turn then move, written out here so that results
  // can be judged by where points land and not only by the placement's numbers.
  const r = (p.rotation * Math.PI) / 180;
  return {
    x: p.x + p.scaleX * x * Math.cos(r) - p.scaleY * y * Math.sin(r),
    y: p.y + p.scaleX * x * Math.sin(r) + p.scaleY * y * Math.cos(r),
  };
};

const closeTo = (actual: Placement, expected: Placement) => {
  for (const key of ['x', 'y', 'scaleX', 'scaleY', 'rotation'] as const) {
    expect(actual[key], key).toBeCloseTo(expected[key], 9);
  }
};

// The fingers 40 CSS pixels apart across the middle of an element at (100, 100), 200 x 40 at
// scale 1: the middle is (200, 120) in the composition, (100, 60) on the stage.
const start = at({ x: 100, y: 100 });
const across = fingers(80, 60, 120, 60);

describe('pinched', () => {
  // For the pinch to 1.5, the fingers go from 40 to 60 apart about an unmoved middle, (200, 120)
  // in the composition. The origin lies (-100, -20) from it, which grows to (-150, -30) and gives
  // (50, 90). For the quarter turn the same offset becomes (20, -100), giving (220, 20). Fingers
  // that meet ask for size 0 and are held at 20 / (0.5 * 200) = 0.2, with no turn, as a zero
  // distance has no angle.
  it.each`
    gesture                            | to                              | expected
    ${'nothing moved'}                 | ${across}                       | ${start}
    ${'pinch out to 1.5'}              | ${fingers(70, 60, 130, 60)}     | ${at({ x: 50, y: 90, scaleX: 1.5, scaleY: 1.5 })}
    ${'pinch in to half'}              | ${fingers(90, 60, 110, 60)}     | ${at({ x: 150, y: 110, scaleX: 0.5, scaleY: 0.5 })}
    ${'twist a quarter clockwise'}     | ${fingers(100, 40, 100, 80)}    | ${at({ x: 220, y: 20, rotation: 90 })}
    ${'twist a half turn'}             | ${fingers(120, 60, 80, 60)}     | ${at({ x: 300, y: 140, rotation: 180 })}
    ${'both fingers slide 10 right'}   | ${fingers(90, 60, 130, 60)}     | ${at({ x: 120, y: 100 })}
    ${'pinch out while sliding down'}  | ${fingers(70, 70, 130, 70)}     | ${at({ x: 50, y: 110, scaleX: 1.5, scaleY: 1.5 })}
    ${'one finger held, other swings'} | ${fingers(80, 60, 80, 100)}     | ${at({ x: 180, y: 60, rotation: 90 })}
    ${'two fingers meet on one point'} | ${fingers(100, 60, 100, 60)}    | ${at({ x: 180, y: 116, scaleX: 0.2, scaleY: 0.2 })}
    ${'a finger is no number'}         | ${fingers(NaN, 60, 120, 60)}    | ${start}
    ${'a finger off the screen'}       | ${fingers(-Infinity, 60, 0, 0)} | ${start}
  `('$gesture', ({ to, expected }) => {
    closeTo(pinched(start, across, to, frame), expected);
  });

  it('keeps the points under the fingers under them, pinched and twisted about a moving middle', () => {
    const from = fingers(80, 50, 140, 70);
    const angle = Math.PI / 6;
    // The first finger moves, the second goes 1.5 times as far away at 30 degrees more.
    const [dx, dy] = [60 * 1.5, 20 * 1.5];
    // The line between the fingers is built as the old one, (60, 20), made 1.5 times as long and
    // turned by 30 degrees. The expected values follow from that: scale 2 * 1.5 = 3 and rotation
    // -20 + 30 = 10.
    const to = fingers(
      60,
      90,
      60 + dx * Math.cos(angle) - dy * Math.sin(angle),
      90 + dx * Math.sin(angle) + dy * Math.cos(angle),
    );
    const turned = at({ x: 30, y: -20, scaleX: 2, scaleY: 2, rotation: -20 });
    const next = pinched(turned, from, to, frame);
    expect(next.scaleX).toBeCloseTo(3, 9);
    expect(next.scaleY).toBe(next.scaleX);
    expect(next.rotation).toBeCloseTo(10, 9);
    // The element's own point under each finger at the start is under it now.
    for (const i of [0, 1] as const) {
      // This undoes the start placement to find which point of the element a finger took hold of:
      // divide by the stage scale, take off the origin, turn back by the opposite angle, then
      // divide by the scale of 2. The first finger at (80, 50) is (160, 100) in the composition
      // and (130, 120) from the origin before it is turned back.
      const r = (-turned.rotation * Math.PI) / 180;
      const [cx, cy] = [from[i].x / 0.5 - turned.x, from[i].y / 0.5 - turned.y];
      const own = {
        x: (cx * Math.cos(r) - cy * Math.sin(r)) / 2,
        y: (cx * Math.sin(r) + cy * Math.cos(r)) / 2,
      };
      // The same own point drawn by the new placement must meet the finger's new place, for
      // instance (120, 180) for the first finger at (60, 90). Scale and rotation could both be
      // right and this still fail if the origin were wrong.
      const now = land(next, own.x, own.y);
      expect(now.x).toBeCloseTo(to[i].x / 0.5, 9);
      expect(now.y).toBeCloseTo(to[i].y / 0.5, 9);
    }
  });

  // A quarter turn clockwise, the fingers as far apart as before.
  it.each`
    case                                | placement                       | rotation | scaleY
    ${'twisted past a half turn'}       | ${at({ rotation: 170 })}        | ${-100}  | ${1}
    ${'the other way past a half turn'} | ${at({ rotation: -170 })}       | ${-80}   | ${1}
    ${'with a ratio the handles kept'}  | ${at({ scaleX: 2, scaleY: 1 })} | ${90}    | ${1}
  `('turns within the scene rules: $case', ({ placement, rotation, scaleY }) => {
    // The line between the fingers goes from 45 to 135 degrees at the same length, so the turn is
    // 90 and the factor 1. From 170 that makes 260, expected back as -100. `pinched` hands on the
    // same number for both scales, so the row with scales 2 and 1 relies on `transformed` to keep
    // their ratio.
    const next = pinched(placement, fingers(0, 0, 10, 10), fingers(0, 0, -10, 10), frame);
    expect(next.rotation).toBeCloseTo(rotation, 9);
    expect(next.scaleX).toBeCloseTo(placement.scaleX, 9);
    expect(next.scaleY).toBeCloseTo(scaleY, 9);
  });
});

describe('the smallest size', () => {
  // 200 composition pixels along at half size are 100 CSS pixels: a fifth of that is the least.
  const least = SMALLEST_ON_SCREEN / 100;

  // The floor is the smaller of the least scale and the starting one: an element that began at
  // 0.1, under the least of 0.2, stays at 0.1 when pinched in but grows freely to 0.15. The longer
  // side is judged as scaled, so 200 x 100 with scaleY four times scaleX counts as 400 long and
  // stops at 0.1. A box of no size makes the least scale infinite, so the floor is the starting
  // scale and only growth is left.
  it.each`
    case                              | placement                           | box                            | to                          | scaleX
    ${'stops at the smallest'}        | ${start}                            | ${frame.box}                   | ${fingers(99, 60, 101, 60)} | ${least}
    ${'reaches it exactly'}           | ${start}                            | ${frame.box}                   | ${fingers(96, 60, 104, 60)} | ${least}
    ${'goes no further below it'}     | ${at({ scaleX: 0.1, scaleY: 0.1 })} | ${frame.box}                   | ${fingers(90, 60, 110, 60)} | ${0.1}
    ${'grows from below it'}          | ${at({ scaleX: 0.1, scaleY: 0.1 })} | ${frame.box}                   | ${fingers(70, 60, 130, 60)} | ${0.15}
    ${'by the longer side, if tall'}  | ${start}                            | ${{ width: 40, height: 400 }}  | ${fingers(99, 60, 101, 60)} | ${SMALLEST_ON_SCREEN / 200}
    ${'by the side as scaled'}        | ${at({ scaleX: 1, scaleY: 4 })}     | ${{ width: 200, height: 100 }} | ${fingers(99, 60, 101, 60)} | ${SMALLEST_ON_SCREEN / 200}
    ${'of nothing: it cannot shrink'} | ${start}                            | ${{ width: 0, height: 0 }}     | ${fingers(90, 60, 110, 60)} | ${1}
    ${'of nothing: it can grow'}      | ${start}                            | ${{ width: 0, height: 0 }}     | ${fingers(70, 60, 130, 60)} | ${1.5}
    ${'grows with its ratio kept'}    | ${at({ scaleX: 2, scaleY: 1 })}     | ${frame.box}                   | ${fingers(70, 60, 130, 60)} | ${3}
    ${'shrinks with its ratio kept'}  | ${at({ scaleX: 2, scaleY: 1 })}     | ${frame.box}                   | ${fingers(90, 60, 110, 60)} | ${1}
    ${'stops with its ratio kept'}    | ${at({ scaleX: 2, scaleY: 1 })}     | ${frame.box}                   | ${fingers(99, 60, 101, 60)} | ${least}
  `('$case', ({ placement, box, to, scaleX }) => {
    const next = pinched(placement, across, to, { ...frame, box });
    expect(next.scaleX).toBeCloseTo(scaleX, 9);
    // The ratio is compared in every row, so being stopped at the floor must not flatten an
    // element whose two scales differ.
    expect(next.scaleY / next.scaleX).toBeCloseTo(placement.scaleY / placement.scaleX, 12);
  });

  it('still turns and follows the middle while it is held at the smallest', () => {
    // Fingers 2 apart instead of 40 ask for a scale of 0.05, well under the floor. The origin must
    // be worked out with the factor that was granted, 0.2, and not the one asked for, or the
    // middle would drift from under the fingers.
    const next = pinched(start, across, fingers(100, 59, 100, 61), frame);
    expect(next.scaleX).toBeCloseTo(least, 9);
    expect(next.rotation).toBeCloseTo(90, 9);
    // Its middle (100, 20) of its own box stays under the fingers' middle.
    const middle = land(next, 100, 20);
    expect(middle.x).toBeCloseTo(200, 9);
    expect(middle.y).toBeCloseTo(120, 9);
  });
});

describe('the handles, held to the same smallest size', () => {
  // The corner is the same in all boxes because `heldAboveSmallest` decides by width and height
  // alone.
  const box = (width: number, height: number, rotation = 0): HandleBox => ({
    x: 10,
    y: 20,
    width,
    height,
    rotation,
  });
  const small = SMALLEST_ON_SCREEN;

  // A box is refused only if its longer side is both under 20 and shorter than before. Exactly 20
  // is therefore allowed, and turning a box of 10 by 2 passes because 10 is not less than 10. A
  // handle dragged past the opposite side gives negative lengths, so -19 counts as 19 and is
  // refused.
  it.each`
    case                                  | before          | next                     | kept
    ${'growing'}                          | ${box(100, 20)} | ${box(150, 30)}          | ${'next'}
    ${'shrinking above the smallest'}     | ${box(100, 20)} | ${box(small, small / 5)} | ${'next'}
    ${'shrinking below it'}               | ${box(100, 20)} | ${box(small - 1, 3)}     | ${'before'}
    ${'tall, shrinking below it'}         | ${box(8, 60)}   | ${box(2, small - 1)}     | ${'before'}
    ${'tall, shrinking above it'}         | ${box(8, 60)}   | ${box(3, small + 1)}     | ${'next'}
    ${'to nothing'}                       | ${box(100, 20)} | ${box(0, 0)}             | ${'before'}
    ${'turned over, shrinking below it'}  | ${box(100, 20)} | ${box(-small + 1, -3)}   | ${'before'}
    ${'below it already, growing'}        | ${box(10, 2)}   | ${box(15, 3)}            | ${'next'}
    ${'below it already, shrinking more'} | ${box(10, 2)}   | ${box(5, 1)}             | ${'before'}
    ${'below it already, only turned'}    | ${box(10, 2)}   | ${box(10, 2, 45)}        | ${'next'}
  `('$case', ({ before, next, kept }: { before: HandleBox; next: HandleBox; kept: string }) => {
    // Identity is checked here: the result has to be one of the two boxes passed in, not an equal
    // copy.
    expect(heldAboveSmallest(before, next)).toBe(kept === 'next' ? next : before);
  });
});

describe('what gives the gesture nothing to go by', () => {
  // Fingers that began together have no distance to divide by, so the scale and rotation stay and
  // only their middle counts: it goes from (200, 120) to (260, 140), which takes the origin from
  // (100, 100) to (160, 120). A stage scale of 0 is finite and needs its own test before it is
  // divided by; the NaN rows fail the test for finite numbers.
  it.each`
    case                                 | from                         | to                           | frameOf                                          | expected
    ${'fingers that began on one point'} | ${fingers(100, 60, 100, 60)} | ${fingers(110, 70, 150, 70)} | ${frame}                                         | ${at({ x: 160, y: 120 })}
    ${'a stage of no size'}              | ${across}                    | ${fingers(70, 60, 130, 60)}  | ${{ ...frame, stageScale: 0 }}                   | ${start}
    ${'a stage scale that is no number'} | ${across}                    | ${fingers(70, 60, 130, 60)}  | ${{ ...frame, stageScale: NaN }}                 | ${start}
    ${'a box that is no number'}         | ${across}                    | ${fingers(70, 60, 130, 60)}  | ${{ ...frame, box: { width: NaN, height: 40 } }} | ${start}
  `('$case', ({ from, to, frameOf, expected }) => {
    closeTo(pinched(start, from, to, frameOf), expected);
  });
});
