/*
 * Names the app for Capacitor, which packages the web build in `dist`.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kemvoli.app',
  appName: 'Kemvoli',
  webDir: 'dist',
};

export default config;
