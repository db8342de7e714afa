/*
 * Checks what the server sends to a browser: the app for a deep link, asset files with their
 * caching and compression headers, and a JSON failure for an unknown content path. The first two
 * tests collect responses through listeners during a reload and examine them once a screen is on
 * view. The third asks the server directly, without going through the app's code.
 */
import type { Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSession, visiblePage } from './support/app';
import { href } from './support/screens';

const session = useAppSession();

describe('the development server', () => {
  it('loads the app from a deep link, and again after a reload', async () => {
    const { context, page, consoleErrors } = await session.open(
      href('FrameProfilePicker', { templateId: '42' }),
    );
    const failed: string[] = [];
    const assets: Response[] = [];
    page.on('requestfailed', (request) => {
      // The reload cuts short what the first load still fetched; that is not a failure.
      if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(request.url());
    });
    page.on('response', (response) => {
      if (new URL(response.url()).pathname.startsWith('/assets/')) assets.push(response);
    });

    await expect.poll(() => visiblePage(page).count()).toBeGreaterThan(0);
    // The listeners were attached after the page had been opened, so the reload makes sure that
    // they see a load from its beginning.
    await page.reload();
    await expect.poll(() => visiblePage(page).count()).toBeGreaterThan(0);

    expect(assets.length).toBeGreaterThan(0);
    for (const response of assets) {
      expect(response.status()).toBe(200);
      expect(response.headers()['cache-control']).toContain('immutable');
    }
    expect(failed).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('hands the browser the compressed copies the build made of its scripts and styles', async () => {
    const { context, page, consoleErrors } = await session.open('/');
    const code: Response[] = [];
    page.on('response', (response) => {
      // Tests the path without its query string, so the file ending really is the end of the text.
      if (/\/assets\/.*\.(js|css)$/.test(new URL(response.url()).pathname)) code.push(response);
    });
    await page.reload();
    await page.waitForURL('**/home');
    await expect.poll(() => visiblePage(page).count()).toBeGreaterThan(0);

    expect(code.length).toBeGreaterThan(0);
    for (const response of code) {
      const headers = await response.allHeaders();
      // The address stands on both sides only so that a failure names the file; the encoding is
      // what is being checked.
      expect([response.url(), headers['content-encoding']]).toEqual([
        response.url(),
        expect.stringMatching(/^(br|gzip)$/),
      ]);
      // `Vary` makes a cache keep copies apart by the encodings a client accepts; without it, a
      // client could get a copy that it cannot decode.
      expect(headers.vary).toMatch(/accept-encoding/i);
    }
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('answers an unknown content path with a JSON failure, not with the app', async () => {
    const { context, page } = await session.open();
    const reply = await page.request.get(`${session.app.baseUrl}/bf/no-such.php?i=1`);
    expect(reply.status()).toBe(404);
    expect(await reply.json()).toEqual({ a: 'fail', error: 'unknown path' });
    await context.close();
  });
});
