import { browserAdNetwork } from './ads/browser';
import type { AdMode } from './ads/simulated';
import { BrowserClipboard } from './clipboard/browser';
import { BrowserDevice } from './device/browser';
import { BrowserFileSystem } from './files/browser';
import { BrowserHttp } from './http/browser';
import { BrowserIds } from './ids/browser';
import type { Platform } from './index';
import { IndexedDbKeyValue } from './keyValue/indexedDb';
import { BrowserPhotos } from './photos/browser';
import { BrowserPush } from './push/browser';
import { BrowserServiceWorkers } from './serviceWorkers/browser';
import { BrowserShare } from './share/browser';

export interface BrowserPlatformOptions {
  ads: { mode: AdMode; bannerHost: () => HTMLElement | null };
}

/** Every port on what a desktop or phone browser offers. */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  const files = new BrowserFileSystem();
  const clipboard = new BrowserClipboard();
  return {
    keyValue: new IndexedDbKeyValue(),
    files,
    photos: new BrowserPhotos(),
    share: new BrowserShare(files, clipboard),
    clipboard,
    ads: browserAdNetwork(options.ads),
    push: new BrowserPush(),
    ids: new BrowserIds(),
    http: new BrowserHttp(),
    device: new BrowserDevice(),
    serviceWorkers: new BrowserServiceWorkers(),
  };
}
