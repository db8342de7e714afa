import { lazy, useState, type ComponentType, type ReactElement } from 'react';
import HomeScreen from '../catalogue/HomeScreen';
import PlaceholderScreen from './PlaceholderScreen';
import type { PickerKind } from '../profiles/pickers/pickerSettings';
import type { ScreenName, ScreenRoute } from './routes';
import WelcomeScreen from './WelcomeScreen';

type Loader = () => Promise<{ default: ComponentType }>;

/** The six profile pickers are one screen module, with one screen per kind of picture. */
const picker = (kind: PickerKind): Promise<{ default: ComponentType }> =>
  import('../profiles/pickers/ProfilePicker').then((m) => ({ default: m.pickerScreens[kind] }));

/**
 * Screens load with their route, so that a screen's heavy libraries stay off the road to the
 * home screen. The welcome screen is on that road and comes with the shell.
 */
const loaders: Partial<Record<ScreenName, Loader>> = {
  GetStartedScreen: () => import('./GetStartedScreen'),
  CreateProfileScreen: () => import('../profiles/editor/CreateProfileScreen'),
  EditProfileScreen: () => import('../profiles/editor/EditProfileScreen'),
  ProfileListScreen: () => import('../profiles/ProfileListScreen'),
  FrameProfilePicker: () => picker('frame'),
  OwnImageProfilePicker: () => picker('ownImage'),
  GreetingProfilePicker: () => picker('greeting'),
  BirthdayProfilePicker: () => picker('birthday'),
  AnniversaryProfilePicker: () => picker('anniversary'),
  VideoProfilePicker: () => picker('video'),
  BirthdayListScreen: () => import('../catalogue/BirthdayListScreen'),
  AnniversaryListScreen: () => import('../catalogue/AnniversaryListScreen'),
  FrameComposerScreen: () => import('../compose/FrameComposerScreen'),
  GreetingComposerScreen: () => import('../compose/GreetingComposerScreen'),
  BirthdayComposerScreen: () => import('../compose/BirthdayComposerScreen'),
  AnniversaryComposerScreen: () => import('../compose/AnniversaryComposerScreen'),
  OwnImageComposerScreen: () => import('../compose/OwnImageComposerScreen'),
  VideoComposerScreen: () => import('../compose/VideoComposerScreen'),
  SendMessageScreen: () => import('../message/SendMessageScreen'),
  OwnImageScreen: () => import('../ownimage/OwnImageScreen'),
  UploadOwnImageScreen: () => import('../ownimage/UploadOwnImageScreen'),
};

const eager: Partial<Record<ScreenName, ComponentType>> = { WelcomeScreen, HomeScreen };

/** Screens whose code has arrived, to be drawn at once. */
const loadedScreens = new Map<ScreenName, ComponentType>();
const lazyScreens = new Map<ScreenName, ComponentType>();

function loadScreen(name: ScreenName, load: Loader): Promise<{ default: ComponentType }> {
  return load().then((module) => {
    loadedScreens.set(name, module.default);
    return module;
  });
}

function lazyScreen(name: ScreenName, load: Loader): ComponentType {
  let component = lazyScreens.get(name);
  if (!component) {
    component = lazy(() => loadScreen(name, load));
    lazyScreens.set(name, component);
  }
  return component;
}

/**
 * A screen whose code came with the shell or has been loaded is drawn as it is; only one still
 * to come goes through `lazy`. Even an already-loaded module would suspend there once, and React
 * holds a suspended navigation back for about 300 ms before it shows the new screen. The choice is
 * made once per mount, so a screen never changes component (and loses its state) under the user.
 */
function RoutedScreen({ name, load }: { name: ScreenName; load: Loader }) {
  const [Screen] = useState(() => loadedScreens.get(name) ?? lazyScreen(name, load));
  return <Screen />;
}

/**
 * A routed screen. It has no Suspense boundary of its own: Ionic animates the page element the
 * route first mounts, so a stand-in page there would leave the real one invisible. Navigation runs
 * in a transition instead (see App), which keeps the old screen on view until the new one loaded.
 */
export function screenElement(route: ScreenRoute): ReactElement {
  const Eager = eager[route.screen];
  if (Eager) return <Eager />;
  const load = loaders[route.screen];
  if (!load) return <PlaceholderScreen title={route.title} />;
  return <RoutedScreen name={route.screen} load={load} />;
}

/** Loads every screen's code once the app is idle, so that a tap seldom waits for a download. */
export function preloadScreens(): void {
  const load = () => {
    for (const [name, loader] of Object.entries(loaders) as [ScreenName, Loader][]) {
      void loadScreen(name, loader).catch(() => undefined);
    }
  };
  if ('requestIdleCallback' in globalThis) requestIdleCallback(load, { timeout: 3000 });
  else setTimeout(load, 1000);
}
