import type { Locator, Page } from 'playwright-core';
import sharp, { type Sharp } from 'sharp';

/** A picture decoded to its pixels, read at points given in units of the caller's choosing. */
export interface Pixels {
  /** The picture's own size, in its pixels. */
  width: number;
  height: number;
  channels: number;
  /** Its pixels, row by row, `channels` values each. */
  data: Buffer;
  /** Picture pixels per unit of the points `at` takes. */
  scale: number;
  /** The channels of the pixel that holds the point (x, y): red, green, blue and any alpha. */
  at(x: number, y: number): number[];
}

export interface PixelsOptions {
  /** How many units the width spans (a composition's width, say): its own pixels unless told. */
  across?: number;
  /** Brought down to a square of this many pixels a side first, to compare pictures coarsely. */
  shrunkTo?: number;
}

/** Where a reader's points lie on a picture: the picture pixel of (0, 0), and pixels per unit. */
interface Frame {
  left: number;
  top: number;
  scale: number;
}

async function decoded(
  image: Sharp,
  { shrunkTo }: PixelsOptions,
  frameOf: (width: number) => Frame,
): Promise<Pixels> {
  if (shrunkTo !== undefined) {
    image = image.removeAlpha().resize(shrunkTo, shrunkTo, { fit: 'fill' });
  }
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const { left, top, scale } = frameOf(width);
  const at = (x: number, y: number) => {
    const [column, row] = [left + x * scale, top + y * scale];
    // A point on the far edge belongs to the last pixel; one outside is the test's mistake.
    if (column < 0 || row < 0 || column > width || row > height) {
      throw new RangeError(`(${x}, ${y}) lies outside the ${width} x ${height} picture`);
    }
    const i =
      (Math.min(Math.floor(row), height - 1) * width + Math.min(Math.floor(column), width - 1)) *
      channels;
    return [...data.subarray(i, i + channels)];
  };
  return { width, height, channels, data, scale, at };
}

/** Decodes a file, the bytes of a picture or a picture being made, into its pixels. */
export function pixelsOf(
  picture: string | Buffer | Sharp,
  options: PixelsOptions = {},
): Promise<Pixels> {
  const image = typeof picture === 'string' || Buffer.isBuffer(picture) ? sharp(picture) : picture;
  return decoded(image, options, (width) => ({
    left: 0,
    top: 0,
    scale: width / (options.across ?? width),
  }));
}

/**
 * What the screen shows of a page (its viewport) or of one element on it, as pixels. Points are
 * CSS pixels of the page or the element, unless `across` says how many units the width spans.
 */
export async function shownPixels(
  on: Page | Locator,
  options: PixelsOptions = {},
): Promise<Pixels> {
  const shot = sharp(await on.screenshot());
  if ('goto' in on) {
    const cssWidth = on.viewportSize()?.width;
    return decoded(shot, options, (width) => ({
      left: 0,
      top: 0,
      scale: width / (options.across ?? cssWidth ?? width),
    }));
  }
  const box = await on.boundingBox();
  if (!box) throw new Error('the element is not laid out');
  // An element's screenshot takes every CSS pixel it touches: its box starts within the first.
  const [x0, y0] = [Math.floor(box.x), Math.floor(box.y)];
  return decoded(shot, options, (width) => {
    const device = width / (Math.ceil(box.x + box.width) - x0);
    return {
      left: (box.x - x0) * device,
      top: (box.y - y0) * device,
      scale: (device * box.width) / (options.across ?? box.width),
    };
  });
}

/** A box of a picture, in the units its points are read in. */
export interface Box {
  x0: number;
  x1: number;
  y0: number;
  y1: number;
}

/** How many points of a grid `step` apart over the box, its edges included, have a pixel that matches. */
export function pointsMatching(
  at: Pixels['at'],
  { x0, x1, y0, y1 }: Box,
  matches: (pixel: number[]) => boolean,
  step = 3,
): number {
  let count = 0;
  for (let x = x0; x <= x1; x += step) {
    for (let y = y0; y <= y1; y += step) if (matches(at(x, y))) count++;
  }
  return count;
}

/** Each channel within `tolerance` of the colour's (alpha left out unless given). */
export const near = (actual: (number | undefined)[], expected: number[], tolerance = 12) =>
  expected.every((value, i) => Math.abs((actual[i] ?? -999) - value) <= tolerance);
