import { useEffect, useLayoutEffect, useRef } from 'react';
import { loadableMedia } from '../../content/contentServer';
import { clipToCircle, type CompositionFrame, type OverlayElement } from '../model/composition';
import { usePicture } from './useCanvasImage';

export interface FirstSightProps {
  composition: CompositionFrame;
  /** The profile's photo element, drawn where the stage draws it before anyone moves it. */
  photo?: OverlayElement;
  /** The pictures are on screen (or never will be): the stage may be built now. */
  onShown: () => void;
}

/**
 * The composition's background, template picture and photo on one plain canvas, drawn as soon
 * as they decode: building the stage, a canvas a layer, is a long task that would keep the
 * screen blank. It is drawn as the stage's layers draw the same nodes (a bitmap of whole device
 * pixels, the same scale, the same clip), and lies in the stage's box, so the stage takes over
 * without a pixel moving.
 */
export function FirstSight({ composition, photo, onShown }: FirstSightProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const { width, height, pictureHeight, scale, background } = composition;
  const template = usePicture(loadableMedia(composition.picture ?? '') ?? '');
  const face = photo?.nodes.find((node) => node.kind === 'image');
  const faceImage = usePicture(face?.source ?? '');
  const settled = template.settled && faceImage.settled;

  useLayoutEffect(() => {
    const context = canvas.current?.getContext('2d');
    if (!canvas.current || !context) return;
    const ratio = window.devicePixelRatio || 1;
    canvas.current.width = Math.floor(width * scale * ratio);
    canvas.current.height = Math.floor(height * scale * ratio);
    context.scale(ratio, ratio);
    context.scale(scale, scale);
    if (background !== undefined) {
      context.fillStyle = background;
      context.fillRect(0, 0, width, height);
    }
    if (template.image) context.drawImage(template.image, 0, 0, width, pictureHeight);
    if (face && faceImage.image) {
      const { clip } = photo ?? {};
      context.save();
      if (clip) {
        // As a Konva group clips: a new path, the element's clip, then clip to it.
        context.beginPath();
        clipToCircle(context, clip);
        context.clip();
      }
      context.drawImage(faceImage.image, face.x, face.y, face.width, face.height);
      context.restore();
    }
  }, [
    width,
    height,
    pictureHeight,
    scale,
    background,
    template.image,
    face,
    faceImage.image,
    photo,
  ]);

  useEffect(() => {
    if (!settled) return;
    // The animation frame that paints the pictures is drawn before anything waiting for it runs.
    const frameId = requestAnimationFrame(onShown);
    return () => cancelAnimationFrame(frameId);
  }, [settled, onShown]);

  return (
    <canvas
      ref={canvas}
      className="composer-first-sight"
      data-testid="composer-first-sight"
      aria-hidden="true"
      data-pictures={[template.image && 'template', faceImage.image && 'photo']
        .filter(Boolean)
        .join(' ')}
      style={{ width: width * scale, height: height * scale }}
    />
  );
}
