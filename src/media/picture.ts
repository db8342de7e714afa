// A picture decoded at a size, and a canvas encoded as a data URL, are needed by the browser's
// photo picker too, which cannot import this folder: they are in platform/photos/pictures.

/**
 * Decodes a picture from its source text (a data URL or an address the page can load), upright
 * from its EXIF orientation as the browser draws every picture. Rejects for a source that is no
 * picture, and for one that decodes to no size, which would draw as nothing.
 */
export async function decodePicture(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch (cause) {
    throw new Error('The picture cannot be decoded.', { cause });
  }
  if (image.naturalWidth === 0 || image.naturalHeight === 0) {
    throw new Error('The picture has no size.');
  }
  return image;
}
