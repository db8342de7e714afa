import { decodePicture } from '../../media/picture';
import { canvasContext, canvasDataUrl } from '../../platform/photos/pictures';
import type { PickedPhoto } from '../../platform/photos/port';
import type { CropPlan } from './cropGeometry';

/** Formats a canvas writes as they are; anything else (a GIF, say) is kept as a PNG. */
const KEPT_FORMATS = new Set(['jpeg', 'png', 'webp']);

export function exportTypeOf(format: string): string {
  const normal = format.toLowerCase() === 'jpg' ? 'jpeg' : format.toLowerCase();
  return `image/${KEPT_FORMATS.has(normal) ? normal : 'png'}`;
}

/**
 * Turns a picked photo upright. Browsers draw a picture after its EXIF orientation, so drawing it
 * once and exporting the drawing gives upright pixels with no orientation tag left to apply
 * again; it must not be turned by hand as well. The format is kept where a canvas can write it.
 */
export async function uprightPhoto(photo: PickedPhoto, doc: Document = document) {
  const image = await decodePicture(photo.dataUrl);
  const canvas = doc.createElement('canvas');
  canvasContext(canvas, { width: image.naturalWidth, height: image.naturalHeight }).drawImage(
    image,
    0,
    0,
  );
  return canvasDataUrl(canvas, exportTypeOf(photo.format));
}

/**
 * Draws the planned part of the shown picture at its own resolution onto the surface. JPEG has
 * no transparency, so the surface is white first: a transparent PNG would turn black.
 */
export function drawCrop(canvas: HTMLCanvasElement, image: HTMLImageElement, plan: CropPlan) {
  const { source, surface } = plan;
  canvasContext(canvas, surface, { white: true }).drawImage(
    image,
    source.x,
    source.y,
    source.width,
    source.height,
    0,
    0,
    surface.width,
    surface.height,
  );
}
