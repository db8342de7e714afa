import type { Page, Request, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, useAppSession, visiblePage } from './support/app';
import {
  firstNodeOf,
  PHOTO,
  picturesDrawn,
  stageShown,
  tapToComposer,
  TEMPLATE_103,
} from './support/composer';
import { near } from './support/pixels';
import { pathOf, photoDataUrl, profileRows } from './support/profiles';
import { href } from './support/screens';
import { pressBackKey } from './support/taps';

const session = useAppSession();

const T103 = TEMPLATE_103;
const T101 = { W: 1080, H: 1080, BACKGROUND: [0x3b, 0x0a, 0x1f] };

/** The template's detail request, as the frame composer makes it. */
const detailOf = (id: string) => (url: URL) =>
  url.pathname.endsWith('/bf/getimage.php') && url.searchParams.get('i') === id;

const loadingOnView = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)');

/** The composer on view has drawn, and "Please wait..." has gone. */
async function composerDrawn(page: Page) {
  await settled(page);
  await visiblePage(page).locator('.konvajs-content canvas').first().waitFor();
  await picturesDrawn(page);
  await expect.poll(() => loadingOnView(page).count()).toBe(0);
}

/** From Home: the template's card, then the profile's row in its picker. */
async function openFromHome(page: Page, templateId: string, firstName: string) {
  await visiblePage(page).getByAltText(`image_${templateId}`).click();
  await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('picker-frame');
  await settled(page);
  await visiblePage(page).locator('ion-item').filter({ hasText: firstName }).click();
}

/** The band's colour just outside the photo's circle, and the photo's own. */
async function band(page: Page, W: number, H: number) {
  const shown = await stageShown(page, W);
  return { outside: shown.at(12, H + 8), photo: shown.at(156, H + 150) };
}

describe('a composer left while its template loads', () => {
  it('gives way at once, and its late answer shows nothing over the next template or profile', async () => {
    let release = () => {};
    let stale: Request | undefined;
    const detail103 = detailOf('103');
    const photo = await photoDataUrl(`rgb(${PHOTO.join(',')})`, 120);
    const bina = profileRows({
      id: 'profile_bina',
      firstName: 'bina',
      lastName: 'rao',
      profileImg: photo,
    });
    const { page, context, consoleErrors } = await tapToComposer(
      session,
      (home) => visiblePage(home).getByAltText('image_103').click(),
      {
        stageless: true,
        rows: bina,
        beforeHome: async (page) => {
          const answered = new Promise<void>((done) => (release = done));
          await page.route(detail103, async (route: Route) => {
            // The first request only: the second visit is answered as it asks.
            if (stale) return route.continue();
            stale = route.request();
            await answered;
            // Late, and a failure: heard by a composer still there, it would say so. The page
            // has given the request up by then, so the answer may find no one to take it.
            await route.fulfill({ status: 500, body: '{}' }).catch(() => undefined);
          });
        },
      },
    );
    await expect.poll(() => stale !== undefined).toBe(true);
    await expect.poll(() => loadingOnView(page).count()).toBe(1);

    // The phone's Back key, twice, while "Please wait..." is up: Home takes taps again.
    for (const screen of [href('FrameProfilePicker', { templateId: '103' }), href('HomeScreen')]) {
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect.poll(() => pathOf(page)).toBe(screen);
      await expect.poll(() => loadingOnView(page).count()).toBe(0);
      await settled(page);
    }

    await openFromHome(page, '101', 'asha');
    await composerDrawn(page);
    const b = href('FrameComposerScreen', { templateId: '101', profileId: 'profile_asha' });
    expect(pathOf(page)).toBe(b);
    const drawnB = await band(page, T101.W, T101.H);
    expect(near(drawnB.outside, T101.BACKGROUND)).toBe(true);
    expect(near(drawnB.photo, PHOTO)).toBe(true);

    // Leaving gave the request up.
    await expect.poll(() => stale?.failure()?.errorText ?? '').toMatch(/ABORTED/);

    // Template 103's answer, at last: the composer that asked for it is gone. An alert it put
    // up would be there well within the half second after.
    release();
    await page.waitForTimeout(500);
    expect(await page.locator('ion-alert').count()).toBe(0);
    expect(await loadingOnView(page).count()).toBe(0);
    expect(pathOf(page)).toBe(b);
    expect(await band(page, T101.W, T101.H)).toEqual(drawnB);

    // Template 103 again, for another profile.
    await pressBackKey(page);
    await pressBackKey(page);
    await openFromHome(page, '103', 'bina');
    await composerDrawn(page);
    expect(pathOf(page)).toBe(
      href('FrameComposerScreen', { templateId: '103', profileId: 'profile_bina' }),
    );
    const drawnA = await band(page, T103.W, T103.H);
    expect(near(drawnA.outside, T103.BACKGROUND)).toBe(true);
    expect(near(drawnA.photo, PHOTO)).toBe(true);
    expect((await firstNodeOf(page, 'name')).text).toBe('BINA RAO');
    // A request the user gave up by leaving is no error of theirs.
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
