import { useCallback, useRef } from 'react';
import { useLatest } from './useLatest';

/**
 * An action that runs one at a time: a tap that comes while it still runs (a quick double tap on
 * "Upload", say) does nothing, rather than starting a second request beside the first.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useLatest(action);
  return useCallback(async (...args: A) => {
    if (running.current) return;
    running.current = true;
    try {
      await latest.current(...args);
    } finally {
      running.current = false;
    }
  }, []);
}
