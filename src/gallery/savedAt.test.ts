import { describe, expect, it } from 'vitest';
import { savedAt } from './savedAt';

describe('savedAt', () => {
  it.each([
    [new Date(2026, 11, 24, 15, 4), '24 Dec 2026, 3:04 pm'],
    [new Date(2027, 0, 5, 0, 30), '5 Jan 2027, 12:30 am'],
    [new Date(2027, 6, 1, 12, 0), '1 Jul 2027, 12:00 pm'],
    [new Date(2027, 2, 9, 9, 7), '9 Mar 2027, 9:07 am'],
  ])('%s reads "%s"', (at, text) => {
    expect(savedAt(at.getTime())).toBe(text);
  });

  it('says when the date is not known', () => {
    expect(savedAt(undefined)).toBe('तारीख पता नहीं. Date not known.');
  });
});
