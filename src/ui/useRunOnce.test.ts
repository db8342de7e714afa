/*
 * Draws the hook repeatedly, mostly in strict mode where React runs effects twice on mount, and
 * counts how often the step is called.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useRunOnce } from './useRunOnce';

describe('useRunOnce', () => {
  it('runs the step once in strict mode, however often the component draws', () => {
    const step = vi.fn();
    // The inline arrow is a new function on each draw, so the effect runs again each time and only
    // the hook's ref stops the step.
    const { rerender } = renderHook(() => useRunOnce(() => step()), { wrapper: StrictMode });
    rerender();
    rerender();
    expect(step).toHaveBeenCalledOnce();
  });

  it('waits until it is ready, then runs once', () => {
    const step = vi.fn();
    const { rerender } = renderHook(({ ready }) => useRunOnce(step, ready), {
      initialProps: { ready: false },
      wrapper: StrictMode,
    });
    expect(step).not.toHaveBeenCalled();
    rerender({ ready: true });
    // Turning `ready` off and on re-triggers the effect, but does not reset the ref.
    rerender({ ready: false });
    rerender({ ready: true });
    expect(step).toHaveBeenCalledOnce();
  });

  it('runs again for a new creation of the component', () => {
    const step = vi.fn();
    renderHook(() => useRunOnce(step)).unmount();
    renderHook(() => useRunOnce(step));
    expect(step).toHaveBeenCalledTimes(2);
  });
});
