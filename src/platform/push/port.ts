export type PushEvent = 'received' | 'opened';

export interface PushPort {
  /** Starts initialisation with the push service's app id. */
  startInit(appId: string): void;
  /** How a notification that arrives while the app is open is shown. */
  setInFocusDisplay(mode: 'in-app-alert' | 'notification' | 'none'): void;
  addHandler(event: PushEvent, handler: (payload: unknown) => void): void;
  endInit(): void;
}
