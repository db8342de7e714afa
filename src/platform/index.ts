/*
 * Keeps the app's current set of device capabilities in one module variable and hands it to
 * whoever asks. The set must be installed before the first lookup, because a lookup without one
 * throws. Error helpers are re-exported here beside the port set.
 */
import type { AdNetworkPort } from './ads/port';
import type { ClipboardPort } from './clipboard/port';
import type { DevicePort } from './device/port';
import type { FileSystemPort } from './files/port';
import type { GalleryPort } from './gallery/port';
import type { HttpPort } from './http/port';
import type { IdsPort } from './ids/port';
import type { KeyValuePlugin } from './keyValue/port';
import type { PhotosPort } from './photos/port';
import type { PushPort } from './push/port';
import type { ServiceWorkersPort } from './serviceWorkers/port';
import type { SharePort } from './share/port';

/** One set of every device capability the app uses. */
export interface Platform {
  keyValue: KeyValuePlugin;
  files: FileSystemPort;
  gallery: GalleryPort;
  photos: PhotosPort;
  share: SharePort;
  clipboard: ClipboardPort;
  ads: AdNetworkPort;
  push: PushPort;
  ids: IdsPort;
  http: HttpPort;
  device: DevicePort;
  serviceWorkers: ServiceWorkersPort;
}

let installed: Platform | undefined;

/** The app installs the browser set at start-up; tests install fakes. */
export function installPlatform(set: Platform): void {
  // A later install replaces the earlier one, without telling anyone: code that kept the result of
  // `platform()` goes on using the old set, while the next lookup gets the new one.
  installed = set;
}

export function platform(): Platform {
  if (!installed) throw new Error('No platform installed: call installPlatform first.');
  return installed;
}

export { PlatformError, isPlatformError, logFailure, messageOf, reasonOf } from './errors';
export type { PlatformErrorCode } from './errors';
