import { useEffect, useState } from 'react';

/**
 * How many of `stages` parts of a long screen to draw: the first as soon as `ready` holds, and
 * one more in a task of its own after each frame. Ionic builds its elements in React's commit, so
 * a screen drawn whole is one long task the user cannot interrupt; drawn in parts, the first
 * screen is painted first and a tap waits for one part at most. Counts only up: once drawn, a part
 * stays.
 */
export function useStagedReveal(ready: boolean, stages: number): number {
  const [shown, setShown] = useState(1);
  useEffect(() => {
    if (!ready || shown >= stages) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((count) => count + 1));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, shown, stages]);
  return shown;
}
