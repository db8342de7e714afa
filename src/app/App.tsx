import { IonApp, IonRouterOutlet, IonTabs, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { startAds } from '../ads/ads';
import { platform } from '../platform';
import { BACK_KEY_PRIORITY, onBackKey } from '../ui/BackKey';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import NotFoundScreen from './NotFoundScreen';
import { preloadScreens, screenElement } from './screens';
import { useLatest } from '../ui/useLatest';
import { useRunOnce } from '../ui/useRunOnce';
import { renderTabBar } from './TabBar';
import { NavigationGuard } from '../routes/navigation';
import { href, screenPaths, startRedirect, type ScreenName } from '../routes/routes';

// Ionic follows the document's "backbutton" event (the phone's Back key, see the device port) by
// default only inside the app's shell; a browser never fires it, and following it there as well
// lets the browser tests press the phone's Back key.
setupIonicReact({ hardwareBackButton: true });

/** Where the ad banner draws its strip: between the screens and the tab bar. */
export const BANNER_SLOT_ID = 'ad-banner-slot';

/**
 * Loads the other screens' code once the first real screen (past the start redirect and the
 * welcome check) has been drawn, so the download does not compete with the start.
 */
function PreloadAfterFirstScreen() {
  const { pathname } = useLocation();
  // Two frames: the screen's first paint comes before the idle time the preload waits for.
  useRunOnce(
    () => requestAnimationFrame(() => requestAnimationFrame(preloadScreens)),
    pathname !== startRedirect.from && pathname !== startRedirect.to,
  );
  return null;
}

/**
 * The phone's Back key does what the screen's own Back does: a step back to the screen that
 * opened this one, by Ionic's record of the screens. Ionic's own handling steps back the web
 * view's history instead, which its back buttons rewrite in place when they step back across a
 * screen it had kept (the composer's picker, say), so a press could land on the same screen
 * again. On Home, the first screen, Back leaves the app, whatever roads led there (a profile
 * saved from a picker lands on Home with the screens it passed still behind it); and so does
 * Back with no screen left to go back to.
 */
function FollowBackKey() {
  const router = useIonRouter();
  const latest = useLatest(router);
  useEffect(() => {
    const stepBack = onBackKey(BACK_KEY_PRIORITY.screen, (next) => {
      const { routeInfo } = latest.current;
      if (routeInfo.pathname === href('HomeScreen')) platform().device.leaveApp();
      else if (routeInfo.pushedByRoute !== undefined) latest.current.goBack();
      else next();
    });
    const leave = onBackKey(BACK_KEY_PRIORITY.leave, () => {
      // Asked after the router's own step back, which had nothing to go back to.
      if (!latest.current.canGoBack()) platform().device.leaveApp();
    });
    return () => {
      stepBack();
      leave();
    };
  }, [latest]);
  return null;
}

export function App() {
  useEffect(startAds, []);

  return (
    <IonApp>
      {/* The router's own location changes render in a transition; a screen whose code is still
          loading shows its spinner in the outlet (see screenElement), and the app's spinner below
          covers only the shell's first load. */}
      <IonReactRouter future={{ v7_startTransition: true }}>
        <PreloadAfterFirstScreen />
        <FollowBackKey />
        <Suspense fallback={<LoadingSpinner />}>
          <NavigationGuard>
            <IonTabs>
              <IonRouterOutlet>
                {(Object.keys(screenPaths) as ScreenName[]).map((name) => (
                  <Route key={name} path={screenPaths[name]} element={screenElement(name)} />
                ))}
                <Route
                  path={startRedirect.from}
                  element={<Navigate to={startRedirect.to} replace />}
                />
                <Route path="*" element={<NotFoundScreen />} />
              </IonRouterOutlet>
              <div slot="bottom" id={BANNER_SLOT_ID} />
              {renderTabBar()}
            </IonTabs>
          </NavigationGuard>
        </Suspense>
      </IonReactRouter>
    </IonApp>
  );
}
