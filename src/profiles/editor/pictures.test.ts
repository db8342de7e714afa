/*
 * Checks that `exportTypeOf` ignores case, reads "jpg" as "jpeg" and falls back to PNG for formats
 * outside its kept set.
 */
import { describe, expect, it } from 'vitest';
import { exportTypeOf } from './pictures';

describe('the upright picture keeps its format where a canvas can write it', () => {
  it.each([
    ['jpeg', 'image/jpeg'],
    ['JPG', 'image/jpeg'],
    ['png', 'image/png'],
    ['webp', 'image/webp'],
    ['gif', 'image/png'],
    ['heic', 'image/png'],
  ])('%s is written as %s', (format, type) => {
    expect(exportTypeOf(format)).toBe(type);
  });
});
