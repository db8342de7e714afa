/*
 * Checks the two ways a canvas becomes a picture: its own `toBlob`, and a worker with the canvas
 * as fallback. The fake canvas and the fake worker answer with different blobs, so the blob
 * returned tells which of them made it. `outcome` steers the fake worker, and `started` collects
 * each one constructed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const HERE = new Blob(['encoded here'], { type: 'image/jpeg' });
const IN_WORKER = new Blob(['encoded in the worker'], { type: 'image/jpeg' });

/** A canvas whose own encode answers `blob`. */
function canvasGiving(blob: Blob | null) {
  const toBlob = vi.fn((done: BlobCallback, _type?: string, _quality?: number) => done(blob));
  return { canvas: { toBlob } as unknown as HTMLCanvasElement, toBlob };
}

/** How the fake worker takes a picture: answers it, answers an error, or fails to run at all. */
type Outcome = 'encodes' | 'answers an error' | 'cannot load';

let outcome: Outcome;
let started: FakeWorker[];

/**
 * Has just the members the encoder touches: it sets the two handlers, posts messages and calls
 * `terminate` after an error event.
 */
class FakeWorker {
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  terminate = vi.fn();
  constructor() {
    started.push(this);
  }
  postMessage({ id }: { id: number }) {
    // Answers in a later task, as a real worker would, not inside `postMessage`. The `id` is
    // echoed because the encoder finds the waiting export by it; an error event carries none and
    // fails all that wait.
    setTimeout(() => {
      if (outcome === 'cannot load') this.onerror?.({ message: '', preventDefault() {} });
      else if (outcome === 'encodes') this.onmessage?.({ data: { id, blob: IN_WORKER } });
      else this.onmessage?.({ data: { id, error: 'no bitmap context in the worker' } });
    });
  }
}

// The encoder keeps its worker between exports: each test loads it afresh.
const encoder = () => import('./encode');

beforeEach(() => {
  // The encoder holds its worker in a module variable. Without the reset, a worker started in one
  // case would serve the next, and `started` would stay empty.
  vi.resetModules();
  started = [];
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('canvasBlob', () => {
  it('gives what the canvas encoded, asked at the type and quality given', async () => {
    const { canvas, toBlob } = canvasGiving(HERE);
    expect(await (await encoder()).canvasBlob(canvas, 'image/png', 0.5)).toBe(HERE);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/png', 0.5);
  });

  it('fails where the canvas gives no picture, as past its limit', async () => {
    const { canvas } = canvasGiving(null);
    await expect((await encoder()).canvasBlob(canvas, 'image/png')).rejects.toThrow(
      'The canvas gave no picture.',
    );
  });
});

describe('encodeJpeg', () => {
  it('encodes on the canvas at quality 1 where the browser has no worker that can draw', async () => {
    const { canvas, toBlob } = canvasGiving(HERE);
    expect(await (await encoder()).encodeJpeg(canvas)).toBe(HERE);
    expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 1);
  });

  describe('with a worker', () => {
    // The encoder tries a worker only when all three of these globals are functions; with one of
    // them missing it goes straight to the canvas.
    beforeEach(() => {
      vi.stubGlobal('Worker', FakeWorker);
      vi.stubGlobal('OffscreenCanvas', class {});
      vi.stubGlobal('createImageBitmap', async () => ({}));
    });

    // The last value is how many workers two exports start. After an answered error the same
    // worker is asked again, so 1; after a failed load it is dropped and another is started, so 2.
    it.each([
      ['encodes', IN_WORKER, 1],
      ['answers an error', HERE, 1],
      ['cannot load', HERE, 2],
    ] as const)(
      'that %s gives the picture from there or from the canvas at quality 1, for this export and the next',
      async (how, picture, workers) => {
        outcome = how;
        const { canvas, toBlob } = canvasGiving(HERE);
        const { encodeJpeg } = await encoder();
        expect(await encodeJpeg(canvas)).toBe(picture);
        expect(await encodeJpeg(canvas)).toBe(picture);
        if (picture === HERE) {
          expect(toBlob).toHaveBeenCalledTimes(2);
          expect(toBlob).toHaveBeenCalledWith(expect.any(Function), 'image/jpeg', 1);
          expect(console.info).toHaveBeenCalledWith(
            'The worker did not encode the picture; encoding here.',
            expect.any(Error),
          );
        } else {
          expect(toBlob).not.toHaveBeenCalled();
        }
        // A worker that runs is kept for the next export; one that cannot load is let go.
        expect(started).toHaveLength(workers);
      },
    );
  });
});
