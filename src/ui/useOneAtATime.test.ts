/*
 * Taps the wrapped action while earlier runs are held open, and checks which taps reach it. The
 * gated action leaves each run pending until the test ends or fails it by number, so an overlap
 * lasts exactly as long as the test needs.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOneAtATime } from './useOneAtATime';

/** An action whose runs end only when the test says so. */
function gatedAction() {
  // Indexed by run, not by tap: an ignored tap adds no entry, so the third tap below is run 1.
  const ends: (() => void)[] = [];
  const fails: ((error: Error) => void)[] = [];
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        ends.push(resolve);
        fails.push(reject);
      }),
  );
  return {
    action,
    end: (i: number) => ends[i]?.(),
    fail: (i: number) => fails[i]?.(new Error('no')),
  };
}

describe('an action that runs one at a time', () => {
  it('ignores taps while a run is on, and runs again after it ended', async () => {
    const { action, end } = gatedAction();
    const { result } = renderHook(() => useOneAtATime(action));
    const first = result.current();
    const second = result.current();
    // The hook calls the action before its first await, so the count is already right without
    // waiting.
    expect(action).toHaveBeenCalledTimes(1);
    await second; // settles at once, having done nothing
    end(0);
    await act(() => first);
    const third = result.current();
    expect(action).toHaveBeenCalledTimes(2);
    end(1);
    await act(() => third);
  });

  it('runs again after a run that failed', async () => {
    const { action, fail, end } = gatedAction();
    const { result } = renderHook(() => useOneAtATime(action));
    const first = result.current();
    fail(0);
    // The failure reaches the caller, yet the `finally` has freed the hook by the time the promise
    // rejects.
    await expect(first).rejects.toThrow('no');
    const second = result.current();
    expect(action).toHaveBeenCalledTimes(2);
    end(1);
    await act(() => second);
  });

  it('runs the action of the latest drawing, with the arguments of the tap', async () => {
    const older = vi.fn(async (_n: number) => {});
    const newer = vi.fn(async (_n: number) => {});
    const { result, rerender } = renderHook(({ action }) => useOneAtATime(action), {
      initialProps: { action: older },
    });
    const tap = result.current;
    rerender({ action: newer });
    // The function keeps its identity across draws; it finds the newer action through a ref that
    // an effect updates after the commit.
    expect(result.current).toBe(tap);
    await act(() => tap(7));
    expect(older).not.toHaveBeenCalled();
    expect(newer).toHaveBeenCalledWith(7);
  });
});
