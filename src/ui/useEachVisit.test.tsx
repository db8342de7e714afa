/*
 * Plays Ionic's router with a context provider and counts how often `useEachVisit` calls back as
 * the path changes. The hook keeps the path of its first render as its own. Leaving that path and
 * returning to it must add one call, while other renders add none.
 */
import { IonRouterContext, type RouteInfo } from '@ionic/react';
import { renderHook } from '@testing-library/react';
import type { ContextType, ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useEachVisit } from './useEachVisit';

describe("a screen's visits", () => {
  it('are told on its first drawing and each time the route comes back to it', () => {
    let routeInfo = { pathname: '/home/uploadownimage', id: 'route-1' } as RouteInfo;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <IonRouterContext.Provider
        value={{ routeInfo } as unknown as ContextType<typeof IonRouterContext>}
      >
        {children}
      </IonRouterContext.Provider>
    );
    // One function for all renders: the effect depends on it, so a new one each time would count
    // as a visit.
    const visit = vi.fn();
    const view = renderHook(() => useEachVisit(visit), { wrapper });
    const go = (pathname: string) => {
      // The wrapper reads this variable on each render, so the rerender below delivers the new
      // path.
      routeInfo = { ...routeInfo, pathname };
      view.rerender();
    };
    expect(visit).toHaveBeenCalledTimes(1);
    // Another tab, drawn over and over while this screen stays hidden.
    go('/createownimage');
    go('/createownimage/selectprofileforcustom');
    expect(visit).toHaveBeenCalledTimes(1);
    go('/home/uploadownimage');
    expect(visit).toHaveBeenCalledTimes(2);
    view.rerender();
    expect(visit).toHaveBeenCalledTimes(2);
  });
});
