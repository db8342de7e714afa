import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * An action that runs one at a time: a tap that comes while it still runs (a quick double tap on
 * "Upload", say) does nothing, rather than starting a second request beside the first.
 */
export function useOneAtATime<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): (...args: A) => Promise<void> {
  const running = useRef(false);
  const latest = useRef(action);
  // Taken as the render commits, not after it: a tap can be handled before the passive effects
  // of the render that drew its button have run, and would act on the render before.
  useLayoutEffect(() => {
    latest.current = action;
  }, [action]);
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
