import { PlatformError } from '../errors';
import type { CallLimits } from './port';

/**
 * One signal for a call's time limit and its caller's signal. Built from a timer and a controller
 * rather than `AbortSignal.timeout` and `AbortSignal.any`, which web views older than Chromium 103
 * and 116 lack while the app still runs there. `end` clears the timer once the call is over.
 */
export function callSignal({ timeoutMs, signal }: CallLimits = {}) {
  const controller = new AbortController();
  let timedOut = false;
  const timer =
    timeoutMs === undefined
      ? undefined
      : setTimeout(() => {
          timedOut = true;
          controller.abort();
        }, timeoutMs);
  const giveUp = () => controller.abort();
  if (signal?.aborted) giveUp();
  else signal?.addEventListener('abort', giveUp, { once: true });
  return {
    signal: controller.signal,
    /** The error a call that was stopped fails with; `undefined` when it was not stopped. */
    stopped(url: string): PlatformError | undefined {
      if (timedOut) {
        return new PlatformError('network', `No answer from ${url} within ${timeoutMs} ms.`);
      }
      if (controller.signal.aborted) {
        return new PlatformError('cancelled', `The call to ${url} was given up.`);
      }
      return undefined;
    },
    end() {
      clearTimeout(timer);
      signal?.removeEventListener('abort', giveUp);
    },
  };
}
