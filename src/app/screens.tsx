import { lazy, Suspense, useState, type ComponentType, type ReactElement } from 'react';
import HomeScreen from '../catalogue/HomeScreen';
import { ScreenGuard } from '../routes/navigation';
import { screenPaths, type ScreenName } from '../routes/routes';
import { LoadingSpinner } from '../ui/LoadingSpinner';
import WelcomeScreen from './WelcomeScreen';

type Loader = () => Promise<{ default: ComponentType }>;

/** A loader for a screen that a module exports among others, by name. */
const named =
  <Module,>(load: () => Promise<Module>, pick: (module: Module) => ComponentType): Loader =>
  () =>
    load().then((module) => ({ default: pick(module) }));

// Modules that hold several routed screens: the six profile pickers, the five picture
// composers, the two occasion lists and the two routed profile editors.
const pickers = () => import('../profiles/pickers/ProfilePicker');
const composers = () => import('../compose/PictureComposer');
const occasionLists = () => import('../catalogue/OccasionListScreen');
const editors = () => import('../profiles/editor/ProfileEditor');

/** The screens on the road to the home screen, which come with the shell. */
const eager = { WelcomeScreen, HomeScreen } satisfies Partial<Record<ScreenName, ComponentType>>;

/**
 * The rest load with their route, so that a screen's heavy libraries stay off the road to the
 * home screen. Every screen of the route table is here or above: a new one without its loader
 * fails the type check.
 */
const loaders: Record<Exclude<ScreenName, keyof typeof eager>, Loader> = {
  GetStartedScreen: () => import('./GetStartedScreen'),
  CreateProfileScreen: named(editors, (m) => m.editorScreens.create),
  EditProfileScreen: named(editors, (m) => m.editorScreens.edit),
  ProfileListScreen: () => import('../profiles/ProfileListScreen'),
  FrameProfilePicker: named(pickers, (m) => m.pickerScreens.frame),
  OwnImageProfilePicker: named(pickers, (m) => m.pickerScreens.ownImage),
  GreetingProfilePicker: named(pickers, (m) => m.pickerScreens.greeting),
  BirthdayProfilePicker: named(pickers, (m) => m.pickerScreens.birthday),
  AnniversaryProfilePicker: named(pickers, (m) => m.pickerScreens.anniversary),
  VideoProfilePicker: named(pickers, (m) => m.pickerScreens.video),
  BirthdayListScreen: named(occasionLists, (m) => m.occasionScreens.birthday),
  AnniversaryListScreen: named(occasionLists, (m) => m.occasionScreens.anniversary),
  FrameComposerScreen: named(composers, (m) => m.composerScreens.frame),
  GreetingComposerScreen: named(composers, (m) => m.composerScreens.greeting),
  BirthdayComposerScreen: named(composers, (m) => m.composerScreens.birthday),
  AnniversaryComposerScreen: named(composers, (m) => m.composerScreens.anniversary),
  OwnImageComposerScreen: named(composers, (m) => m.composerScreens.ownImage),
  VideoComposerScreen: () => import('../compose/VideoComposerScreen'),
  MyPicturesScreen: () => import('../gallery/MyPicturesScreen'),
  SendMessageScreen: () => import('../message/SendMessageScreen'),
  OwnImageScreen: () => import('../ownimage/OwnImageScreen'),
  UploadOwnImageScreen: () => import('../ownimage/UploadOwnImageScreen'),
};

const isEager = (name: ScreenName): name is keyof typeof eager => name in eager;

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
  return (
    <Suspense fallback={<LoadingSpinner />}>
      <Screen />
    </Suspense>
  );
}

/**
 * A routed screen. While its code is on its way it shows a spinner, which is no page: Ionic
 * animates the page element the route first mounts, so a stand-in page would leave the real one
 * invisible, and it brings the screen in once that page has come. Without a boundary here a tab
 * switch, which Ionic renders outside any transition, fell back to the app's own spinner on a
 * blank window, tab bar and all.
 */
export function screenElement(name: ScreenName): ReactElement {
  let screen: ReactElement;
  if (isEager(name)) {
    const Eager = eager[name];
    screen = <Eager />;
  } else {
    screen = <RoutedScreen name={name} load={loaders[name]} />;
  }
  return <ScreenGuard path={screenPaths[name]}>{screen}</ScreenGuard>;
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
