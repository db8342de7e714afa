import sharp, { type Metadata } from 'sharp';

export type PictureFormat = 'png' | 'jpeg';

export interface CheckedPicture {
  format: PictureFormat;
  width: number;
  height: number;
  bytes: Buffer;
}

export class BadInput extends Error {
  override name = 'BadInput';
}

const declaredTypes = new Set([
  'data:image/png;base64',
  'data:image/jpeg;base64',
  'data:image/jpg;base64',
]);

// A PNG ends with its IEND chunk, always these 12 bytes. Decoders stop at the last row of pixels,
// so a file cut off just before the chunk decodes as whole.
const pngEnd = Buffer.from('0000000049454e44ae426082', 'hex');

/** Pictures larger than this are refused before they are decoded. */
export const MAX_PICTURE_SIDE = 4096;

/**
 * Checks that a posted data URL really holds a whole PNG or JPEG picture of a sane size: the media
 * type it claims is not trusted, the decoded bytes are.
 */
export async function checkPictureDataUrl(
  text: string,
  allowed: readonly PictureFormat[],
): Promise<CheckedPicture> {
  // A pattern over the whole text costs a large upload a tenth of a second on the event loop; the
  // header is all there is to check, since the bytes must decode as a picture anyway.
  const comma = text.indexOf(',');
  if (comma < 0 || !declaredTypes.has(text.slice(0, comma))) {
    throw new BadInput('not a base64 PNG or JPEG data URL');
  }
  const bytes = Buffer.from(text.slice(comma + 1), 'base64');
  if (bytes.length === 0) throw new BadInput('the picture is empty');
  // A cut-off file still has a sound header, so only decoding every pixel (on sharp's own threads)
  // shows that the picture is whole.
  const image = sharp(bytes, { failOn: 'truncated', limitInputPixels: MAX_PICTURE_SIDE ** 2 });
  let metadata: Metadata;
  try {
    metadata = await image.metadata();
  } catch {
    throw new BadInput('the picture cannot be decoded');
  }
  const format = metadata.format === 'jpeg' || metadata.format === 'png' ? metadata.format : null;
  if (!format || !allowed.includes(format))
    throw new BadInput(`not a ${allowed.join(' or ')} picture`);
  const { width, height } = metadata;
  if (!width || !height || width > MAX_PICTURE_SIDE || height > MAX_PICTURE_SIDE) {
    throw new BadInput('the picture is too large');
  }
  const cutOff = () => new BadInput('the picture is cut off or damaged');
  if (format === 'png' && !bytes.subarray(-pngEnd.length).equals(pngEnd)) throw cutOff();
  try {
    await image.stats();
  } catch {
    throw cutOff();
  }
  return { format, width, height, bytes };
}

const dataUrlHead = (format: PictureFormat) => `data:image/${format};base64,`;

/** The picture as a data URL naming the type its bytes are, whatever the sender claimed. */
export function pictureDataUrl(format: PictureFormat, bytes: Buffer): string {
  return dataUrlHead(format) + bytes.toString('base64');
}

/** The length of that data URL, without making it: base64 writes 4 characters for every 3 bytes. */
export function pictureDataUrlLength(format: PictureFormat, byteLength: number): number {
  return dataUrlHead(format).length + 4 * Math.ceil(byteLength / 3);
}
