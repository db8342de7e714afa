import { describe, expect, it } from 'vitest';
import { downloadNames } from './download';

/** A clock the test moves: each call gives the time last set. */
function clock(start: Date) {
  let now = start;
  return { now: () => now, set: (at: Date) => (now = at) };
}

// What Windows, Android's shared storage or iOS refuse in a file name (control characters
// cannot come from a date).
const ILLEGAL = /[<>:"/\\|?*]|[ .]$/;

describe('download names', () => {
  it.each`
    stored                                        | at                                  | name
    ${'0b7c1f9e-5a1d-4c3b-9c1e-2f0a1b2c3d4e.jpg'} | ${new Date(2026, 11, 24, 15, 4, 9)} | ${'Kemvoli 2026-12-24 15-04-09.jpg'}
    ${'saveimage.jpg'}                            | ${new Date(2027, 0, 5, 7, 8, 0)}    | ${'Kemvoli 2027-01-05 07-08-00.jpg'}
    ${'9f.mp4'}                                   | ${new Date(2026, 2, 1, 23, 59, 59)} | ${'Kemvoli 2026-03-01 23-59-59.mp4'}
    ${'no-extension'}                             | ${new Date(2026, 2, 1, 0, 0, 1)}    | ${'Kemvoli 2026-03-01 00-00-01'}
  `('names $stored at $at as $name, in local time', ({ stored, at, name }) => {
    const given = downloadNames('Kemvoli', () => at)(stored);
    expect(given).toBe(name);
    expect(given).not.toMatch(ILLEGAL);
  });

  it('numbers the later downloads of one second, and starts again in the next', () => {
    const time = clock(new Date(2026, 11, 24, 15, 4, 9));
    const name = downloadNames('Kemvoli', time.now);
    expect([name('a.jpg'), name('saveimage.jpg'), name('b.mp4')]).toEqual([
      'Kemvoli 2026-12-24 15-04-09.jpg',
      'Kemvoli 2026-12-24 15-04-09 (2).jpg',
      'Kemvoli 2026-12-24 15-04-09 (3).mp4',
    ]);
    time.set(new Date(2026, 11, 24, 15, 4, 10));
    expect(name('c.jpg')).toBe('Kemvoli 2026-12-24 15-04-10.jpg');
    // A clock set back to a second already used still gives a name not given before.
    time.set(new Date(2026, 11, 24, 15, 4, 9));
    expect(name('d.jpg')).toBe('Kemvoli 2026-12-24 15-04-09 (4).jpg');
  });
});
