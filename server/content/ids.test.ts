import { describe, expect, it } from 'vitest';
import { ID_ALPHABET, ID_LENGTH, newImageId, normalizeImageId } from './ids';

describe('image ids', () => {
  it('are eight characters with none that look alike, so a typed id is hard to guess', () => {
    // The lookup limit is sized against this many ids: a shorter id or a smaller alphabet makes
    // guessing feasible.
    expect(ID_ALPHABET).toBe('23456789ABCDEFGHJKMNPQRSTUVWXYZ');
    expect(ID_LENGTH).toBe(8);
    for (let i = 0; i < 50; i++) expect(newImageId()).toMatch(/^[2-9A-HJKMNP-Z]{8}$/);
  });

  it.each([
    [' ab3defgh ', 'AB3DEFGH'],
    ['AB3DEFG', undefined],
    ['AB3DEFGHJ', undefined],
    ['AB0DEFGH', undefined],
    ['AB3DEF H', undefined],
  ])('reads %j as %j', (typed, id) => {
    expect(normalizeImageId(typed)).toBe(id);
  });
});
