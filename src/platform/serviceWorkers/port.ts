export interface ServiceWorkersPort {
  /**
   * Waits for a service worker registration, if the web view supports them and one exists, and
   * unregisters it. Resolves false when there was nothing to remove.
   */
  unregisterReady(): Promise<boolean>;
}
