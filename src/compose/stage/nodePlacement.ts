import type Konva from 'konva';
import { transformed, type Placement, type Point } from '../model/scene';

/**
 * Where a handle or a gesture has left an element's group, as the scene's rules take it from
 * `placement`, the scene's placement of the element before it.
 */
export const transformedNode = (placement: Placement, node: Konva.Node): Placement =>
  transformed(placement, {
    x: node.x(),
    y: node.y(),
    scaleX: node.scaleX(),
    scaleY: node.scaleY(),
    rotation: node.rotation(),
  });

/**
 * The middle of a named element as its layout drew it, in its group's own coordinates: what a
 * button scales and turns the element about. The origin when the stage has no such element.
 */
export function elementMiddle(stage: Konva.Stage | null, name: string): Point {
  const group = stage?.findOne('.' + name);
  if (!group) return { x: 0, y: 0 };
  const box = group.getClientRect({ skipTransform: true });
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
