/*
 * Checks how `savedAt` writes a date in several locales, what it does without a locale or a date,
 * and that `savedAtLang` names the locale used.
 */
import { describe, expect, it } from 'vitest';
import { savedAt, savedAtLang } from './savedAt';

describe('savedAt', () => {
  // `Date` counts months from 0, so 11 is December. The dates are built in local time, which the
  // formatter also writes, so the texts hold in whatever time zone the tests run.
  it.each([
    ['en-IN', new Date(2026, 11, 24, 15, 4), '24 Dec 2026, 3:04 pm'],
    ['en-IN', new Date(2027, 0, 5, 0, 30), '5 Jan 2027, 12:30 am'],
    ['en-IN', new Date(2027, 6, 1, 12, 0), '1 Jul 2027, 12:00 pm'],
    ['en-IN', new Date(2027, 2, 9, 9, 7), '9 Mar 2027, 9:07 am'],
    ['hi-IN', new Date(2026, 11, 24, 15, 4), '24 दिस॰ 2026, 3:04 pm'],
    ['en-GB', new Date(2026, 11, 24, 15, 4), '24 Dec 2026, 15:04'],
    ['de-DE', new Date(2027, 2, 9, 9, 7), '9. März 2027, 9:07'],
  ])('in %s, %s reads "%s"', (locale, at, text) => {
    expect(savedAt(at.getTime(), locale)).toBe(text);
  });

  it('follows the device where no language is given', () => {
    const at = new Date(2026, 11, 24, 15, 4).getTime();
    const device = new Intl.DateTimeFormat().resolvedOptions().locale;
    expect(savedAt(at)).toBe(savedAt(at, device));
    expect(savedAtLang()).toBe(device);
    expect(savedAtLang('hi-IN')).toBe('hi-IN');
  });

  it('says when the date is not known', () => {
    expect(savedAt(undefined)).toBe('तारीख पता नहीं. Date not known.');
  });
});
