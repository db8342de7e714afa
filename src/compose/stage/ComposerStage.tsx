import type Konva from 'konva';
import { useEffect, useRef, type Ref } from 'react';
import { Group, Image as KonvaImage, Layer, Rect, Stage, Text, Transformer } from 'react-konva';
import { loadableMedia } from '../../content/contentServer';
import {
  clipToCircle,
  type CompositionFrame,
  type ImageNode,
  type OverlayElement,
  type OverlayNode,
} from '../model/composition';
import { COMPOSER_FONT_FAMILY } from './composerFonts';
import { heldAboveSmallest } from '../model/pinch';
import { EMPTY_SCENE, move, placementOf, type Placement, type Scene } from '../model/scene';
import { transformedNode } from './nodePlacement';
import { SnapGuides } from './SnapGuides';
import { useCanvasImage } from './useCanvasImage';
import { usePinch } from './usePinch';
import { useSnap } from './useSnap';

const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

export interface ComposerStageProps {
  composition: CompositionFrame;
  elements: OverlayElement[];
  customize: boolean;
  stageRef: Ref<Konva.Stage>;
  /** Where the user has put the elements; the stage draws each where this says. */
  scene?: Scene;
  /** A drag has ended: the element's placement as the scene's rules leave it. */
  onDragEnd?: PlacementReport;
  /** A handle has been let go: the element's placement as the scene's rules leave it. */
  onTransformEnd?: PlacementReport;
  /** The stage's first draw is done (Konva draws its layers in an animation frame). */
  onDrawn?: () => void;
}

type PlacementReport = (name: string, placement: Placement) => void;

/**
 * Draws a composition: the template on its background (when it has them), then each element in a layer of
 * its own with its own transformer, so handles come and go without redrawing the rest.
 */
export function ComposerStage({
  composition,
  elements,
  customize,
  stageRef,
  scene = EMPTY_SCENE,
  onDragEnd,
  onTransformEnd,
  onDrawn,
}: ComposerStageProps) {
  const { width, height, pictureHeight, scale } = composition;
  useEffect(() => {
    if (!onDrawn) return;
    // Asked for after the stage's own frame request, so it comes once the layers are drawn.
    const frameId = requestAnimationFrame(onDrawn);
    return () => cancelAnimationFrame(frameId);
  }, [onDrawn]);
  return (
    <Stage
      ref={stageRef}
      width={width * scale}
      height={height * scale}
      scaleX={scale}
      scaleY={scale}
    >
      {(composition.background !== undefined || composition.picture !== undefined) && (
        <Layer listening={false}>
          {composition.background !== undefined && (
            <Rect x={0} y={0} width={width} height={height} fill={composition.background} />
          )}
          {composition.picture !== undefined && (
            <Picture
              node={{
                kind: 'image',
                source: loadableMedia(composition.picture) ?? '',
                x: 0,
                y: 0,
                width,
                height: pictureHeight,
              }}
            />
          )}
        </Layer>
      )}
      {elements.map((element) => (
        <ElementLayer
          key={element.name}
          element={element}
          placement={placementOf(scene, element.name)}
          fontColour={composition.fontColour}
          customize={customize}
          onDragEnd={onDragEnd}
          onTransformEnd={onTransformEnd}
        />
      ))}
      <SnapGuides />
    </Stage>
  );
}

interface ElementLayerProps {
  element: OverlayElement;
  placement: Placement;
  fontColour: string;
  customize: boolean;
  onDragEnd?: PlacementReport;
  onTransformEnd?: PlacementReport;
}

function ElementLayer({
  element,
  placement,
  fontColour,
  customize,
  onDragEnd,
  onTransformEnd,
}: ElementLayerProps) {
  const group = useRef<Konva.Group>(null);
  const transformer = useRef<Konva.Transformer>(null);
  const { clip } = element;
  const pinch = usePinch(group, placement, (next) => onTransformEnd?.(element.name, next));
  useSnap(group, customize, clip);

  // Konva moves the node itself while a finger is down, so nothing is drawn by React until the
  // gesture ends; then the node takes the scene's placement (which may differ from what the
  // handle left: no skew, the ratio kept) and the scene is told.
  const ended =
    (edit: (node: Konva.Node) => Placement, report?: PlacementReport) =>
    ({ currentTarget: node }: Konva.KonvaEventObject<Event>) => {
      const next = edit(node);
      node.setAttrs({ ...next, skewX: 0, skewY: 0 });
      report?.(element.name, next);
    };

  // The handles exist only while Customize is on: a transformer is a dozen shapes, and building
  // one per element for a stage that mostly never shows them slowed every composer's first draw.
  useEffect(() => {
    const handles = transformer.current;
    if (!customize || !handles || !group.current) return;
    handles.nodes([group.current]);
    handles.getLayer()?.batchDraw();
  }, [customize]);

  return (
    <Layer>
      <Group
        ref={group}
        name={element.name}
        x={placement.x}
        y={placement.y}
        scaleX={placement.scaleX}
        scaleY={placement.scaleY}
        rotation={placement.rotation}
        draggable
        onTouchStart={pinch.onTouchStart}
        onDragEnd={pinch.unlessTakenOver(
          ended((node) => move(placement, node.position()), onDragEnd),
        )}
        onTransformEnd={ended((node) => transformedNode(placement, node), onTransformEnd)}
        clipFunc={clip ? (ctx) => clipToCircle(ctx, clip) : undefined}
      >
        {element.nodes.map((node, index) => (
          <OverlayShape key={index} node={node} fontColour={fontColour} />
        ))}
      </Group>
      {customize && (
        <Transformer
          ref={transformer}
          keepRatio
          enabledAnchors={CORNERS}
          rotateEnabled
          boundBoxFunc={heldAboveSmallest}
        />
      )}
    </Layer>
  );
}

function OverlayShape({ node, fontColour }: { node: OverlayNode; fontColour: string }) {
  if (node.kind === 'image') return <Picture node={node} />;
  return (
    <Text
      text={node.text}
      x={node.x}
      y={node.y}
      fontSize={node.fontSize}
      fontFamily={COMPOSER_FONT_FAMILY}
      fill={fontColour}
      wrap="none"
    />
  );
}

/** Empty until its picture has loaded; react-konva redraws the layer when it arrives. */
function Picture({ node }: { node: ImageNode }) {
  const image = useCanvasImage(node.source);
  return <KonvaImage image={image} x={node.x} y={node.y} width={node.width} height={node.height} />;
}
