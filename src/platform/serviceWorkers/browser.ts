import { PlatformError } from '../errors';
import type { ServiceWorkersPort } from './port';

type Registry = Pick<ServiceWorkerContainer, 'getRegistrations'>;

/**
 * Removes every service-worker registration of the page. It asks for the list rather than
 * waiting for `ready`, which never settles on a page that has none.
 */
export class BrowserServiceWorkers implements ServiceWorkersPort {
  constructor(
    private readonly registry: Registry | undefined = globalThis.navigator?.serviceWorker,
  ) {}

  async unregisterReady(): Promise<boolean> {
    if (!this.registry) return false;
    let registrations: readonly ServiceWorkerRegistration[];
    try {
      registrations = await this.registry.getRegistrations();
    } catch (error) {
      throw new PlatformError('failed', 'The service-worker registry cannot be read.', {
        cause: error,
      });
    }
    const outcomes = await Promise.allSettled(registrations.map((r) => r.unregister()));
    return outcomes.some((outcome) => outcome.status === 'fulfilled' && outcome.value);
  }
}
