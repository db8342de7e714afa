import type { Browser, BrowserContext, Page } from 'playwright-core';
import { phoneViewport } from '../../tests/e2e/support/screens';

/** The title both apps show on their first screen. */
export const HOME_TITLE = 'Home';

/**
 * Simulated ads off in every page of the context: their overlays are no part of a start and
 * would only add noise. The setting stays in the profile's storage for later pages.
 */
export async function simulatedAdsOff(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
}

/** A context with nothing stored, simulated ads off. */
export async function freshContext(
  browser: Browser,
  viewport = phoneViewport,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await simulatedAdsOff(context);
  return context;
}

/**
 * The first start, in a page of its own that is closed again: our app writes its start defaults,
 * as on a phone where it has been opened before. The floor gets the same, so that both timed
 * starts find the browser in the same state.
 */
export async function firstStart(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await homeTitleShown(page);
  } finally {
    await page.close();
  }
}

/**
 * A new page that fetches every file from the server, as a start right after install does.
 * Without this the timed start would find the first start's scripts in the HTTP cache and the
 * compiled code beside them.
 */
export async function coldPage(context: BrowserContext, cpuSlowdown = 1): Promise<Page> {
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (cpuSlowdown !== 1) {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  }
  return page;
}

/**
 * Waits, frame by frame, for the screen's toolbar title to be drawn where the user sees it, and
 * gives the time of that frame in milliseconds after the navigation started. A title in a page
 * still faded out or not yet upgraded by Ionic (hidden until hydrated) does not count.
 */
export async function homeTitleShown(page: Page, title = HOME_TITLE): Promise<number> {
  const shown = await page.waitForFunction(
    (text) => {
      for (const element of document.querySelectorAll('ion-header:not([collapse]) ion-title')) {
        if (element.textContent?.trim() !== text) continue;
        const box = element.getBoundingClientRect();
        const onScreen = box.width > 0 && box.height > 0 && box.top < innerHeight;
        if (
          onScreen &&
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true })
        )
          return performance.now();
      }
      return false;
    },
    title,
    { polling: 'raf', timeout: 120_000 },
  );
  return (await shown.jsonValue()) as number;
}
