import { useCallback, useEffect, useRef } from 'react';

/** One request's standing among the requests of one kind that a screen has made. */
export interface Asked {
  /** No later request has started, and the screen is still there. */
  readonly latest: boolean;
  /** No later request's answer has been shown, and the screen is still there. */
  readonly showable: boolean;
  /**
   * Claims the screen for this answer when it is showable, and says whether it did: from then on
   * the answers of earlier requests are not showable. An answer that is not shown (a list kept
   * when a read came back empty) claims nothing, and an earlier one may still be shown after it.
   */
  show(): boolean;
}

/**
 * Starts requests whose answers may come back out of order, or after the screen has gone. Where
 * only the newest request counts (a listing read again), its answer is shown when `latest`; where
 * an earlier answer is still worth showing until a later one has been (overlapping reads of a
 * list), through `show()`. Unmounting drops every answer still on its way.
 *
 * In an effect, start first thing, before any early return: each run of the effect then drops
 * the answers of the run before, as its clean-up would.
 */
export function useLatestAnswer(): () => Asked {
  const order = useRef({ started: 0, shownFrom: 0 });

  useEffect(() => {
    const now = order.current;
    return () => {
      // As though a later request had started and been shown.
      now.started += 1;
      now.shownFrom = now.started;
    };
  }, []);

  return useCallback(() => {
    const now = order.current;
    const seq = ++now.started;
    return {
      get latest() {
        return seq === now.started;
      },
      get showable() {
        return seq >= now.shownFrom;
      },
      show() {
        if (seq < now.shownFrom) return false;
        now.shownFrom = seq;
        return true;
      },
    };
  }, []);
}
