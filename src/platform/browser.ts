import { browserAdNetwork } from './ads/browser';
import type { AdMode } from './ads/simulated';
import { BrowserClipboard } from './clipboard/browser';
import { BrowserDevice } from './device/browser';
import { BrowserFileSystem } from './files/browser';
import { downloadNames } from './files/download';
import { FolderGallery } from './gallery/folder';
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
  /** Begins the name of every file the browser user gets as a download. */
  appName: string;
}

/** Every port on what a desktop or phone browser offers. */
export function createBrowserPlatform(options: BrowserPlatformOptions): Platform {
  // One sequence for saves and shares alike, so no two downloads of a session share a name.
  const downloadName = downloadNames(options.appName);
  const files = new BrowserFileSystem({ downloadName });
  const clipboard = new BrowserClipboard();
  return {
    keyValue: new IndexedDbKeyValue(),
    files,
    gallery: new FolderGallery(files),
    photos: new BrowserPhotos(),
    share: new BrowserShare(files, clipboard, { downloadName }),
    clipboard,
    ads: browserAdNetwork(options.ads),
    push: new BrowserPush(),
    ids: new BrowserIds(),
    http: new BrowserHttp(),
    device: new BrowserDevice(),
    serviceWorkers: new BrowserServiceWorkers(),
  };
}
