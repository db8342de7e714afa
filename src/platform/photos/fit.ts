import type { PickPhotoOptions } from './port';

export interface Size {
  width: number;
  height: number;
}

/**
 * The size a picture must be scaled down to so it fits the caller's limits, or undefined when it
 * fits already. Pictures are never scaled up. Without a kept aspect ratio each side is only
 * clipped to its own limit.
 */
export function fitWithin(
  picture: Size,
  {
    width,
    height,
    preserveAspectRatio = true,
  }: Pick<PickPhotoOptions, 'width' | 'height' | 'preserveAspectRatio'>,
): Size | undefined {
  const maxWidth = width && width > 0 ? width : Infinity;
  const maxHeight = height && height > 0 ? height : Infinity;
  if (picture.width <= maxWidth && picture.height <= maxHeight) return undefined;
  if (!preserveAspectRatio) {
    return {
      width: Math.min(picture.width, maxWidth),
      height: Math.min(picture.height, maxHeight),
    };
  }
  const factor = Math.min(maxWidth / picture.width, maxHeight / picture.height);
  return {
    width: Math.max(1, Math.round(picture.width * factor)),
    height: Math.max(1, Math.round(picture.height * factor)),
  };
}
