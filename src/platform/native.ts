import { nativeAdNetwork } from './ads/native';
import { NativeClipboard } from './clipboard/native';
import { NativeDevice } from './device/native';
import { NativeFileSystem } from './files/native';
import { nativeGallery } from './gallery/native';
import { BrowserHttp } from './http/browser';
import { BrowserIds } from './ids/browser';
import type { Platform } from './index';
import { SqliteKeyValue } from './keyValue/sqlite';
import { NativePhotos } from './photos/native';
import { NativePush } from './push/native';
import { BrowserServiceWorkers } from './serviceWorkers/browser';
import { NativeShare } from './share/native';

export interface NativePlatformOptions {
  /** Whether the shell carries the push service's configuration, so registering can work. */
  push: boolean;
}

/**
 * Every port on the phone's own plugins, for the Android and iOS shells. Ids, HTTP and service
 * workers are the web view's own there as in a browser.
 */
export function createNativePlatform(options: NativePlatformOptions): Platform {
  return {
    keyValue: new SqliteKeyValue(),
    files: new NativeFileSystem(),
    gallery: nativeGallery(),
    photos: new NativePhotos(),
    share: new NativeShare(),
    clipboard: new NativeClipboard(),
    ads: nativeAdNetwork(),
    push: new NativePush({ configured: options.push }),
    ids: new BrowserIds(),
    http: new BrowserHttp(),
    device: new NativeDevice(),
    serviceWorkers: new BrowserServiceWorkers(),
  };
}
