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
  /** How many units the picture's width spans (a composition's width, say); its pixels unless told. */
  across?: number;
  /** Brought down to a square of this many pixels a side first, to compare pictures coarsely. */
  shrunkTo?: number;
}

/** Decodes a file, the bytes of a picture or a picture being made, into its pixels. */
export async function pixelsOf(
  picture: string | Buffer | Sharp,
  { across, shrunkTo }: PixelsOptions = {},
): Promise<Pixels> {
  let image = typeof picture === 'string' || Buffer.isBuffer(picture) ? sharp(picture) : picture;
  if (shrunkTo !== undefined) {
    image = image.removeAlpha().resize(shrunkTo, shrunkTo, { fit: 'fill' });
  }
  const { data, info } = await image.raw().toBuffer({ resolveWithObject: true });
  const { width, height, channels } = info;
  const scale = width / (across ?? width);
  const at = (x: number, y: number) => {
    const [column, row] = [x * scale, y * scale];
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

/** What the screen shows of a page (its viewport) or of one element on it, as pixels. */
export async function shownPixels(
  on: Page | Locator,
  options: PixelsOptions = {},
): Promise<Pixels> {
  return pixelsOf(await on.screenshot(), options);
}

/** Each channel within `tolerance` of the colour's (alpha left out unless given). */
export const near = (actual: (number | undefined)[], expected: number[], tolerance = 12) =>
  expected.every((value, i) => Math.abs((actual[i] ?? -999) - value) <= tolerance);
