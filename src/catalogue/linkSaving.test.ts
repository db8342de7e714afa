/*
 * Checks which link hints make Home hold back its videos and pictures. Data saving counts whatever
 * the link's kind, and a kind that is missing or not listed as slow counts as fast.
 */
import { describe, expect, it } from 'vitest';
import type { LinkHint } from '../platform/device/port';
import { sparesTheLink } from './linkSaving';

describe('sparesTheLink', () => {
  // The last column: whether Home's videos start on their own, and pictures load a screen ahead.
  it.each<[string, LinkHint | undefined, boolean]>([
    ['a browser that tells nothing', undefined, true],
    ['a fast link', { saveData: false, effectiveType: '4g' }, true],
    ['a link of no known kind', { saveData: false }, true],
    ['a kind this app does not know', { saveData: false, effectiveType: '5g' }, true],
    ['a 3g link', { saveData: false, effectiveType: '3g' }, false],
    ['a 2g link', { saveData: false, effectiveType: '2g' }, false],
    ['a slow-2g link', { saveData: false, effectiveType: 'slow-2g' }, false],
    ['data saving on a fast link', { saveData: true, effectiveType: '4g' }, false],
    ['data saving where the kind is unknown', { saveData: true }, false],
  ])('with %s: %s', (_case, link, expected) => {
    // The column tells the opposite of the function's result: a 3g link has false there, and
    // `sparesTheLink` returns true.
    expect(sparesTheLink(link)).toBe(!expected);
  });
});
