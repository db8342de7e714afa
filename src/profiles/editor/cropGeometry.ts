export interface Size {
  width: number;
  height: number;
}

export interface Box extends Size {
  x: number;
  y: number;
}

/** The side of the crop selection, in display pixels, and of the stored photo, in pixels. */
export const CROP_SIDE = 300;

/**
 * The side of the square the user moves: 300 display pixels, or, on a picture shown smaller than
 * that in a direction, the largest whole square that still fits on it.
 */
export function selectionSide(shown: Size): number {
  return Math.max(0, Math.min(CROP_SIDE, Math.floor(shown.width), Math.floor(shown.height)));
}

/** The selection first offered: the fixed square in the middle of the picture as shown. */
export function initialSelection(shown: Size): Box {
  const side = selectionSide(shown);
  return {
    x: Math.max(0, (shown.width - side) / 2),
    y: Math.max(0, (shown.height - side) / 2),
    width: side,
    height: side,
  };
}

export interface CropPlan {
  /** The rectangle of the full-resolution picture to cut out. */
  source: Box;
  /** The drawing surface, in pixels. */
  surface: Size;
}

/**
 * Where to cut and how large to draw. The surface has the selection's size in whole display
 * pixels; a selection that had to shrink below 300 (the picture was shown smaller than that) is
 * drawn larger again, so every crop stores a 300 by 300 photo. Undefined for an empty selection.
 */
export function cropPlan(selection: Box, shown: Size, natural: Size): CropPlan | undefined {
  const width = Math.round(selection.width);
  const height = Math.round(selection.height);
  if (width < 1 || height < 1 || shown.width <= 0 || shown.height <= 0) return undefined;
  const scaleX = natural.width / shown.width;
  const scaleY = natural.height / shown.height;
  const enlarge = Math.max(1, CROP_SIDE / Math.max(width, height));
  return {
    source: {
      x: selection.x * scaleX,
      y: selection.y * scaleY,
      width: selection.width * scaleX,
      height: selection.height * scaleY,
    },
    surface: { width: Math.round(width * enlarge), height: Math.round(height * enlarge) },
  };
}
