/** A drawn picture the encoder can read: a canvas. */
export type DrawnCanvas = HTMLCanvasElement;

/**
 * The canvas encoded as the type asked for, at the encoder's default quality unless one (0 to 1)
 * is given, through the canvas's own asynchronous encode. Rejects where the browser gives no
 * picture, as it does for a canvas past its limit.
 */
export function canvasBlob(canvas: DrawnCanvas, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The canvas gave no picture.'))),
      type,
      quality,
    ),
  );
}

interface EncodeReply {
  id: number;
  blob?: Blob;
  error?: string;
}

const workersCanEncode = () =>
  typeof Worker === 'function' &&
  typeof OffscreenCanvas === 'function' &&
  typeof createImageBitmap === 'function';

let worker: Worker | undefined;
let nextId = 0;
const waiting = new Map<number, (reply: EncodeReply) => void>();

function encoderWorker(): Worker {
  if (!worker) {
    const started = new Worker(new URL('./jpegEncoder.worker.ts', import.meta.url), {
      type: 'module',
    });
    started.onmessage = ({ data }: MessageEvent<EncodeReply>) => {
      waiting.get(data.id)?.(data);
      waiting.delete(data.id);
    };
    // A worker that cannot load or run answers nothing: every picture it was given fails now
    // (and is encoded here), and the next export starts a new worker.
    started.onerror = (event) => {
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = undefined;
      const error = event.message || 'The encoder stopped.';
      for (const [id, settle] of waiting) settle({ id, error });
      waiting.clear();
    };
    worker = started;
  }
  return worker;
}

/** Starts the worker ahead of the first export, so a Save does not wait for it to load. */
export function prepareJpegEncoder(): void {
  if (workersCanEncode()) encoderWorker();
}

async function inWorker(canvas: DrawnCanvas): Promise<Blob> {
  const bitmap = await createImageBitmap(canvas);
  const id = (nextId += 1);
  const reply = await new Promise<EncodeReply>((resolve) => {
    waiting.set(id, resolve);
    encoderWorker().postMessage({ id, bitmap }, [bitmap]);
  });
  if (!reply.blob) throw new Error(reply.error ?? 'The picture was not encoded.');
  return reply.blob;
}

/**
 * The canvas as a JPEG at quality 1. The encode runs in a worker where the browser has one that
 * can draw, else through the canvas's own asynchronous encode; either way the screen's thread
 * only copies the pixels.
 */
export async function encodeJpeg(canvas: DrawnCanvas): Promise<Blob> {
  if (workersCanEncode()) {
    try {
      return await inWorker(canvas);
    } catch (error) {
      console.info('The worker did not encode the picture; encoding here.', error);
    }
  }
  return canvasBlob(canvas, 'image/jpeg', 1);
}
