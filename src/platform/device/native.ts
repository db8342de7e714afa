import { Browser, type BrowserPlugin } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { reasonOf } from '../errors';
import type { DevicePlatform, DevicePort } from './port';

export interface NativeDeviceDeps {
  capacitor?: Pick<typeof Capacitor, 'getPlatform'>;
  browser?: Pick<BrowserPlugin, 'open'>;
  window?: Pick<Window, 'innerWidth'>;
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
  private readonly win: Pick<Window, 'innerWidth'>;

  constructor(deps: NativeDeviceDeps = {}) {
    this.capacitor = deps.capacitor ?? Capacitor;
    this.browser = deps.browser ?? Browser;
    this.win = deps.window ?? window;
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
}
