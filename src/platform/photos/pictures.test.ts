/*
 * Checks how a canvas's encoded data URL is read back, with a stub canvas in place of a browser's.
 * The format comes from what was written, not from the type asked for, and the later cases build
 * on that. A PNG written in place of a WebP is accepted and reported as a PNG, but it is a failure
 * where a JPEG was required.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureCode } from '../testing/failureCode';
import { canvasDataUrl, exportedFormat, jpegDataUrl } from './pictures';

const JPEG = 'data:image/jpeg;base64,/9j/';
const PNG = 'data:image/png;base64,iVBO';
const WEBP = 'data:image/webp;base64,UklG';
/** What a browser writes for a canvas past its limit. */
const NOTHING = 'data:,';

/** A canvas that encodes to `written`, whatever it is asked for. */
const canvasWriting = (written: string) => {
  const toDataURL = vi.fn((_type?: string, _quality?: number) => written);
  return {
    canvas: { width: 5000, height: 4000, toDataURL } as unknown as HTMLCanvasElement,
    toDataURL,
  };
};

describe('the format of an encoded data URL', () => {
  it.each([
    [JPEG, 'jpeg'],
    [PNG, 'png'],
    ['data:image/PNG;base64,iVBO', 'png'],
    ['data:image/svg+xml,<svg/>', 'svg+xml'],
    [NOTHING, undefined],
    ['', undefined],
  ])('of %s is %s', (dataUrl, format) => {
    expect(exportedFormat(dataUrl)).toBe(format);
  });
});

describe('a canvas encoded as a data URL', () => {
  it.each([
    ['the type asked for', WEBP, { dataUrl: WEBP, format: 'webp' }],
    ['the PNG of a browser that cannot write the type', PNG, { dataUrl: PNG, format: 'png' }],
  ])('gives %s, with its format', (_case, written, result) => {
    const { canvas, toDataURL } = canvasWriting(written);
    expect(canvasDataUrl(canvas, 'image/webp')).toEqual(result);
    // No quality was given, so undefined goes through and the encoder keeps its own default.
    expect(toDataURL).toHaveBeenCalledWith('image/webp', undefined);
  });

  it("fails for a canvas past the browser's limit, naming its size", () => {
    // `data:,` names no image type, so the format is undefined and the call throws with the
    // canvas's own width and height.
    expect(() => canvasDataUrl(canvasWriting(NOTHING).canvas, 'image/png')).toThrow(
      'A 5000 × 4000 picture is too large.',
    );
  });

  it.each([
    ['a JPEG', JPEG, JPEG],
    ['a PNG in its place', PNG, 'failed'],
    ['nothing', NOTHING, 'failed'],
  ])(
    'as a JPEG at the quality given, when the browser writes %s, gives %s',
    async (_case, written, result) => {
      const { canvas, toDataURL } = canvasWriting(written);
      // jpegDataUrl throws synchronously; calling it inside `then` turns that into a rejection
      // failureCode can await.
      const encoded = Promise.resolve().then(() => jpegDataUrl(canvas, 0.9));
      if (result === 'failed') expect(await failureCode(encoded)).toBe('failed');
      else expect(await encoded).toBe(result);
      expect(toDataURL).toHaveBeenCalledWith('image/jpeg', 0.9);
    },
  );
});
