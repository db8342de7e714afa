export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DevicePort {
  platform(): DevicePlatform;
  /** Opens an address in the system browser, outside the app. */
  openExternal(url: string): void;
  /** The web view's inner width in CSS pixels, read at the moment of the call. */
  windowWidth(): number;
  /**
   * From now on the phone's Back key reaches the page, as the document's "backbutton" event that
   * the screens framework turns into its back-button event; nothing where there is no such key.
   */
  followBackKey(): void;
  /** Leaves the app for the phone's home screen, as Back on the first screen does; nothing in a browser. */
  leaveApp(): void;
}
