import type { CapacitorConfig } from '@capacitor/cli';
import { webViewFloor } from './build/webViewFloor.ts';

const config: CapacitorConfig = {
  appId: 'com.kemvoli.app',
  appName: 'Kemvoli',
  webDir: 'dist',
  server: {
    // Plain HTML in both languages that asks for a newer WebView: the shell shows it when the
    // WebView is older than `minWebViewVersion`, or the app's page does not load.
    errorPath: 'webview-update.html',
  },
  android: {
    // An older WebView cannot parse the app's scripts and would show a blank page.
    minWebViewVersion: webViewFloor.chromium,
  },
};

export default config;
