import type { PushEvent, PushPort } from './port';

export type InFocusDisplay = Parameters<PushPort['setInFocusDisplay']>[0];

/** A browser cannot register with the push service: this keeps what the app asked for, and sends nothing. */
export class BrowserPush implements PushPort {
  appId: string | undefined;
  inFocusDisplay: InFocusDisplay | undefined;
  initEnded = false;
  readonly handlers = new Map<PushEvent, ((payload: unknown) => void)[]>();

  startInit(appId: string): void {
    this.appId = appId;
    this.initEnded = false;
  }

  setInFocusDisplay(mode: InFocusDisplay): void {
    this.inFocusDisplay = mode;
  }

  addHandler(event: PushEvent, handler: (payload: unknown) => void): void {
    this.handlers.set(event, [...(this.handlers.get(event) ?? []), handler]);
  }

  endInit(): void {
    this.initEnded = true;
  }
}
