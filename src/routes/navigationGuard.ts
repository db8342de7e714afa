/** What a tap asks of the router: a path to go to, or one step back. */
export type Move = string | typeof BACK;
export const BACK = Symbol('back');

/** The entry on top of the history, as the history has it (ahead of what is drawn). */
export interface HistoryTop {
  pathname: string;
  search: string;
}

export interface NavigationGuard {
  /** Whether a tap's move goes ahead; a step back that does holds back the next one. */
  admit(move: Move): boolean;
  /**
   * A screen has begun to come on view: the step back that led there, if any, has done its part
   * (from here the screens' own guards hold taps back until the new one is on view).
   */
  entered(): void;
}

/**
 * The rule every tap's navigation passes. A screen stays on view, and takes taps, until the next
 * one has loaded and been drawn, so the second tap of a double tap would push the same screen
 * again (and the first Back would seem to do nothing), or go back a second time. So a path that
 * is already on top of the history (pushed a moment ago, or the screen on view) is not pushed
 * again, and a step back waits for the one before it to have begun to bring its screen in.
 */
export function navigationGuard(top: () => HistoryTop | undefined): NavigationGuard {
  let backUnderway = false;
  return {
    admit(move) {
      if (move === BACK) {
        if (backUnderway) return false;
        backUnderway = true;
        return true;
      }
      const now = top();
      return now === undefined || move !== now.pathname + now.search;
    },
    entered() {
      backUnderway = false;
    },
  };
}
