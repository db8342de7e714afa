// Encodes a composed picture as a JPEG away from the screen's thread, so a Save or Share does not
// freeze the screen for the length of the encode.
import { messageOf } from '../platform/errors';

interface EncodeRequest {
  id: number;
  bitmap: ImageBitmap;
}

self.onmessage = async ({ data }: MessageEvent<EncodeRequest>) => {
  const { id, bitmap } = data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('bitmaprenderer');
    if (!context) throw new Error('no bitmap context in the worker');
    // Hands the pixels over as they are: no second drawing of the picture.
    context.transferFromImageBitmap(bitmap);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    self.postMessage({ id, blob });
  } catch (error) {
    bitmap.close();
    self.postMessage({ id, error: messageOf(error) });
  }
};
