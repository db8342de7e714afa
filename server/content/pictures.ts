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

const dataUrlPattern = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/]*={0,2})$/;

/** Pictures larger than this are refused before they are decoded. */
export const MAX_PICTURE_SIDE = 4096;

/**
 * Checks that a posted data URL really holds a PNG or JPEG picture of a sane size: the media type
 * it claims is not trusted, the decoded bytes are.
 */
export async function checkPictureDataUrl(
  text: string,
  allowed: readonly PictureFormat[],
): Promise<CheckedPicture> {
  const match = dataUrlPattern.exec(text);
  if (!match) throw new BadInput('not a base64 PNG or JPEG data URL');
  const bytes = Buffer.from(match[2] ?? '', 'base64');
  if (bytes.length === 0) throw new BadInput('the picture is empty');
  let metadata: Metadata;
  try {
    metadata = await sharp(bytes, { limitInputPixels: MAX_PICTURE_SIDE ** 2 }).metadata();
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
  return { format, width, height, bytes };
}

const colourPattern = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** A CSS colour as the app writes it: "#" and three or six hexadecimal digits. */
export function checkColour(text: string): string {
  if (!colourPattern.test(text)) throw new BadInput('a colour must be "#" and hexadecimal digits');
  return text;
}
