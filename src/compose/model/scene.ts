/**
 * What the user did to the composition's elements, as plain data: each element's group drawn
 * with its origin moved, scaled and turned. The layout (composition.ts) says what an element
 * draws; the scene says where the user put it. A scene is never changed in place, so a history of
 * scenes can be kept as it is.
 */

export interface Point {
  x: number;
  y: number;
}

/** An element group's transform in composition pixels and degrees, as Konva's node attrs. */
export interface Placement extends Point {
  scaleX: number;
  scaleY: number;
  rotation: number;
}

/** Where the layout put every element: its nodes carry their own places inside the group. */
export const UNMOVED: Placement = { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 };

/** Placements by element name; an element the user has not touched is not in it. */
export type Scene = Readonly<Record<string, Placement>>;

export const EMPTY_SCENE: Scene = {};

export const placementOf = (scene: Scene, name: string): Placement => scene[name] ?? UNMOVED;

/** The group's origin at `to`: nothing bounds it, an element may be dragged off the picture. */
export function move(placement: Placement, to: Point): Placement {
  return { ...placement, x: to.x, y: to.y };
}

const usableScale = (scale: number) => scale > 0 && Number.isFinite(scale);

/**
 * The element at `scale` across, from a corner handle. Its ratio is kept, so the other axis follows
 * whatever rounding the handle's arithmetic gave it. The transformer itself stops at a box one
 * screen pixel wide; a scale that would shrink the element to nothing, or turn it inside out, or is
 * no number, leaves it as it was, since an element of no size has no handle left to grab.
 */
export function resize(placement: Placement, scale: number): Placement {
  if (!usableScale(scale)) return placement;
  return { ...placement, scaleX: scale, scaleY: scale * (placement.scaleY / placement.scaleX) };
}

/** The element turned to `degrees`, kept within (-180, 180] however many turns it took. */
export function rotate(placement: Placement, degrees: number): Placement {
  if (!Number.isFinite(degrees)) return placement;
  const turned = degrees - 360 * Math.floor(degrees / 360);
  return { ...placement, rotation: turned > 180 ? turned - 360 : turned };
}

/**
 * A transformer has ended: a corner handle scales the group about the opposite corner, and the
 * turn handle turns it about its centre, so either moves the origin as well.
 */
export function transformed(placement: Placement, to: Placement): Placement {
  // A transform either scale or turn would refuse is refused whole: its origin belongs to it.
  if (!usableScale(to.scaleX) || !Number.isFinite(to.rotation)) return placement;
  return rotate(resize(move(placement, to), to.scaleX), to.rotation);
}

/** The scene with one element placed anew. */
export const place = (scene: Scene, name: string, placement: Placement): Scene => ({
  ...scene,
  [name]: placement,
});
