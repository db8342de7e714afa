import { PlatformError } from '../errors';
import type { Size } from './fit';

/**
 * What the browser's photo picker does to a chosen picture, which the app's own picture steps
 * (the profile photo's crop, the own picture's scaling) use as well rather than write again.
 */

/**
 * The picture decoded at a size, upright from its EXIF orientation, resampled as well as the
 * browser can. Decoding a file at the size it is needed keeps a 12-megapixel photo from ever
 * sitting in memory at full size.
 */
export function uprightBitmap(source: ImageBitmapSource, size: Size): Promise<ImageBitmap> {
  return createImageBitmap(source, {
    imageOrientation: 'from-image',
    resizeWidth: size.width,
    resizeHeight: size.height,
    resizeQuality: 'high',
  });
}

/**
 * The canvas sized (whole pixels) and its 2-D context, resampling as well as the browser can.
 * With `white`, the surface is white first: JPEG has no transparency, and transparent parts of a
 * picture drawn onto it would turn black. Fails where the browser has no 2-D canvas or the size
 * rounds to nothing.
 */
export function canvasContext(
  canvas: HTMLCanvasElement,
  size: Size,
  { white = false }: { white?: boolean } = {},
): CanvasRenderingContext2D {
  canvas.width = Math.trunc(size.width);
  canvas.height = Math.trunc(size.height);
  const context = canvas.getContext('2d');
  if (!context) throw new PlatformError('failed', 'The browser has no 2-D canvas.');
  if (canvas.width === 0 || canvas.height === 0) {
    throw new PlatformError('failed', `A ${size.width} × ${size.height} picture cannot be drawn.`);
  }
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = 'high';
  if (white) {
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  return context;
}

/**
 * The format of an encoded data URL. A browser that cannot write the asked type writes a PNG
 * instead, and past its canvas limit it gives "data:," rather than failing.
 */
export function exportedFormat(dataUrl: string): string | undefined {
  return /^data:image\/([a-z0-9.+-]+)[;,]/i.exec(dataUrl)?.[1]?.toLowerCase();
}

/**
 * The canvas as a data URL of the type asked for, at the encoder's default quality unless one
 * (0 to 1) is given, and the format the browser wrote. Fails for a canvas past the browser's
 * limit, which encodes to nothing.
 */
export function canvasDataUrl(
  canvas: HTMLCanvasElement,
  type: string,
  quality?: number,
): { dataUrl: string; format: string } {
  const dataUrl = canvas.toDataURL(type, quality);
  const format = exportedFormat(dataUrl);
  if (!format) {
    throw new PlatformError('failed', `A ${canvas.width} × ${canvas.height} picture is too large.`);
  }
  return { dataUrl, format };
}

/** The canvas as a JPEG data URL; fails where the browser wrote anything else. */
export function jpegDataUrl(canvas: HTMLCanvasElement, quality?: number): string {
  const { dataUrl, format } = canvasDataUrl(canvas, 'image/jpeg', quality);
  if (format !== 'jpeg') throw new PlatformError('failed', 'The browser did not write a JPEG.');
  return dataUrl;
}
