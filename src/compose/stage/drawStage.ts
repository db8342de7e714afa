import type Konva from 'konva';
import { SceneCanvas } from 'konva/lib/Canvas';
import { SNAP_GUIDES } from '../model/snap';

/**
 * The stage drawn at a pixel ratio, every layer onto one canvas. Konva's own `toCanvas` first
 * draws each layer on a full-size canvas of its own (so that a blend mode inside one layer cannot
 * reach the layers below) and copies them together; the stage keeps one layer per element and no
 * blend modes, so that costs about 6 ms a layer at the export ratio for the same pixels.
 */
export function drawStage(stage: Konva.Stage, pixelRatio: number): HTMLCanvasElement {
  const canvas = new SceneCanvas({
    width: stage.width(),
    height: stage.height(),
    pixelRatio,
    // A canvas in memory rather than on the GPU: its pixels go to the JPEG encoder, and reading
    // them back from the GPU cost more than drawing here.
    willReadFrequently: true,
  });
  for (const layer of stage.getLayers()) {
    // The snap guides are for the screen only, whatever calls for a picture while they show.
    if (!layer.isVisible() || layer.name() === SNAP_GUIDES) continue;
    // A layer clears the canvas it draws on, which here holds the layers below it.
    const clears = layer.clearBeforeDraw();
    layer.clearBeforeDraw(false);
    try {
      layer.drawScene(canvas);
    } finally {
      layer.clearBeforeDraw(clears);
    }
  }
  return canvas._canvas;
}
