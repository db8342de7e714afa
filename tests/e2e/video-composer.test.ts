/*
 * Takes the video composer from "Start Creating" to the saved file, and checks the overlay picture
 * it posts on the way. The tests catch the request to `VIDEO_POST`, and where the picture matters
 * `posted` decodes it so that single pixels can be read. Others count requests and downloads over
 * double taps, or replace the answer with `page.route` to bring on a failure. Waits and listeners
 * are set up before the press that sets them off, since an event that has already fired is not
 * reported again.
 */
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, useAppSession, visiblePage } from './support/app';
import { button, composerAt, exportedSize, openComposer, tapToComposer } from './support/composer';
import { pixelsOf } from './support/pixels';
import { pathOf } from './support/profiles';
import { href } from './support/screens';

const session = useAppSession();

const ROUTE = composerAt('VideoComposerScreen', '601');
const VIDEO_POST = '**/bf/Videos/save-user-image.php';

/** The PNG the app posts, decoded, and the template id beside it. */
async function posted(body: string) {
  // The body is form-encoded, so a "+" of the base64 text has to arrive as %2B: a bare one would
  // be read as a space and lost in the decoding.
  const form = new URLSearchParams(body);
  const png = Buffer.from(
    (form.get('imageVal') ?? '').replace(/^data:image\/png;base64,/, ''),
    'base64',
  );
  const info = await pixelsOf(png);
  // Takes pixels of the posted PNG, not composition pixels, so callers scale by `k` first. 0 is
  // fully transparent and 255 opaque.
  const alphaAt = (x: number, y: number) => info.at(x, y)[3];
  return { info, alphaAt, imageId: form.get('imageId'), dataUrl: form.get('imageVal') ?? '' };
}

/**
 * Counts at once without waiting, so a test that expects an ad to appear has to poll it.
 */
const interstitials = (page: Page) => page.getByTestId('sim-ad-interstitial').count();

/** Presses "Start Creating" in the same turn as it is put on the page, before anything else. */
const pressStartOnSight = () => {
  // Nested because an init script is sent to the page as source text, where nothing else of this
  // module exists. The result says whether the button was there, which tells the observer when to
  // stop.
  const press = () => {
    const start = [...document.querySelectorAll('ion-button')].find(
      (b) => b.textContent === 'Start Creating',
    );
    if (start instanceof HTMLElement) start.click();
    return start !== undefined;
  };
  if (press()) return;
  // The callback runs as a microtask after the change to the page, ahead of later input and
  // timers. Disconnecting on the first find keeps it to one press.
  const watch = new MutationObserver(() => press() && watch.disconnect());
  // The document itself is watched, since an init script runs before the page's own scripts, when
  // there may be no body yet.
  watch.observe(document, { childList: true, subtree: true });
};

