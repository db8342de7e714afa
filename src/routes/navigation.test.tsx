/*
 * Checks that `useWhileShown` follows the route and not the mounting of its component. A screen
 * under `ScreenGuard` stays mounted in a memory router while the test moves between paths, and
 * `told` collects each run of the effect and of its clean-up, in order.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { routerFuture } from '../testing/screens';
import { NavigationGuard, ScreenGuard, useWhileShown } from './navigation';

describe('a screen kept mounted while others are shown', () => {
  it('is told each time its route comes back, and each time it goes', () => {
    const told: string[] = [];
    let navigate: NavigateFunction = () => {};
    function Screen() {
      useWhileShown(() => {
        told.push('shown');
        return () => told.push('hidden');
      });
      return null;
    }
    function Navigator() {
      const go = useNavigate();
      useEffect(() => {
        // Runs after every render, so the test holds the `navigate` of the latest one; until the
        // first render it is a function that does nothing.
        navigate = go;
      });
      return null;
    }
    // As Ionic keeps it: mounted whatever the route, under the guards of the whole app.
    render(
      <MemoryRouter initialEntries={['/home/uploadownimage']} future={routerFuture}>
        <NavigationGuard>
          <Navigator />
          <ScreenGuard path="/home/uploadownimage">
            <Screen />
          </ScreenGuard>
        </NavigationGuard>
      </MemoryRouter>,
    );
    expect(told).toEqual(['shown']);
    // Another tab, stepped through while this screen stays hidden.
    act(() => navigate('/createownimage'));
    act(() => navigate('/createownimage/selectprofileforcustom'));
    // The second move changes the drawn path, but the screen was hidden before it and stays
    // hidden, so the effect is not run again and no second 'hidden' is added.
    expect(told).toEqual(['shown', 'hidden']);
    act(() => navigate('/home/uploadownimage'));
    expect(told).toEqual(['shown', 'hidden', 'shown']);
  });
});
