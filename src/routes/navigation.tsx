import { NavContext, type NavContextState } from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { UNSAFE_NavigationContext, useLocation, useNavigate } from 'react-router-dom';
import {
  BACK,
  navigationGuard,
  routeShows,
  type HistoryTop,
  type NavigationGuard as Guard,
} from './navigationGuard';
import { pageTransitionRunning } from '../ui/pageOnView';
import { useLatest } from '../ui/useLatest';

/** Outside the guards (a screen drawn alone, in a unit test) every move goes ahead. */
const GuardContext = createContext<Guard>({ admit: () => true, showing: () => true });
/** The path the router has drawn, read outside Ionic's outlet (whose hidden pages keep theirs). */
const DrawnPathContext = createContext<string | undefined>(undefined);
/** Whether the screen around is the one its route shows; outside the guards, always. */
const ShownContext = createContext(true);
/** Ionic's own navigation, which the guards stand in front of. */
const IonicNavContext = createContext<NavContextState | undefined>(undefined);

/**
 * Passes the navigations that Ionic's own controls start (back buttons, `routerLink`, the tab
 * bar) through `guard`, and hands `guard` to `useGo` and to the guards inside. Each move asks
 * `guard` once, whatever guards lie around: a step back counted twice would stop itself.
 */
function Guarded({ guard, children }: { guard: Guard; children: ReactNode }) {
  const outer = useContext(NavContext);
  const nav = useContext(IonicNavContext) ?? outer;
  const guardedNav = useMemo<NavContextState>(
    () => ({
      ...nav,
      navigate: (path, ...rest) => {
        if (guard.admit(path)) nav.navigate(path, ...rest);
      },
      goBack: (route, animation) => {
        // A Back that leads nowhere (no screen before it, no fallback) holds nothing back.
        const leads = route !== undefined || nav.routeInfo?.pushedByRoute !== undefined;
        if (!leads || guard.admit(BACK)) nav.goBack(route, animation);
      },
      changeTab: (tab, path, routeOptions) => {
        if (guard.admit(path)) nav.changeTab(tab, path, routeOptions);
      },
      resetTab: (tab, originalHref, routeOptions) => {
        if (guard.admit(originalHref)) nav.resetTab(tab, originalHref, routeOptions);
      },
    }),
    [nav, guard],
  );
  return (
    <IonicNavContext.Provider value={nav}>
      <NavContext.Provider value={guardedNav}>
        <GuardContext.Provider value={guard}>{children}</GuardContext.Provider>
      </NavContext.Provider>
    </IonicNavContext.Provider>
  );
}

/** The app's one guard against double taps (see `navigationGuard`), around all its screens. */
export function NavigationGuard({ children }: { children: ReactNode }) {
  const { navigator } = useContext(UNSAFE_NavigationContext);
  // The router's history knows its top entry at once; what React draws follows later.
  const [guard] = useState(() =>
    navigationGuard(() => (navigator as { location?: HistoryTop }).location, pageTransitionRunning),
  );
  const { pathname } = useLocation();
  return (
    <DrawnPathContext.Provider value={pathname}>
      <Guarded guard={guard}>{children}</Guarded>
    </DrawnPathContext.Provider>
  );
}

/**
 * Around each routed screen, the one at the route `path`: its taps lead somewhere only while it
 * is the screen on view. While Ionic animates one screen in and another out, both are on view,
 * and the second tap of a double tap lands on one of them: on the one going away, or on whatever
 * of the new one lies under the finger (the same Back button, one screen further).
 */
export function ScreenGuard({ path, children }: { path: string; children: ReactNode }) {
  const app = useContext(GuardContext);
  // The screen's own rule first: a tap it refuses must not count as a step back under way.
  const guard = useMemo<Guard>(
    () => ({ admit: (move) => app.showing(path) && app.admit(move), showing: app.showing }),
    [app, path],
  );
  const drawn = useContext(DrawnPathContext);
  return (
    <ShownContext.Provider value={drawn === undefined || routeShows(path, drawn)}>
      <Guarded guard={guard}>{children}</Guarded>
    </ShownContext.Provider>
  );
}

/**
 * Whether the screen around is the one its route shows, by the route: Ionic's enter and leave
 * events do not come when it shows a kept page again without a transition of its own (a tab, or
 * the same road as last time).
 */
export const useShown = (): boolean => useContext(ShownContext);

/** Runs `effect` each time the screen comes on view, and its clean-up each time it goes. */
export function useWhileShown(effect: () => void | (() => void)): void {
  const shown = useShown();
  const latest = useLatest(effect);
  useEffect(() => (shown ? latest.current() : undefined), [shown, latest]);
}

export interface GoOptions {
  /** In place of the screen on view, rather than on top of it. */
  replace?: boolean;
}

/** Navigation for taps: through the guards, so a double tap moves once. */
export function useGo(): (path: string, options?: GoOptions) => void {
  const navigate = useNavigate();
  const guard = useContext(GuardContext);
  return useCallback(
    (path, options) => {
      if (guard.admit(path)) navigate(path, options);
    },
    [guard, navigate],
  );
}
