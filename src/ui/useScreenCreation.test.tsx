/*
 * Feeds the hook a hand-made route through Ionic's router context and changes that route as
 * navigations would. The creation number must rise only when the screen's own path comes back
 * under a different route id.
 */
import { IonRouterContext, type RouteInfo } from '@ionic/react';
import { renderHook } from '@testing-library/react';
import type { ContextType, ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { useScreenCreation } from './useScreenCreation';

const at = (pathname: string, id: string) => ({ pathname, id }) as RouteInfo;

/**
 * The wrapper reads `routeInfo` when it draws, so `go` has to set it before the rerender.
 */
function underRoute(initial: RouteInfo) {
  let routeInfo = initial;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <IonRouterContext.Provider
      value={{ routeInfo } as unknown as ContextType<typeof IonRouterContext>}
    >
      {children}
    </IonRouterContext.Provider>
  );
  const view = renderHook(useScreenCreation, { wrapper });
  return {
    creation: () => view.result.current,
    go(next: RouteInfo) {
      routeInfo = next;
      view.rerender();
    },
  };
}

describe("a screen's creation", () => {
  it('is new when its route is opened by a navigation of its own, kept when it is returned to', () => {
    const screen = underRoute(at('/home/birthday', 'route-1'));
    expect(screen.creation()).toBe(0);
    // A picker over it, and back to it: the navigation that opened it comes back.
    screen.go(at('/home/birthday/selectprofileforbday/401', 'route-2'));
    screen.go(at('/home/birthday', 'route-1'));
    expect(screen.creation()).toBe(0);
    // Home, and a tap on "Birthday" again.
    screen.go(at('/home', 'route-0'));
    // Another path alone changes nothing: the hook still remembers route-1 for the birthday path.
    expect(screen.creation()).toBe(0);
    screen.go(at('/home/birthday', 'route-3'));
    // Same path, but route-3 instead of the remembered route-1, so 0 becomes 1 and route-3 is
    // remembered; drawing it again below adds nothing.
    expect(screen.creation()).toBe(1);
    screen.go(at('/home/birthday', 'route-3'));
    expect(screen.creation()).toBe(1);
  });
});
