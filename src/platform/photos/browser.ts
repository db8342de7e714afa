import { PlatformError } from '../errors';
import { blobDataUrl } from '../files/data';
import { fitWithin, type Size } from './fit';
import { jpegDataUrl, uprightBitmap } from './pictures';
import type { PhotosPort, PickedPhoto, PickPhotoOptions } from './port';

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
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new PlatformError('failed', 'The browser has no 2-D canvas.');
    // JPEG has no transparency: transparent parts would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    // The size is given again in case a browser decodes at full size despite the resize options.
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return jpegDataUrl(canvas, Math.min(1, Math.max(0, quality / 100)));
  } finally {
    bitmap.close();
  }
}

/**
 * Photos through the browser's file chooser. The browser always draws a photo upright, so
 * `correctOrientation` changes nothing here; `allowEditing` is an offer to the user that a
 * browser has no editor for, and the pick works as well without it.
 */
export class BrowserPhotos implements PhotosPort {
  constructor(private readonly doc: Document = document) {}

  async pickPhoto(options: PickPhotoOptions): Promise<PickedPhoto> {
    const file = await this.choose(options.source ?? 'prompt');
    const size = await uprightSize(file);
    const target = fitWithin(size, options);
    const format = FORMATS[file.type];
    if (!target && format) return { dataUrl: await readAsDataUrl(file), format };
    return {
      dataUrl: await encodeJpeg(file, target ?? size, options.quality, this.doc),
      format: 'jpeg',
    };
  }

  /** Opens the chooser at once: browsers open it only within the tap that asked for it. */
  private choose(source: NonNullable<PickPhotoOptions['source']>): Promise<File> {
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    this.doc.body.append(input);
    return new Promise<File>((resolve, reject) => {
      const cancelled = () => new PlatformError('cancelled', 'No photo was chosen.');
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (file) resolve(file);
        else reject(cancelled());
      });
      input.addEventListener('cancel', () => reject(cancelled()));
      input.click();
    }).finally(() => input.remove());
  }
}
