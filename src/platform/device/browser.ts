import { linkOf } from './link';
import type { DevicePlatform, DevicePort, LinkHint } from './port';

export function platformOf(userAgent: string): DevicePlatform {
  if (/android/i.test(userAgent)) return 'android';
  if (/iphone|ipad|ipod/i.test(userAgent)) return 'ios';
  return 'web';
}

export type DeviceWindow = Pick<Window, 'innerWidth' | 'open'> & {
  navigator: Pick<Navigator, 'userAgent'>;
};

export class BrowserDevice implements DevicePort {
  constructor(private readonly win: DeviceWindow = window) {}

  platform(): DevicePlatform {
    return platformOf(this.win.navigator.userAgent);
  }

  openExternal(url: string): void {
    // The outside page gets no handle on ours, and learns nothing of where the user came from.
    this.win.open(url, '_blank', 'noopener,noreferrer');
  }

  windowWidth(): number {
    return this.win.innerWidth;
  }

  // A browser has no Back key of its own to follow, and its tab is the user's to close.
  followBackKey(): void {}

  openAppSettings(): void {}

  leaveApp(): void {}

  link(): LinkHint | undefined {
    return linkOf(this.win.navigator);
  }
}
