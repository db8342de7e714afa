import { IonPage } from '@ionic/react';
import { lazy, Suspense, type ComponentType, type ReactElement } from 'react';
import PlaceholderScreen from './PlaceholderScreen';
import type { ScreenName, ScreenRoute } from './routes';
import WelcomeScreen from './WelcomeScreen';

type Loader = () => Promise<{ default: ComponentType }>;

/**
 * Screens load with their route, so that a screen's heavy libraries stay off the road to the
 * home screen. The welcome screen is on that road and comes with the shell.
 */
const loaders: Partial<Record<ScreenName, Loader>> = {
  GetStartedScreen: () => import('./GetStartedScreen'),
};

const eager: Partial<Record<ScreenName, ComponentType>> = { WelcomeScreen };

const lazyScreens = new Map<ScreenName, ComponentType>();

function screenComponent(name: ScreenName): ComponentType | undefined {
  const ready = eager[name] ?? lazyScreens.get(name);
  if (ready) return ready;
  const load = loaders[name];
  if (!load) return undefined;
  const component = lazy(load);
  lazyScreens.set(name, component);
  return component;
}

export function screenElement(route: ScreenRoute): ReactElement {
  const Screen = screenComponent(route.screen);
  if (!Screen) return <PlaceholderScreen title={route.title} />;
  return (
    <Suspense fallback={<IonPage />}>
      <Screen />
    </Suspense>
  );
}
