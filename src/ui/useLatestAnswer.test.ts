/*
 * Replays short scripts of starting, showing and unmounting against one `useLatestAnswer` hook and
 * compares what each request may still do. Requests are numbered as they start, and showing one
 * raises the number from which answers are still accepted. Two more tests cover strict mode and
 * the identity of the starter.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLatestAnswer, type Asked } from './useLatestAnswer';

type Name = 'a' | 'b';
type Step = `start ${Name}` | `show ${Name}` | 'unmount';
/** [latest, showable] */
type Standing = [boolean, boolean];

/** Runs the steps on one screen; answers what each `show` said and where each request stands. */
function run(steps: Step[]) {
  const { result, unmount } = renderHook(() => useLatestAnswer());
  const asked: Partial<Record<Name, Asked>> = {};
  const shows: boolean[] = [];
  for (const step of steps) {
    // The step's last letter names the request. Showing one that was never started counts as
    // false.
    if (step === 'unmount') unmount();
    else if (step.startsWith('start')) asked[step.slice(-1) as Name] = result.current();
    else shows.push(asked[step.slice(-1) as Name]?.show() ?? false);
  }
  // `latest` and `showable` are getters, so reading them here gives their values after the last
  // step, not those at the start.
  const standing = Object.fromEntries(
    Object.entries(asked).map(([name, { latest, showable }]) => [name, [latest, showable]]),
  );
  return { shows, ...standing };
}

// Traced for "show b" before "show a": a is 1 and b is 2, showing b moves the bound to 2, and 1 is
// below it, so a is refused. Unmounting then would raise both counters to 3, which shuts out b
// too.
describe('the answers of requests started one after another', () => {
  it.each<[string, Step[], { shows: boolean[]; a?: Standing; b?: Standing }]>([
    [
      'a later request leaves the earlier one no longer the latest, yet showable',
      ['start a', 'start b'],
      { shows: [], a: [false, true], b: [true, true] },
    ],
    [
      'a later answer shown drops the earlier one',
      ['start a', 'start b', 'show b', 'show a'],
      { shows: [true, false], a: [false, false], b: [true, true] },
    ],
    [
      'an answer kept back claims nothing: the earlier one shows, and the later one over it',
      ['start a', 'start b', 'show a', 'show b'],
      { shows: [true, true], a: [false, false], b: [true, true] },
    ],
    [
      'a request started after an answer was shown is the latest and showable',
      ['start a', 'show a', 'start b'],
      { shows: [true], a: [false, true], b: [true, true] },
    ],
    [
      'unmounting drops every answer still on its way',
      ['start a', 'start b', 'show a', 'unmount', 'show b'],
      { shows: [true, false], a: [false, false], b: [false, false] },
    ],
  ])('%s', (_case, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  // The clean-up between the two mounts raises both counters, but the next request gets a higher
  // number still.
  it('keeps requests started after a mount that React ran twice', () => {
    const { result } = renderHook(() => useLatestAnswer(), { wrapper: StrictMode });
    const asked = result.current();
    expect([asked.latest, asked.showable, asked.show()]).toEqual([true, true, true]);
  });

  // A new starter on each render would rerun the effects that depend on it, and each run drops the
  // answers before it.
  it('gives one starter for the life of the screen, for effects to depend on', () => {
    const { result, rerender } = renderHook(() => useLatestAnswer());
    const start = result.current;
    rerender();
    expect(result.current).toBe(start);
  });
});
