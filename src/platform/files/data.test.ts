/*
 * Checks that a Blob reads back whole, both as a data URL and as raw bytes, and what stands in for
 * a media type it does not name.
 */
import { describe, expect, it } from 'vitest';
import { blobData, blobDataUrl } from './data';
import { PNG_BASE64, PNG_BYTES } from './testing';

const png = Uint8Array.from(PNG_BYTES);

describe('reading a Blob', () => {
  it.each([
    [
      'its media type',
      new Blob([png], { type: 'image/png' }),
      `data:image/png;base64,${PNG_BASE64}`,
    ],
    [
      'the generic type where it names none',
      new Blob([png]),
      `data:application/octet-stream;base64,${PNG_BASE64}`,
    ],
    ['no data for an empty one', new Blob([], { type: 'image/jpeg' }), 'data:image/jpeg;base64,'],
  ])('as a data URL gives %s', async (_case, blob, dataUrl) => {
    expect(await blobDataUrl(blob)).toBe(dataUrl);
  });

  // An untyped Blob reports an empty string as its type, which blobData turns into undefined so
  // that callers can fall back.
  it.each([
    ['with its media type', new Blob([png], { type: 'image/png' }), 'image/png'],
    ['without one', new Blob([png]), undefined],
  ])('as bytes gives them %s', async (_case, blob, type) => {
    expect(await blobData(blob)).toEqual({ bytes: png, type });
  });
});
