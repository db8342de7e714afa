import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchChromium } from '../support/chromium';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '../../..');

/** Serves the fixture page, whose entry installs the browser adapters on `window`. */
async function serveFixture(): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root: join(here, 'fixture'),
    logLevel: 'silent',
    // Its own cache, so parallel runs and the app's dev server never share one.
    cacheDir: join(tmpdir(), `platform-fixture-vite-${process.pid}`),
    // idb is plain ES modules; discovering it late would reload the page under a test.
    optimizeDeps: { noDiscovery: true, include: [] },
    server: { host: '127.0.0.1', port: 0, hmr: false, fs: { allow: [repo] } },
  });
  await server.listen();
  return server;
}

/** A fresh page on the fixture for every test: its own context, so its own IndexedDB. */
export function useFixturePage(): { page: () => Page; url: () => string } {
  let server: ViteDevServer | undefined;
  let browser: Browser | undefined;
  let context: BrowserContext | undefined;
  let current: Page | undefined;
  let address = '';

  beforeAll(async () => {
    [server, browser] = await Promise.all([serveFixture(), launchChromium()]);
    address = server.resolvedUrls?.local[0] ?? '';
    if (!address) throw new Error('The fixture server has no address.');
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  beforeEach(async () => {
    if (!browser) throw new Error('No browser.');
    context = await browser.newContext({ acceptDownloads: true });
    current = await context.newPage();
    await current.goto(address);
    await current.waitForFunction(() => document.body.dataset.ready === 'true');
  });

  afterEach(async () => {
    await context?.close();
  });

  return {
    page: () => {
      if (!current) throw new Error('No page yet.');
      return current;
    },
    url: () => address,
  };
}
