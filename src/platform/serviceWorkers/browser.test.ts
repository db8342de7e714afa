/*
 * Checks what unregisterReady resolves to for different sets of registrations, each handed in
 * through a stub registry.
 */
import { describe, expect, it } from 'vitest';
import { BrowserServiceWorkers } from './browser';

/**
 * The cast is enough because unregisterReady calls nothing but unregister on a registration.
 */
const registration = (unregister: () => Promise<boolean>) =>
  ({ unregister }) as unknown as ServiceWorkerRegistration;

describe('BrowserServiceWorkers', () => {
  it.each([
    ['no service workers at all', undefined, false],
    ['no registration', [], false],
    ['one registration', [registration(async () => true)], true],
    [
      'one registration that refuses and one that goes',
      [registration(() => Promise.reject(new Error('busy'))), registration(async () => true)],
      true,
    ],
    ['registrations that all refuse', [registration(async () => false)], false],
  ])('with %s resolves %s', async (_case, registrations, removed) => {
    // An empty list is truthy and still gets a registry. Passing undefined triggers the
    // constructor's default, so that row uses whatever navigator the test environment has.
    const registry = registrations && { getRegistrations: async () => registrations };
    expect(await new BrowserServiceWorkers(registry).unregisterReady()).toBe(removed);
  });
});
