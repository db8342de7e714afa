import {
  NavContext,
  useIonViewDidEnter,
  useIonViewWillEnter,
  useIonViewWillLeave,
  type NavContextState,
} from '@ionic/react';
import {
  createContext,
  useCallback,
  useContext,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { UNSAFE_NavigationContext, useNavigate } from 'react-router-dom';
import {
  BACK,
  navigationGuard,
  type HistoryTop,
  type NavigationGuard as Guard,
} from './navigationGuard';

/** Outside the guards (a screen drawn alone, in a unit test) every move goes ahead. */
const GuardContext = createContext<Guard>({ admit: () => true, entered: () => {} });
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
    navigationGuard(() => (navigator as { location?: HistoryTop }).location),
  );
  return <Guarded guard={guard}>{children}</Guarded>;
}

/**
 * Around each routed screen: its taps lead somewhere only while it is the screen on view. While
 * Ionic animates one screen in and another out, both are on view, and the second tap of a double
 * tap lands on one of them: on the one going away, or on whatever of the new one lies under the
 * finger (the same Back button, one screen further).
 */
export function ScreenGuard({ children }: { children: ReactNode }) {
  const app = useContext(GuardContext);
  // A screen Ionic never animated (drawn alone) is on view as it is.
  const onView = useRef(true);
  useIonViewWillEnter(() => {
    onView.current = false;
    // From here this screen's own rule holds taps back until it is on view.
    app.entered();
  });
  useIonViewDidEnter(() => {
    onView.current = true;
  });
  useIonViewWillLeave(() => {
    onView.current = false;
  });
  // The screen's own rule first: a tap it refuses must not count as a step back under way.
  const guard = useMemo<Guard>(
    () => ({ admit: (move) => onView.current && app.admit(move), entered: app.entered }),
    [app],
  );
  return <Guarded guard={guard}>{children}</Guarded>;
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
