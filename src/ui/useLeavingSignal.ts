import { useCallback, useEffect, useRef } from 'react';

/**
 * The signal of the screen being there: it aborts when the screen goes, so that an upload or a
 * render nobody waits for any more stops holding the link (and its overlay). Ask for it when the
 * call starts: each mount has its own, so a remount (React's development double mount, say) is
 * not born aborted.
 */
export function useLeavingSignal(): () => AbortSignal {
  const controller = useRef(new AbortController());
  useEffect(() => {
    const current = new AbortController();
    controller.current = current;
    return () => current.abort();
  }, []);
  return useCallback(() => controller.current.signal, []);
}
