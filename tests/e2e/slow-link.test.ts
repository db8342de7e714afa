import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, useAppSession, visiblePage } from './support/app';
import { picturesDrawn, tapToComposer } from './support/composer';
import { openStarted, pathOf } from './support/profiles';
import { href } from './support/screens';
import { onSlowLink } from './support/slowLink';
import { pressBackKey } from './support/taps';

const session = useAppSession();

/** `HTMLMediaElement.NETWORK_EMPTY`: the element has let its clip go. */
const HTMLMediaElementEmpty = 0;

/** Requests the page makes from now on whose path ends with `suffix`. */
function counted(page: Page, suffix: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(suffix)) seen.push(request.url());
  });
  return seen;
}

/** Each video card of Home: whether it starts on its own, plays now, and what it has fetched. */
const videoCards = (page: Page) =>
  visiblePage(page)
    .locator('video')
    .evaluateAll((videos) =>
      (videos as HTMLVideoElement[]).map((video) => ({
        autoplay: video.autoplay,
        playing: !video.paused,
        controls: video.controls,
        fetched: video.readyState > 0 || video.networkState === HTMLMediaElement.NETWORK_LOADING,
      })),
    );

/** Home, drawn: a video card per video template, and today's first picture. */
async function homeDrawn(page: Page): Promise<void> {
  await page.waitForURL('**/home');
  await settled(page);
  await visiblePage(page).getByAltText('image_101').waitFor();
  await expect.poll(async () => (await videoCards(page)).length).toBe(3);
}

describe('on a slow link', () => {
  it('opens a template the second time without asking for its detail again', async () => {
    const { page, context } = await tapToComposer(session, (home) =>
      visiblePage(home).getByAltText('image_103').click(),
    );
    const details = counted(page, '/bf/getimage.php');
    const composer = href('FrameComposerScreen', { templateId: '103', profileId: 'profile_asha' });
    expect(pathOf(page)).toBe(composer);

    await onSlowLink(page);
    await pressBackKey(page);
    await pressBackKey(page);
    await expect.poll(() => pathOf(page)).toBe(href('HomeScreen'));
    await settled(page);
    await visiblePage(page).getByAltText('image_103').click();
    await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toBe('picker-frame');
    await settled(page);
    await visiblePage(page).locator('ion-item').filter({ hasText: 'asha' }).click();
    await expect.poll(() => pathOf(page)).toBe(composer);
    await visiblePage(page).locator('.konvajs-content canvas').first().waitFor();
    await picturesDrawn(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(details).toEqual([]);
    await context.close();
  });

  it('fetches only the pictures on screen, so that a tapped template shares the link with none below it', async () => {
    const { page, context } = await openStarted(session);
    await homeDrawn(page);
    await onSlowLink(page);
    const pictures = counted(page, '.jpg');
    await page.reload();
    await homeDrawn(page);
    // Long enough for pictures a screen or more ahead to have started, had they been let.
    await page.waitForTimeout(1500);
    const requested = () =>
      new Set(pictures.map((url) => /\/(\d+)-[^/]*\.jpg$/.exec(url)?.[1] ?? url));
    expect(requested()).toContain('101');
    // Today's first pictures are on the first screen; what lies a screen below (Upcoming, the
    // greetings) is not asked for.
    expect([...requested()].filter((id) => !id.startsWith('10'))).toEqual([]);

    // Scrolled to, the next ones load.
    await visiblePage(page).getByAltText('image_202').scrollIntoViewIfNeeded();
    await expect.poll(() => pictures.some((url) => url.includes('/202-'))).toBe(true);
    await context.close();
  });

  /** What the page's Network Information API tells. */
  const linkTold = (page: Page) =>
    page.evaluate(() => {
      const link = (navigator as { connection?: { saveData: boolean; effectiveType: string } })
        .connection;
      return link && { saveData: link.saveData, effectiveType: link.effectiveType };
    });

  it.each([
    // Chromium counts this link as "3g" (its round trip is past 270 ms).
    ['the browser says the link is slow', onSlowLink, { saveData: false, effectiveType: '3g' }],
    [
      'the user saves data',
      async (page: Page) => {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Emulation.setDataSaverOverride', { dataSaverEnabled: true });
      },
      { saveData: true, effectiveType: '4g' },
    ],
    [
      'the user asked for less motion',
      (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' }),
      { saveData: false, effectiveType: '4g' },
    ],
  ])('starts no video on Home where %s, and fetches none', async (_case, emulate, told) => {
    const { page, context } = await openStarted(session);
    await homeDrawn(page);
    expect((await videoCards(page)).every((card) => card.autoplay)).toBe(true);

    await emulate(page);
    const clips = counted(page, '.mp4');
    // The app's code comes from the browser's cache: only the page and the lists cross the link.
    await page.reload();
    await homeDrawn(page);
    expect(await linkTold(page)).toEqual(told);
    // Long enough for a clip to have started, had it been let.
    await page.waitForTimeout(1000);
    expect(await videoCards(page)).toEqual(
      Array(3).fill({ autoplay: false, playing: false, controls: true, fetched: false }),
    );
    expect(clips).toEqual([]);
    await context.close();
  });
});

describe('while the user waits on a template', () => {
  it("lets Home's videos go, and plays them again once it has come", async () => {
    let release = () => {};
    const { page, context } = await tapToComposer(
      session,
      (home) => visiblePage(home).getByAltText('image_103').click(),
      {
        stageless: true,
        beforeHome: async (page) => {
          const held = new Promise<void>((done) => (release = done));
          await page.route('**/bf/getimage.php?*', async (route) => {
            await held;
            await route.continue();
          });
        },
      },
    );
    // Home is hidden, not gone: its videos would play, and fetch, on.
    const homeVideos = page.locator('video');
    const sources = () =>
      homeVideos.evaluateAll((videos) => videos.map((v) => v.getAttribute('src')));
    await expect.poll(sources).toEqual([null, null, null]);
    // No clip held, none being fetched, none playing.
    expect(
      await homeVideos.evaluateAll((videos) =>
        (videos as HTMLVideoElement[]).map((v) => [v.networkState, v.paused]),
      ),
    ).toEqual(Array(3).fill([HTMLMediaElementEmpty, true]));
    release();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await expect
      .poll(async () => (await sources()).map((src) => /\/bf\/media\/.*\.mp4$/.test(src ?? '')))
      .toEqual([true, true, true]);
    await context.close();
  });
});
