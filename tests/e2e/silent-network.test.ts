/*
 * Checks in a real browser how the app behaves when the server stays silent or refuses
 * connections. Playwright routes stand in for the bad server: a handler that returns without
 * acting leaves its request pending, and an abort refuses it. Tests then either wait out the app's
 * own time limit or press Back, and check the words shown, the path, the console and that the tab
 * bar still responds. Where the server comes back, a flag read by the route handler is flipped
 * before the retry. The tests share one server and browser, but each closes the context it used.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phoneViewport, settled, useAppSession, visiblePage } from './support/app';
import { tapToComposer } from './support/composer';
import { loaded, openStarted, pathOf, pullDown } from './support/profiles';
import { searchFor } from './support/search';
import { href } from './support/screens';
import { pressBackKey } from './support/taps';

const session = useAppSession();

/** The build's default time limits of a template's detail and of a list (VITE_TIMEOUT_*_MS). */
const DETAIL_LIMIT_MS = 15_000;
const LIST_LIMIT_MS = 15_000;

/** Opens the frame composer of template 103 with a server that takes its detail and never answers. */
async function composerOnSilentServer() {
  const given: string[] = [];
  const opened = await tapToComposer(
    session,
    async (home) => {
      await visiblePage(home).getByAltText('image_103').click();
    },
    {
      stageless: true,
      // The route and the listener go on before Home is opened, so even an early request for the
      // detail would be held and its failure recorded.
      beforeHome: async (page) => {
        // Accepted and never answered: neither fulfilled, nor refused, nor handed on.
        await page.route('**/bf/getimage.php*', () => undefined);
        page.on('requestfailed', (request) => {
          // Nothing answers the route, so an entry here means the page itself cancelled the
          // request.
          if (request.url().includes('/bf/getimage.php')) given.push(request.url());
        });
      },
    },
  );
  // Returning only once the overlay shows means callers press Back, or start their clock, while
  // the wait is really under way.
  await opened.page.locator('ion-loading').waitFor({ state: 'visible' });
  return { ...opened, given };
}

/** The tab bar takes a tap: Profiles comes on view. */
async function tabBarTakesTaps(page: Page) {
  await settled(page);
  await page.locator('ion-tab-button[tab="profile"]').click();
  await expect.poll(() => pathOf(page)).toBe(href('ProfileListScreen'));
}

describe('a server that takes a request and never answers', () => {
  it('lifts "Please wait..." at the time limit and says so in both languages, without an address', async () => {
    const { page, context, consoleErrors } = await composerOnSilentServer();
    // The clock starts after the overlay has appeared, so the bound below is 15,000 + 10,000 =
    // 25,000 ms from that sight, not from the tap.
    const started = Date.now();
    const alert = page.locator('ion-alert');
    await alert.waitFor({ state: 'visible', timeout: DETAIL_LIMIT_MS + 10_000 });
    expect(Date.now() - started).toBeLessThan(DETAIL_LIMIT_MS + 10_000);
    // count() reads once and does not wait, so the overlay must already be out of the page when
    // the alert is visible.
    expect(await page.locator('ion-loading').count()).toBe(0);
    const said = (await alert.textContent()) ?? '';
    expect(said).toMatch(/टेम्पलेट नहीं खुल सका.*The template could not be loaded/);
    expect(said).not.toMatch(/http|\.php/);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => pathOf(page)).toBe(href('FrameProfilePicker', { templateId: '103' }));
    await tabBarTakesTaps(page);
    // The address is for whoever reads the console.
    expect(consoleErrors.join('\n')).toMatch(/getimage\.php/);
    await context.close();
  });

  it('gives the request up on Back under "Please wait...", and leaves the screens usable', async () => {
    const { page, context, given, consoleErrors } = await composerOnSilentServer();
    await pressBackKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(() => pathOf(page)).toBe(href('FrameProfilePicker', { templateId: '103' }));
    // Polled because the failure event reaches the test on its own time; exactly 1 also shows that
    // the cancelled request was not sent again and cancelled too.
    await expect.poll(() => given.length).toBe(1);
    await tabBarTakesTaps(page);
    expect(await page.locator('ion-alert').count()).toBe(0);
    // Given up by the user, nothing of theirs lost: no error line.
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('gives a search by image id up on Back under "Please wait...", and stays on Home', async () => {
    const { page, context, consoleErrors } = await openStarted(session);
    const given: string[] = [];
    // Home is already open here; the route need only be in place before the search below sends its
    // request.
    await page.route('**/bf/getuserimage.php*', () => undefined);
    page.on('requestfailed', (request) => {
      if (request.url().includes('/bf/getuserimage.php')) given.push(request.url());
    });
    await searchFor(page, 'K7M2P9QX');
    await page.locator('ion-loading').waitFor({ state: 'visible' });
    await pressBackKey(page);
    await page.locator('ion-loading').waitFor({ state: 'detached', timeout: 5_000 });
    await expect.poll(() => given.length).toBe(1);
    expect(pathOf(page)).toBe(href('HomeScreen'));
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
    await tabBarTakesTaps(page);
    await context.close();
  });

  it('gives the birthday list up at the time limit, in words, and lists it on "Try again"', async () => {
    // The context is made by hand because the route must exist before the page's first load, which
    // is when the list is asked for.
    const context = await session.browser.newContext({ viewport: phoneViewport });
    let silent = true;
    // The flag is read at each request, so one route serves both phases: the first request hangs,
    // and one made after the flip goes through to the real server.
    await context.route('**/bf/list_images.php?*', (route) =>
      silent ? undefined : route.continue(),
    );
    const page = await context.newPage();
    const logged: string[] = [];
    // Messages of every console level are kept here, not just errors.
    page.on('console', (message) => logged.push(message.text()));
    await page.goto(new URL(href('BirthdayListScreen'), session.app.baseUrl).href);
    const list = visiblePage(page);
    const error = list.getByText(/^Error: /);
    await error.waitFor({ timeout: LIST_LIMIT_MS + 10_000 });
    const said = (await error.textContent()) ?? '';
    expect(said).toMatch(/सर्वर से जवाब नहीं मिला.*The server did not answer/);
    expect(said).not.toMatch(/http|\.php/);
    expect(logged.join('\n')).toMatch(/list_images\.php\?i=birthday/);
    // Flipped before the tap, or the retry would hang like the first request.
    silent = false;
    await list.locator('ion-button').filter({ hasText: 'Try again' }).click();
    await list.getByAltText('image_401').waitFor();
    expect(await list.getByText(/^Error: /).count()).toBe(0);
    await context.close();
  });
});

describe('a server that was down while Home asked for its pictures', () => {
  it('gives the first card its picture on a pull, once the server is back', async () => {
    const context = await session.browser.newContext({ viewport: phoneViewport });
    let down = true;
    // Only picture files whose name starts with 101- are refused; the page and its lists load
    // normally.
    await context.route('**/bf/media/pictures/101-*', (route) =>
      down ? route.abort('connectionrefused') : route.continue(),
    );
    const page = await context.newPage();
    await page.goto(new URL(href('HomeScreen'), session.app.baseUrl).href);
    const picture = () => visiblePage(page).getByAltText('image_101');
    await picture().waitFor();
    // A browser sets complete on a failed image too. Waiting for it first means the false below
    // stands for a failed load, not one still running.
    await expect.poll(() => picture().evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
    expect(await loaded(picture())).toBe(false);
    down = false;
    await settled(page);
    await pullDown(page);
    await expect.poll(() => loaded(picture()), { timeout: 10_000 }).toBe(true);
    await context.close();
  });
});
