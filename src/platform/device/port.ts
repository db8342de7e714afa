export type DevicePlatform = 'android' | 'ios' | 'web';

/**
 * What the web view tells of the link it is on (the Network Information API), where it tells
 * anything: whether the user asked to save data, and the kind of link its measures match
 * ("slow-2g", "2g", "3g" or "4g").
 */
export interface LinkHint {
  saveData: boolean;
  effectiveType?: string;
}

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
  /** The link as the web view sees it at the moment of the call; undefined where it says nothing. */
  link(): LinkHint | undefined;
  /**
   * Opens the app's own page of the phone's settings, where the user gives back a permission
   * they refused; nothing in a browser, whose permissions are no app's to show.
   */
  openAppSettings(): void;
}
