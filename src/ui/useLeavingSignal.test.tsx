/*
 * Checks that the signal follows the life of the mounted screen.
 */
import { renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { useLeavingSignal } from './useLeavingSignal';

describe('useLeavingSignal', () => {
  it('stays open while the screen is there, even after a double mount, and aborts when it goes', () => {
    const { result, unmount } = renderHook(() => useLeavingSignal(), { wrapper: StrictMode });
    // Taken after the strict-mode remount, whose clean-up has already aborted the first mount's
    // controller.
    const signal = result.current();
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });
});
