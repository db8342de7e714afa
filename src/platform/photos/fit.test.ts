/*
 * Checks fitWithin against a table of picture sizes, limits and expected results, where undefined
 * means the picture already fits and needs no scaling.
 */
import { describe, expect, it } from 'vitest';
import { fitWithin } from './fit';

describe('fitWithin', () => {
  // With the ratio kept, the tighter limit sets one factor for both sides: 4000 by 3000 within 300
  // by 300 gives min(0.075, 0.1), so 300 by 225. Thin pictures keep at least one pixel: 1000 by 3
  // at factor 0.3 has height 0.9, rounded to 1. A width of 0 counts as no limit.
  it.each([
    // picture | limits | result
    [
      { width: 4000, height: 3000 },
      { width: 300, height: 300 },
      { width: 300, height: 225 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 300, height: 300 },
      { width: 225, height: 300 },
    ],
    [{ width: 4032, height: 3024 }, { width: 600 }, { width: 600, height: 450 }],
    [{ width: 1000, height: 3 }, { width: 300 }, { width: 300, height: 1 }],
    [{ width: 10, height: 5000 }, { height: 300 }, { width: 1, height: 300 }],
    [{ width: 200, height: 100 }, { width: 300, height: 300 }, undefined],
    [{ width: 300, height: 300 }, { width: 300, height: 300 }, undefined],
    [{ width: 5000, height: 5000 }, {}, undefined],
    [{ width: 5000, height: 5000 }, { width: 0 }, undefined],
    [
      { width: 800, height: 600 },
      { width: 300, height: 300, preserveAspectRatio: false },
      { width: 300, height: 300 },
    ],
    [
      { width: 800, height: 200 },
      { width: 300, height: 300, preserveAspectRatio: false },
      { width: 300, height: 200 },
    ],
  ])('%o within %o is %o', (picture, limits, expected) => {
    expect(fitWithin(picture, limits)).toEqual(expected);
  });
});
