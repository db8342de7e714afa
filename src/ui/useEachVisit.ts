import { useIonRouter, type RouteInfo } from '@ionic/react';
import { useEffect, useState } from 'react';

/**
 * Runs `visit` when the screen is first drawn and each time the user comes back to it. Ionic
 * keeps a screen mounted while another is on view, and a tab switch hides and uncovers it without
 * any of its view events; so the app's route tells: the screen is on view while the route is the
 * one it was opened at.
 */
export function useEachVisit(visit: () => void): void {
  // Outside Ionic's router (a component test) there is no route, and the screen stays on view.
  const route = useIonRouter().routeInfo as RouteInfo | undefined;
  const [own] = useState(route?.pathname);
  const onView = route?.pathname === own;
  useEffect(() => {
    if (onView) visit();
  }, [onView, visit]);
}
