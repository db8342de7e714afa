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
  plugins: {
    CapacitorSQLite: {
      // The store opens its database unencrypted. Left on, the plugin keeps a key in the Android
      // Keystore that a backup restored to another phone does not carry, and then fails to load.
      androidIsEncryption: false,
    },
  },
};

export default config;
