export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DevicePort {
  platform(): DevicePlatform;
  /** Opens an address in the system browser, outside the app. */
  openExternal(url: string): void;
  /** The web view's inner width in CSS pixels, read at the moment of the call. */
  windowWidth(): number;
}
