import { App, type AppPlugin } from '@capacitor/app';
import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import {
  AndroidSettings,
  IOSSettings,
  NativeSettings,
  type NativeSettingsPlugin,
} from 'capacitor-native-settings';
import { reasonOf } from '../errors';
import { linkOf } from './link';
import type { DevicePlatform, DevicePort, LinkHint } from './port';

export interface NativeDeviceDeps {
  capacitor?: Pick<typeof Capacitor, 'getPlatform'>;
  browser?: Pick<BrowserPlugin, 'open'>;
  app?: Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
  window?: Pick<Window, 'innerWidth'> & { navigator: object };
  settings?: Pick<NativeSettingsPlugin, 'open'>;
}

/** Only web pages go to the system browser: another scheme there could start any app at all. */
function webAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The phone the app runs on, and its system browser for outside links. */
export class NativeDevice implements DevicePort {
  private readonly capacitor: Pick<typeof Capacitor, 'getPlatform'>;
  private readonly browser: Pick<BrowserPlugin, 'open'>;
  private readonly app: Pick<AppPlugin, 'addListener' | 'minimizeApp'>;
  private readonly win: Pick<Window, 'innerWidth'> & { navigator: object };
  private readonly settings: Pick<NativeSettingsPlugin, 'open'>;

  constructor(deps: NativeDeviceDeps = {}) {
    this.capacitor = deps.capacitor ?? Capacitor;
    this.browser = deps.browser ?? Browser;
    this.app = deps.app ?? App;
    this.win = deps.window ?? window;
    this.settings = deps.settings ?? NativeSettings;
  }

  platform(): DevicePlatform {
    const name = this.capacitor.getPlatform();
    return name === 'android' || name === 'ios' ? name : 'web';
  }

  openExternal(url: string): void {
    if (!webAddress(url)) {
      console.error(`Not opening "${url.slice(0, 80)}": only web addresses go to the browser.`);
      return;
    }
    this.browser
      .open({ url })
      .catch((error: unknown) => console.error('The browser did not open:', reasonOf(error)));
  }

  windowWidth(): number {
    return this.win.innerWidth;
  }

  followBackKey(): void {
    // Without a listener the app plugin takes Back as the web view's own history back, past any
    // alert that is open, and does nothing at all on the first screen; with one, it fires the
    // document's "backbutton" event, whose handlers close an alert first and leave at the start.
    this.app
      .addListener('backButton', () => undefined)
      .catch((error: unknown) => console.error('The Back key is not followed:', reasonOf(error)));
  }

  leaveApp(): void {
    // As Android's own Back does on an app's first screen: to the background, not closed.
    if (this.platform() !== 'android') return;
    this.app
      .minimizeApp()
      .catch((error: unknown) => console.error('The app did not leave:', reasonOf(error)));
  }

  link(): LinkHint | undefined {
    // Android's web view is Chromium's and tells; iOS's has no Network Information API, and no
    // plugin of the app's tells more than Wi-Fi or cellular, which says nothing of the speed.
    return linkOf(this.win.navigator);
  }

  openAppSettings(): void {
    // The app's own page on both: the only settings page Apple lets an app open.
    this.settings
      .open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App })
      .catch((error: unknown) => console.error('The settings did not open:', reasonOf(error)));
  }
}
