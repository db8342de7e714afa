import type Konva from 'konva';
import { transformed, type Placement } from '../model/scene';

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
