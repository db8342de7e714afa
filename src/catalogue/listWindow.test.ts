/*
 * Checks the arithmetic that picks which items of a long list are drawn, and the reducer that
 * keeps that choice between scrolls. The numbers are round so that they can be followed by hand: a
 * screen 300 high over items 100 tall, or 200 where not yet drawn. The reducer's tests compare
 * with `toBe`, since handing back the same object is what spares a redraw.
 */
import { describe, expect, it } from 'vitest';
import { DRAWN_WHOLE, listWindow, reduceWindow, startWindow, type ListView } from './listWindow';

const tall = (count: number) => new Array<number | undefined>(count).fill(100);
const notDrawn = (count: number) => new Array<number | undefined>(count).fill(undefined);
const screen = (top: number): ListView => ({ top, height: 300 });

describe('listWindow', () => {
  // Halfway, the reach is 4700 to 5600: 47 items end by 4700 and are skipped, items 47 to 55 fill
  // the 900, and the 44 left take 4400. An empty window has `last` one below `first`.
  it.each([
    // A screen 300 high draws what lies within 300 of it, above and below.
    ['at the top', tall(100), screen(0), { first: 0, last: 5, before: 0, after: 9400 }],
    ['halfway', tall(100), screen(5000), { first: 47, last: 55, before: 4700, after: 4400 }],
    ['at the end', tall(100), screen(9700), { first: 94, last: 99, before: 9400, after: 0 }],
    [
      'still below the screen',
      tall(100),
      screen(-2000),
      { first: 0, last: -1, before: 0, after: 10000 },
    ],
    ['scrolled past', tall(100), screen(20000), { first: 100, last: 99, before: 10000, after: 0 }],
    [
      'with items not drawn yet, taken at the stand-in',
      [...notDrawn(10), ...tall(90)],
      screen(2500),
      { first: 12, last: 20, before: 2200, after: 7900 },
    ],
    [
      'short, whatever the screen',
      tall(DRAWN_WHOLE),
      screen(5000),
      { first: 0, last: DRAWN_WHOLE - 1, before: 0, after: 0 },
    ],
  ])('%s', (_case, heights, view, expected) => {
    // Ten items not drawn, at 200 each, put the eleventh at 2000.
    expect(listWindow(heights, view, 200)).toEqual(expected);
  });
});

describe('reduceWindow', () => {
  const start = startWindow(1000, screen(0));

  it('stays the same state while a scroll keeps the window', () => {
    // At the first guess of 480, two items cover the reach of 600 from the top, and still cover
    // 610 after a scroll of 10.
    expect(reduceWindow(start, { type: 'view', view: screen(10) })).toBe(start);
    expect(reduceWindow(start, { type: 'view', view: screen(5000) })).not.toBe(start);
  });

  it('takes the first heights drawn for the items not drawn yet, and keeps that', () => {
    const drawn = reduceWindow(start, {
      type: 'drawn',
      sizes: [
        [0, 500],
        [1, 700],
      ],
      view: screen(0),
    });
    // The mean of the first heights, (500 + 700) / 2. The later 100 does not move it, or the room
    // of items not drawn would shift.
    expect(drawn.standIn).toBe(600);
    expect(drawn.window.after).toBe(600 * (1000 - 1 - drawn.window.last));
    const more = reduceWindow(drawn, { type: 'drawn', sizes: [[2, 100]], view: screen(0) });
    expect(more.standIn).toBe(600);
    expect(more.heights.slice(0, 4)).toEqual([500, 700, 100, undefined]);
  });

  it.each([
    ['a height it already had', [[0, 480]] as const],
    ['an item past the end of the list', [[1000, 300]] as const],
  ])('changes nothing for %s', (_case, sizes) => {
    // 480 equals the first guess, yet this makes a new state, because an unknown height has become
    // a known one. Only the second report changes nothing.
    const drawn = reduceWindow(start, { type: 'drawn', sizes: [[0, 480]], view: screen(0) });
    expect(reduceWindow(drawn, { type: 'drawn', sizes, view: screen(0) })).toBe(drawn);
  });
});
