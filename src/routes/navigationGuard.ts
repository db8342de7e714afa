import { matchPath } from 'react-router-dom';

/** What a tap asks of the router: a path to go to, or one step back. */
export type Move = string | typeof BACK;
export const BACK = Symbol('back');

/** The entry on top of the history, as the history has it (ahead of what is drawn). */
export interface HistoryTop {
  pathname: string;
  search: string;
  /** Tells two visits of the same path apart; the router gives every entry its own. */
  key?: string;
}

export interface NavigationGuard {
  /** Whether a tap's move goes ahead; a step back that does holds back the next one. */
  admit(move: Move): boolean;
  /**
   * Whether the screen at the route `pattern` is the one on view and standing still, so that a
   * tap on it is meant for it: its route is on top of the history and no page transition runs.
   */
  showing(pattern: string): boolean;
}

/** Whether the screen at the route `pattern` is the one a history at `pathname` shows. */
export const routeShows = (pattern: string, pathname: string): boolean =>
  matchPath({ path: pattern, end: true }, pathname) !== null;

const sameEntry = (a: HistoryTop, b: HistoryTop | undefined): boolean =>
  b !== undefined && a.pathname === b.pathname && a.search === b.search && a.key === b.key;

/**
 * The rule every tap's navigation passes. A screen stays on view, and takes taps, until the next
 * one has loaded and been drawn, so the second tap of a double tap would push the same screen
 * again (and the first Back would seem to do nothing), or go back a second time. So a path that
 * is already on top of the history (pushed a moment ago, or the screen on view) is not pushed
 * again, and a step back waits for the one before it to have moved the history.
 *
 * Whether a screen is on view is read at the moment of the tap, from the history and from
 * whether a transition runs, never remembered from the screens framework's enter and leave
 * events: a page it shows again without a transition of its own (a tab, a screen reached the
 * same way as last time) gets none of them.
 */
export function navigationGuard(
  top: () => HistoryTop | undefined,
  transitionRunning: () => boolean,
): NavigationGuard {
  // The entry a step back was asked from, until the history has left it.
  let backFrom: HistoryTop | undefined;
  return {
    admit(move) {
      const now = top();
      if (move === BACK) {
        if (backFrom !== undefined && sameEntry(backFrom, now)) return false;
        backFrom = now;
        return true;
      }
      return now === undefined || move !== now.pathname + now.search;
    },
    showing(pattern) {
      const now = top();
      if (now === undefined) return true;
      return routeShows(pattern, now.pathname) && !transitionRunning();
    },
  };
}
