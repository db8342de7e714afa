/*
 * Checks the crop arithmetic on plain numbers, without a canvas or a page. The first table covers
 * where the square starts on a shown picture; the second follows a selection to the rectangle cut
 * from the full-size picture and the surface it is drawn on. The last covers inputs that give no
 * plan.
 */
import { describe, expect, it } from 'vitest';
import { cropPlan, initialSelection } from './cropGeometry';

describe('the first selection', () => {
  // For 200.6 by 150.4 the side is floored to 150, which leaves (200.6 - 150) / 2 = 25.3 and
  // (150.4 - 150) / 2 = 0.2 as the offsets.
  it.each([
    // shown picture | selection
    [
      { width: 380, height: 507 },
      { x: 40, y: 103.5, width: 300, height: 300 },
    ],
    [
      { width: 300, height: 300 },
      { x: 0, y: 0, width: 300, height: 300 },
    ],
    [
      { width: 380, height: 285 },
      { x: 47.5, y: 0, width: 285, height: 285 },
    ],
    [
      { width: 200.6, height: 150.4 },
      { x: 25.3, y: 0.2, width: 150, height: 150 },
    ],
    [
      { width: 0, height: 0 },
      { x: 0, y: 0, width: 0, height: 0 },
    ],
  ])('on a picture shown at %o is %o', (shown, selection) => {
    const placed = initialSelection(shown);
    expect(placed.width).toBe(selection.width);
    expect(placed.height).toBe(selection.height);
    // The offsets come from fractional subtraction, so they are compared loosely; the sides are
    // whole numbers and must match exactly.
    expect(placed.x).toBeCloseTo(selection.x);
    expect(placed.y).toBeCloseTo(selection.y);
  });
});

describe('the crop plan', () => {
  // Each axis has its own scale. In the first row 300 wide becomes 300 × 600 / 380 = 473.68, but
  // 300 high becomes 300 × 800 / 507 = 473.37.
  it.each([
    // selection | shown | natural | source rectangle | surface
    [
      { x: 40, y: 100, width: 300, height: 300 },
      { width: 380, height: 507 },
      { width: 600, height: 800 },
      { x: 63.16, y: 157.79, width: 473.68, height: 473.37 },
      { width: 300, height: 300 },
    ],
    [
      { x: 0, y: 0, width: 300, height: 300 },
      { width: 300, height: 300 },
      { width: 300, height: 300 },
      { x: 0, y: 0, width: 300, height: 300 },
      { width: 300, height: 300 },
    ],
    // shown smaller than 300: the shrunk square is drawn back up to 300
    [
      { x: 95, y: 0, width: 285, height: 285 },
      { width: 380, height: 285 },
      { width: 600, height: 450 },
      { x: 150, y: 0, width: 450, height: 450 },
      { width: 300, height: 300 },
    ],
    // a selection that ended on fractions still gives a surface of whole pixels
    [
      { x: 10.4, y: 3.6, width: 299.6, height: 299.6 },
      { width: 600, height: 450 },
      { width: 600, height: 450 },
      { x: 10.4, y: 3.6, width: 299.6, height: 299.6 },
      { width: 300, height: 300 },
    ],
  ])('%o of %o shown, %o natural', (selection, shown, natural, source, surface) => {
    const plan = cropPlan(selection, shown, natural);
    expect(plan?.surface).toEqual(surface);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(plan?.source[key]).toBeCloseTo(source[key], 1);
    }
  });

  // A shown size of zero would otherwise divide by zero and put Infinity or NaN into the source
  // rectangle.
  it.each([
    [
      { x: 0, y: 0, width: 0, height: 0 },
      { width: 300, height: 300 },
    ],
    [
      { x: 0, y: 0, width: 300, height: 300 },
      { width: 0, height: 0 },
    ],
  ])('is none for an empty selection or picture', (selection, shown) => {
    expect(cropPlan(selection, shown, { width: 600, height: 600 })).toBeUndefined();
  });
});
