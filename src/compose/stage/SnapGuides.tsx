import { Layer } from 'react-konva';
import { SNAP_GUIDES } from '../model/snap';

/** The layer `useSnap` draws its guides in: hidden until a drag sits on a line, and never tapped. */
export function SnapGuides() {
  return <Layer name={SNAP_GUIDES} listening={false} visible={false} />;
}
