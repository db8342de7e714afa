import type { ServiceWorkersPort } from './port';

/** Service workers for tests: how many registrations there are, and how often they were cleared. */
export class FakeServiceWorkers implements ServiceWorkersPort {
  calls = 0;

  constructor(public registrations = 0) {}

  async unregisterReady(): Promise<boolean> {
    this.calls++;
    const removed = this.registrations > 0;
    this.registrations = 0;
    return removed;
  }
}
