import { createRoot } from 'react-dom/client';
import { registerAdHandlers } from './ads/ads';
import { App, BANNER_SLOT_ID } from './app/App';
import { showStartFailure } from './app/startFailure';
import { startRedirect } from './routes/routes';
import { settings } from './config/settings';
import './app/theme.css';
import { installPlatform, platform, type Platform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { inNativeShell } from './platform/shell';

// Settings are checked before anything else, so a bad build stops here with a clear message.
const { simulatedAds, nativePush } = settings();

function start(capabilities: Platform): void {
  installPlatform(capabilities);
  capabilities.device.followBackKey();

  // Once per start and before anything is drawn.
  registerAdHandlers();

  // A start at "/" goes to the welcome check before the first render, rather than rendering the
  // redirect first and the welcome screen after it.
  if (location.pathname === startRedirect.from) {
    history.replaceState(history.state, '', startRedirect.to + location.search + location.hash);
  }

  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element.');
  createRoot(root).render(<App />);

  // The app never keeps a service worker: one left by an earlier build is removed.
  platform()
    .serviceWorkers.unregisterReady()
    .catch((error: unknown) => console.error('service worker not removed:', error));
}

// The device's capabilities, the store plugin among them, chosen once: the phone's plugins inside
// the app's shell, the browser's own elsewhere. The plugins' code is loaded only in the shell, and
// the browser's start does not wait for a chunk. A start that fails says so on the screen rather
// than leaving it blank.
if (inNativeShell()) {
  import('./platform/native')
    .then(({ createNativePlatform }) => start(createNativePlatform({ push: nativePush === 'on' })))
    .catch(showStartFailure);
} else {
  try {
    start(
      createBrowserPlatform({
        ads: { mode: simulatedAds, bannerHost: () => document.getElementById(BANNER_SLOT_ID) },
        appName: 'Kemvoli',
      }),
    );
  } catch (error) {
    showStartFailure(error);
  }
}
