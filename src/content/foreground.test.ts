/*
 * Checks that listeners hear the foreground count only when it leaves zero or returns to it. The
 * count belongs to the module and outlives a test, so each test ends every load it begins.
 */
import { describe, expect, it } from 'vitest';
import { beginForeground, foregroundBusy, onForegroundChange } from './foreground';

describe('the foreground gate', () => {
  it('is busy until the last of overlapping loads ends, and says so twice only', () => {
    const heard: boolean[] = [];
    const stop = onForegroundChange(() => heard.push(foregroundBusy()));
    const first = beginForeground();
    const second = beginForeground();
    first();
    expect(foregroundBusy()).toBe(true);
    second();
    expect(foregroundBusy()).toBe(false);
    // The count ran 1, 2, 1, 0; only the first and last steps were told.
    expect(heard).toEqual([true, false]);
    stop();
    beginForeground()();
    expect(heard).toEqual([true, false]);
  });

  it('counts an end called twice (a load ended, then its screen left) once', () => {
    const load = beginForeground();
    const other = beginForeground();
    load();
    load();
    expect(foregroundBusy()).toBe(true);
    other();
    expect(foregroundBusy()).toBe(false);
  });
});
