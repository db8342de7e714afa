import { BrowserPush } from './browser';
import type { PushEvent } from './port';

/** The recording push service, able to deliver a notification to the handlers. */
export class FakePush extends BrowserPush {
  deliver(event: PushEvent, payload: unknown): void {
    for (const handler of this.handlers.get(event) ?? []) handler(payload);
  }
}
