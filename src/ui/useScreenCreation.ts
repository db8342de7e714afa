import { useIonRouter, type RouteInfo } from '@ionic/react';
import { useState } from 'react';

/**
 * Which creation of its screen the user is on, to key the state that is meant to live only while
 * the screen is shown. Ionic keeps the page of a screen the user left by going back, hidden, and
 * shows that same instance when its route is opened again, where the user expects the screen
 * afresh. A screen is opened anew by a navigation of its own (a tap on a button or link that
 * leads there); going back to it, or returning to it by its tab, re-enters the navigation that
 * opened it, and keeps what it had.
 *
 * Told while drawing, not on Ionic's enter event: Ionic uncovers the page a frame before that
 * event, which would show the last visit's content for that frame.
 */
export function useScreenCreation(): number {
  // Outside Ionic's router (a component test) there is no route to tell by, and one creation.
  const route = (useIonRouter().routeInfo as RouteInfo | undefined) ?? { pathname: '', id: '' };
  const [opened, setOpened] = useState(() => ({
    pathname: route.pathname,
    by: route.id,
    creation: 0,
  }));
  if (route.pathname === opened.pathname && route.id !== opened.by) {
    setOpened({ ...opened, by: route.id, creation: opened.creation + 1 });
  }
  return opened.creation;
}
