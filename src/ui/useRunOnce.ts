import { useEffect, useRef } from 'react';

/**
 * Runs `step` once per creation of the component, on the first commit where `ready` holds, as a
 * screen's start step does: not again when React runs the effect a second time (as it does in
 * strict mode), nor when `step` is a new function on a later draw.
 */
export function useRunOnce(step: () => void, ready = true): void {
  const ran = useRef(false);
  useEffect(() => {
    if (ran.current || !ready) return;
    ran.current = true;
    step();
  }, [step, ready]);
}