describe('the video composer', () => {
  it('posts a transparent overlay, plays the video it gets back and saves it', async () => {
    const { page, context, consoleErrors } = await openComposer(session, ROUTE, {
      fields: { text1: 'Ward 12', fb: 'asha.fb' },
      hidden: true,
      ads: 'on',
    });
    expect(await button(page, 'Save').count()).toBe(0);
    expect(await button(page, 'Share').count()).toBe(0);
    expect(await interstitials(page)).toBe(0);
    await keepScreenshot(page, 'video-composer-intro');

    const request = page.waitForRequest(VIDEO_POST);
    await button(page, 'Start Creating').click();
    const sent = await posted((await request).postData() ?? '');
    // s = 412 / 870 and r = 1.9 on this window: 800 x 805 composition pixels.
    expect(sent.info.width).toBeCloseTo(719.8, -1);
    // 805 x 412 / 870 x 1.9 is 724.3. A precision of -1 accepts a difference of less than 5 px,
    // which leaves room for rounding.
    expect(sent.info.height).toBeCloseTo(724.3, -1);
    expect(sent.info.channels).toBe(4);
    // From composition pixels to pixels of the PNG: about 720 / 800 = 0.9, so the photo's point
    // (156, 650) is read near (140, 585).
    const k = sent.info.width / 800;
    expect(sent.alphaAt(400 * k, 200 * k)).toBe(0); // above the band: transparent
    expect(sent.alphaAt(156 * k, 650 * k)).toBe(255); // the photo
    expect(sent.imageId).toBe('601');

    // The interstitial follows the press, once.
    await expect.poll(() => interstitials(page)).toBe(1);
    await keepScreenshot(page, 'video-composer-wait');
    await page.getByRole('button', { name: 'Close ad' }).click();

    const player = visiblePage(page).locator('video');
    await player.waitFor();
    // The poll may look during playback or after it, so an ended video counts as well as a running
    // clock.
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime > 0 || v.ended), {
        timeout: 20_000,
      })
      .toBe(true);
    expect(await player.getAttribute('src')).toMatch(/\.mp4$/);
    await keepScreenshot(page, 'video-composer-player');

    const download = page.waitForEvent('download');
    await button(page, 'Save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^Kemvoli \d{4}-\d\d-\d\d \d\d-\d\d-\d\d\.mp4$/);
    const alert = page.locator('ion-alert');
    // `isVisible` answers at once, so the title is polled; the message stands in the same alert
    // and can then be read directly.
    await expect.poll(() => alert.getByText('Video Saved').isVisible()).toBe(true);
    expect(await alert.getByText('Video is saved in Gallery -> Kemvoli Folder.').isVisible()).toBe(
      true,
    );
    // Checked last, so that errors from any step above count.
    expect(consoleErrors).toEqual([]);
    await context.close();
  }, 60_000);

  it('posts the overlay at the size of the window it loaded in, though the phone turned since', async () => {
    const portrait = { width: 360, height: 740 };
    const { page, context, consoleErrors } = await openComposer(session, ROUTE, {
      hidden: true,
      viewport: portrait,
    });
    await page.setViewportSize({ width: 740, height: 360 });
    // Waits until the page itself reports the turned width, so that the press cannot come before
    // the turn.
    await expect.poll(() => page.evaluate(() => innerWidth)).toBe(740);
    const request = page.waitForRequest(VIDEO_POST);
    await button(page, 'Start Creating').click();
    const sent = await posted((await request).postData() ?? '');
    // The expected size comes from the portrait window, although the page is 740 px wide by now.
    expect({ width: sent.info.width, height: sent.info.height }).toEqual(
      exportedSize(800, 805, portrait),
    );
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('posts the photo and every social icon, even when Start Creating is pressed as it shows', async () => {
    // Holds the promise instead of awaiting it in `beforeHome`: the request comes only once the
    // composer is open, so waiting there would keep the callback from ending.
    const requests: Promise<Request>[] = [];
    const { context } = await tapToComposer(
      session,
      (home) => visiblePage(home).getByRole('button', { name: 'Create' }).first().click(),
      {
        fields: { fb: 'asha.fb', ins: 'asha.ins', tw: 'asha.tw', wa: '98765 43210' },
        hidden: true,
        stageless: true,
        beforeHome: async (page) => {
          // Takes effect from the next document loaded, so it has to be added before the app is
          // opened there. No line of this test presses the button itself.
          await page.context().addInitScript(pressStartOnSight);
          requests.push(page.waitForRequest(VIDEO_POST));
        },
      },
    );
    const [request] = await Promise.all(requests);
    const sent = await posted(request?.postData() ?? '');
    const k = sent.info.width / 800;
    // The middles of the photo and of the four 50 x 50 icons, in the band below H = 500.
    const opaque = {
      photo: sent.alphaAt(156 * k, 650 * k),
      facebook: sent.alphaAt(335 * k, 655 * k),
      instagram: sent.alphaAt(335 * k, 710 * k),
      twitter: sent.alphaAt(245 * k, 765 * k),
      whatsapp: sent.alphaAt(595 * k, 765 * k),
    };
    // Compared as one object, so a failure shows at once which of the five are missing.
    expect(opaque).toEqual({
      photo: 255,
      facebook: 255,
      instagram: 255,
      twitter: 255,
      whatsapp: 255,
    });
    await context.close();
  }, 60_000);

  it('asks for one video on a double tap, and saves and shares it once per double tap', async () => {
    const { page, context } = await openComposer(session, ROUTE, { hidden: true });
    const posts: string[] = [];
    page.on('request', (request) => {
      // The listener sees every request of the page, so the address is matched by hand to the path
      // in `VIDEO_POST`.
      if (request.url().endsWith('/bf/Videos/save-user-image.php')) posts.push(request.url());
    });
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    await button(page, 'Start Creating').dblclick();
    await visiblePage(page).locator('video').waitFor();
    // The answer came to the first request: a second one would have been sent before it.
    expect(posts).toHaveLength(1);

    await button(page, 'Save').dblclick();
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.getByText('Video Saved').isVisible()).toBe(true);
    await alert.getByRole('button', { name: 'OK' }).click();
    // An alert still in place would lie over the page and take the presses meant for Share.
    await alert.waitFor({ state: 'detached' });
    await button(page, 'Share').dblclick();
    const notice = page.getByTestId('platform-notice');
    await notice.waitFor();
    // Seeing the notice come and go puts the next checks after the share, not in the middle of it.
    await notice.waitFor({ state: 'detached' });
    expect(await page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
    // A later Save, handled only once the pairs have ended, is the third file.
    await button(page, 'Save').click();
    await expect.poll(() => alert.getByText('Video Saved').isVisible()).toBe(true);
    // One file from the double tap on Save, one from that on Share and one from the last Save make
    // 3.
    await expect.poll(() => downloads.length).toBe(3);
    // Saving and sharing use the video already made, so the count of requests stays at 1.
    expect(posts).toHaveLength(1);
    await context.close();
  }, 60_000);

  it.each`
    failure               | answer
    ${'no connection'}    | ${undefined}
    ${'a refusal'}        | ${{ status: 200, contentType: 'application/json', body: '{"a":"fail"}' }}
    ${'a reply not JSON'} | ${{ status: 502, contentType: 'text/html', body: '<html>busy</html>' }}
  `(
    'says the video could not be made on $failure, waits no more, and offers Try again but no Save',
    async ({ failure, answer }) => {
      const { page, context } = await openComposer(session, ROUTE, { hidden: true });
      // A row without an answer drops the request as a lost connection would; the others are
      // served as the reply. The refusal has status 200, so the app can tell it from a success
      // only by the body.
      await page.route(VIDEO_POST, (route) => (answer ? route.fulfill(answer) : route.abort()));
      await button(page, 'Start Creating').click();
      const failed = visiblePage(page).getByRole('alert');
      await failed.waitFor();
      expect(await failed.locator('h2').textContent()).toBe(
        'वीडियो नहीं बन सका. The video could not be made.',
      );
      expect(await failed.locator('p').textContent()).toBe(
        'थोड़ी देर बाद फिर से कोशिश करें. Please try again in a little while.',
      );
      // The failure message is on view by now, so these counts need no polling.
      expect(await visiblePage(page).getByText('Please wait...').count()).toBe(0);
      expect(await visiblePage(page).locator('ion-spinner').count()).toBe(0);
      expect(await button(page, 'Start Creating').count()).toBe(0);
      expect(await button(page, 'Save').count()).toBe(0);
      expect(await button(page, 'फिर से कोशिश करें / Try again').count()).toBe(1);
      // The texts are the same for all three failures, so one of them is pictured, at a narrow and
      // a common width.
      if (failure === 'a refusal') {
        for (const width of [320, 412]) {
          await page.setViewportSize({ width, height: 915 });
          await keepScreenshot(page, `video-composer-failed-${width}`);
        }
      }

      await visiblePage(page).locator('ion-back-button').click();
      // The path changes some time after the press, hence the poll.
      await expect.poll(() => pathOf(page)).toBe(href('VideoProfilePicker', { templateId: '601' }));
      await context.close();
    },
  );

  it('makes the video on Try again once the connection is back, one request per double tap', async () => {
    const { page, context } = await openComposer(session, ROUTE, { hidden: true });
    await page.route(VIDEO_POST, (route) => route.abort());
    await button(page, 'Start Creating').click();
    await visiblePage(page).getByRole('alert').waitFor();

    // From here on requests reach the server again.
    await page.unroute(VIDEO_POST);
    const posts: string[] = [];
    // Added after the failed attempt, whose aborted request would also have been reported: the 1
    // expected below is the retry alone.
    page.on('request', (request) => {
      if (request.url().endsWith('/bf/Videos/save-user-image.php')) posts.push(request.url());
    });
    await button(page, 'फिर से कोशिश करें / Try again').dblclick();
    await visiblePage(page).locator('video').waitFor();
    expect(posts).toHaveLength(1);
    expect(await visiblePage(page).getByRole('alert').count()).toBe(0);
    expect(await button(page, 'Save').count()).toBe(1);
    await context.close();
  });
});
