import { IonApp, IonRouterOutlet, IonSpinner, IonTabs, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Suspense, useEffect } from 'react';
import { Navigate, Route, useLocation } from 'react-router-dom';
import { startAds } from '../ads/ads';
import NotFoundScreen from './NotFoundScreen';
import { preloadScreens, screenElement } from './screens';
import { useRunOnce } from '../ui/useRunOnce';
import { renderTabBar } from './TabBar';
import { NavigationGuard } from '../routes/navigation';
import { screenPaths, startRedirect, type ScreenName } from '../routes/routes';

setupIonicReact();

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

export function App() {
  useEffect(startAds, []);

  return (
    <IonApp>
      {/* Location changes render in a transition: a screen whose code is still loading keeps the
          current one on view, and the first load of a deep link waits below. */}
      <IonReactRouter future={{ v7_startTransition: true }}>
        <PreloadAfterFirstScreen />
        <Suspense
          fallback={
            <div className="app-loading">
              <IonSpinner aria-label="Loading" />
            </div>
          }
        >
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
