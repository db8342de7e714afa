/*
 * Checks how a dragged box is pulled onto nearby lines, and how lines already close when the drag
 * begins are kept from pulling. The first table covers a single call to `snap`, giving the shift
 * on each axis and the guides to show. The second covers which lines `nearAtStart` puts to sleep.
 * The last case follows one drag, passing those lines through `stillNear` and into `snap` as the
 * box moves away and comes back.
 */
import { describe, expect, it } from 'vitest';
import { nearAtStart, snap, stillNear, type Box, type Guide } from './snap';

const W = 800;
const REACH = 12;
/**
 * With the default size the centre lies at x + 50, y + 25, which is what the expected shifts below
 * are worked out from.
 */
const box = (x: number, y: number, width = 100, height = 50): Box => ({ x, y, width, height });

// Far from the centre line (400) and from every edge of `other` on both axes, unless a case moves it.
const other = box(600, 600, 200, 100);

describe('snap', () => {
  // Reach is inclusive: at x 362 the centre is 412, exactly 12 away, and snaps, while at 337.9 it
  // is 387.9, 12.1 away, and does not. For the nearer of two lines, a box from 597 to 807 is 3 off
  // at its left, 2 at its centre and 7 at its right, so the centre wins with -2.
  it.each`
    case                                            | moving                | others                        | dx     | dy    | guides
    ${'its centre to the centre line'}              | ${box(343, 10)}       | ${[]}                         | ${7}   | ${0}  | ${[{ axis: 'x', at: 400 }]}
    ${'its centre to the line from the right'}      | ${box(362, 10)}       | ${[]}                         | ${-12} | ${0}  | ${[{ axis: 'x', at: 400 }]}
    ${'not an edge to the centre line'}             | ${box(395, 10)}       | ${[]}                         | ${0}   | ${0}  | ${[]}
    ${'just out of reach'}                          | ${box(337.9, 10)}     | ${[]}                         | ${0}   | ${0}  | ${[]}
    ${'nothing within reach'}                       | ${box(100, 300)}      | ${[other]}                    | ${0}   | ${0}  | ${[]}
    ${'its left edge to the right edge of another'} | ${box(805, 300)}      | ${[other]}                    | ${-5}  | ${0}  | ${[{ axis: 'x', at: 800 }]}
    ${'its right edge to the left edge of another'} | ${box(496, 300)}      | ${[other]}                    | ${4}   | ${0}  | ${[{ axis: 'x', at: 600 }]}
    ${'its centre to the centre of another'}        | ${box(640, 300)}      | ${[other]}                    | ${10}  | ${0}  | ${[{ axis: 'x', at: 700 }]}
    ${'its top to the bottom of another'}           | ${box(100, 709)}      | ${[other]}                    | ${0}   | ${-9} | ${[{ axis: 'y', at: 700 }]}
    ${'its middle to the middle of another'}        | ${box(100, 622)}      | ${[other]}                    | ${0}   | ${3}  | ${[{ axis: 'y', at: 650 }]}
    ${'both axes at once'}                          | ${box(795, 553)}      | ${[other]}                    | ${5}   | ${-3} | ${[{ axis: 'x', at: 800 }, { axis: 'y', at: 600 }]}
    ${'the nearer of two lines'}                    | ${box(597, 300, 210)} | ${[other]}                    | ${-2}  | ${0}  | ${[{ axis: 'x', at: 700 }]}
    ${'the nearer of two elements'}                 | ${box(100, 300)}      | ${[box(190, 0), box(206, 0)]} | ${6}   | ${0}  | ${[{ axis: 'x', at: 206 }]}
    ${'every line the shift lands on'}              | ${box(603, 300, 200)} | ${[other]}                    | ${-3}  | ${0}  | ${[{ axis: 'x', at: 600 }, { axis: 'x', at: 700 }, { axis: 'x', at: 800 }]}
    ${'the centre line and an edge that coincide'}  | ${box(355, 10)}       | ${[box(450, 300)]}            | ${-5}  | ${0}  | ${[{ axis: 'x', at: 400 }, { axis: 'x', at: 450 }]}
    ${'nowhere when already on the line'}           | ${box(350, 10)}       | ${[]}                         | ${0}   | ${0}  | ${[{ axis: 'x', at: 400 }]}
  `('snaps $case', ({ moving, others, dx, dy, guides }) => {
    const snapped = snap(moving, others, W, REACH);
    // The shift is a difference of computed coordinates, so it is compared with a tolerance.
    expect(snapped.dx).toBeCloseTo(dx, 9);
    expect(snapped.dy).toBeCloseTo(dy, 9);
    // Order counts: x guides come before y guides, and the picture's centre line before those of
    // other elements. A box already on a line gets a zero shift but still its guide, unlike a box
    // with nothing in reach.
    expect(snapped.guides).toEqual(guides);
  });
});

const x = (at: number): Guide => ({ axis: 'x', at });
const y = (at: number): Guide => ({ axis: 'y', at });

describe('lines near where a drag begins', () => {
  // In the second row the box's centre is on 400, so that line stays awake, while its right edge
  // at 450 is 5 short of 455, which sleeps.
  it.each`
    case                                         | moving           | others             | asleep
    ${'the centre line a few pixels off'}        | ${box(345, 10)}  | ${[]}              | ${[x(400)]}
    ${'an edge beside, not the centre it is on'} | ${box(350, 300)} | ${[box(455, 600)]} | ${[x(455)]}
    ${'none once on the line'}                   | ${box(350, 600)} | ${[box(450, 600)]} | ${[]}
    ${'none out of reach'}                       | ${box(100, 300)} | ${[other]}         | ${[]}
    ${'both axes'}                               | ${box(795, 553)} | ${[other]}         | ${[x(800), y(600)]}
  `('hold off $case', ({ moving, others, asleep }) => {
    expect(nearAtStart(moving, others, W, REACH)).toEqual(asleep);
  });

  it('pull nothing while asleep, and again once the element has left them', () => {
    // A photo laid out 9 pixels left of the name, dragged straight down.
    const name = box(310, 600, 300, 50);
    // The right edge is at 301, 9 short of the name's left edge at 310 and so within the reach of
    // 12.
    const start = box(1, 700, 300, 300);
    const asleep = nearAtStart(start, [name], W, REACH);
    expect(asleep).toEqual([x(310)]);
    const down = { ...start, y: 800 };
    expect(stillNear(down, asleep, REACH)).toEqual(asleep);
    // Without the sleeping line this same call would shift the box by 9, though it has only moved
    // down.
    expect(snap(down, [name], W, REACH, asleep)).toEqual({ dx: 0, dy: 0, guides: [] });
    // Away to the left, out of reach, and back: the line pulls again.
    expect(stillNear({ ...down, x: -20 }, asleep, REACH)).toEqual([]);
    // At x -20 the right edge was 280, 30 from the line, so the line dropped off the list, and the
    // empty list passed here stands for that. At x 4 the edge is 304, and the line pulls it the
    // remaining 6.
    expect(snap({ ...down, x: 4 }, [name], W, REACH, [])).toEqual({
      dx: 6,
      dy: 0,
      guides: [x(310)],
    });
  });
});
