import { PlatformError } from '../errors';
import { blobDataUrl } from '../files/data';
import { fitWithin, type Size } from './fit';
import { canvasContext, jpegDataUrl, uprightBitmap } from './pictures';
import type { PickedPhoto, PickPhotoOptions } from './port';

/** Formats handed back as the file's own bytes; any other picture is re-encoded as JPEG. */
const FORMATS: Record<string, string> = {
  'image/jpeg': 'jpeg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

const notAPicture = (cause?: unknown) =>
  new PlatformError('invalid', 'The chosen file is not a picture this browser can read.', {
    cause,
  });

/** Width and height as the browser shows the picture: upright, after its EXIF orientation. */
function uprightSize(file: Blob): Promise<Size> {
  const url = URL.createObjectURL(file);
  const image = new Image();
  return new Promise<Size>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(notAPicture());
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

const readAsDataUrl = (file: Blob): Promise<string> =>
  blobDataUrl(file).catch((cause: unknown) => {
    throw new PlatformError('failed', 'The chosen file cannot be read.', { cause });
  });

/**
 * Decodes at the target size, so a 12-megapixel photo never sits in memory at full size, and lets
 * the browser turn it upright from its EXIF orientation. The JPEG written carries no orientation
 * of its own, so nothing downstream can turn it a second time.
 */
async function encodeJpeg(file: Blob, size: Size, quality: number, doc: Document): Promise<string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await uprightBitmap(file, size);
  } catch (error) {
    throw notAPicture(error);
  }
  try {
    const canvas = doc.createElement('canvas');
    const context = canvasContext(canvas, size, { white: true });
    // The size is given again in case a browser decodes at full size despite the resize options.
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return jpegDataUrl(canvas, Math.min(1, Math.max(0, quality / 100)));
  } finally {
    bitmap.close();
  }
}

/**
 * The chosen file as the picker hands it back: its own bytes where it is small enough and in a
 * format kept as it is, else a JPEG at the size asked for.
 */
export async function pickedPhoto(
  file: File,
  options: PickPhotoOptions,
  doc: Document,
): Promise<PickedPhoto> {
  const size = await uprightSize(file);
  const target = fitWithin(size, options);
  const format = FORMATS[file.type];
  if (!target && format) return { dataUrl: await readAsDataUrl(file), format };
  return {
    dataUrl: await encodeJpeg(file, target ?? size, options.quality, doc),
    format: 'jpeg',
  };
}
