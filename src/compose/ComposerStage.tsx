import type Konva from 'konva';
import { useEffect, useRef, type Ref } from 'react';
import { Group, Image as KonvaImage, Layer, Rect, Stage, Text, Transformer } from 'react-konva';
import { loadableMedia } from '../content/contentServer';
import {
  clipToCircle,
  type CompositionFrame,
  type ImageNode,
  type OverlayElement,
  type OverlayNode,
} from './composition';
import { COMPOSER_FONT_FAMILY } from './composerFonts';
import { useCanvasImage } from './useCanvasImage';

const CORNERS = ['top-left', 'top-right', 'bottom-left', 'bottom-right'];

export interface ComposerStageProps {
  frame: CompositionFrame;
  elements: OverlayElement[];
  customize: boolean;
  stageRef: Ref<Konva.Stage>;
}

/**
 * Draws a composition: the template on its background (when it has them), then each element in a layer of
 * its own with its own transformer, so handles come and go without redrawing the rest.
 */
export function ComposerStage({ frame, elements, customize, stageRef }: ComposerStageProps) {
  const { width, height, pictureHeight, scale } = frame;
  return (
    <Stage
      ref={stageRef}
      width={width * scale}
      height={height * scale}
      scaleX={scale}
      scaleY={scale}
    >
      {(frame.background !== undefined || frame.picture !== undefined) && (
        <Layer listening={false}>
          {frame.background !== undefined && (
            <Rect x={0} y={0} width={width} height={height} fill={frame.background} />
          )}
          {frame.picture !== undefined && (
            <Picture
              node={{
                kind: 'image',
                source: loadableMedia(frame.picture) ?? '',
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
          fontColour={frame.fontColour}
          customize={customize}
        />
      ))}
    </Stage>
  );
}

interface ElementLayerProps {
  element: OverlayElement;
  fontColour: string;
  customize: boolean;
}

function ElementLayer({ element, fontColour, customize }: ElementLayerProps) {
  const group = useRef<Konva.Group>(null);
  const transformer = useRef<Konva.Transformer>(null);
  const { clip } = element;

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
        draggable
        clipFunc={clip ? (ctx) => clipToCircle(ctx, clip.x, clip.y, clip.radius) : undefined}
      >
        {element.nodes.map((node, index) => (
          <OverlayShape key={index} node={node} fontColour={fontColour} />
        ))}
      </Group>
      {customize && (
        <Transformer ref={transformer} keepRatio enabledAnchors={CORNERS} rotateEnabled />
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
