import { createRoot } from 'react-dom/client';
import { registerAdHandlers } from './ads/ads';
import { App, BANNER_SLOT_ID } from './app/App';
import { startRedirect } from './routes/routes';
import { settings } from './config/settings';
import './app/theme.css';
import { installPlatform, platform } from './platform';
import { createBrowserPlatform } from './platform/browser';

// Settings are checked before anything else, so a bad build stops here with a clear message.
const { simulatedAds } = settings();

// The device's capabilities, the store plugin among them.
installPlatform(
  createBrowserPlatform({
    ads: { mode: simulatedAds, bannerHost: () => document.getElementById(BANNER_SLOT_ID) },
    appName: 'Kemvoli',
  }),
);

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
