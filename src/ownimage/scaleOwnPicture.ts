import { canvasBlob } from '../media/encode';
import { decodePicture } from '../media/picture';
import { blobDataUrl } from '../platform/files/data';
import { canvasContext, uprightBitmap } from '../platform/photos/pictures';

/** Every own picture is made this wide, whatever the photo's size. */
const OWN_WIDTH = 800;

export type OwnPictureFormat = 'png' | 'jpeg';

/** A scaled own picture: its data URL and its unrounded size. */
export interface ScaledPicture {
  dataUrl: string;
  width: number;
  height: number;
}

/**
 * The scaled size in double arithmetic, as stored: width × (800 / width) is not always exactly
 * 800 (97 gives 799.9999999999999), and the height keeps its fraction.
 */
export function ownPictureSize(
  naturalWidth: number,
  naturalHeight: number,
): { width: number; height: number } {
  const factor = OWN_WIDTH / naturalWidth;
  return { width: naturalWidth * factor, height: naturalHeight * factor };
}

/**
 * Scales a photo to 800 pixels wide. The drawing surface takes the whole-number part of the size,
 * the size returned is the unrounded one. A 12-megapixel photo is decoded and reduced off the
 * main thread where the browser can, and encoded asynchronously, so the screen stays responsive.
 * Rejects for a picture that cannot be decoded.
 */
export async function scaleOwnPicture(
  source: string,
  format: OwnPictureFormat,
): Promise<ScaledPicture> {
  const image = await decodePicture(source);
  const { width, height } = ownPictureSize(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  const context = canvasContext(canvas, { width, height });
  const bitmap = await uprightBitmap(image, canvas);
  try {
    context.drawImage(bitmap, 0, 0, width, height);
  } finally {
    bitmap.close();
  }
  // At the encoder's default quality for a JPEG: no quality is given.
  return { dataUrl: await blobDataUrl(await canvasBlob(canvas, `image/${format}`)), width, height };
}
