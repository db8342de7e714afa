/*
 * Drives the home screen in a browser page through Playwright and checks the reward gate, the
 * search by image id with its alerts, the ad banner and the layout of the labels. Each case gets a
 * page and a context, from openStarted or straight from the session's browser, acts through the
 * controls on view and closes the context at its end. What the app keeps is read back from the
 * "getstarted" table, which some cases also seed before the reload or search under test. Results
 * that arrive in the app's own time are polled or waited for; one-shot reads come after such a
 * wait.
 */
import type { Page } from 'playwright-core';
import { solidJpeg } from './support/photos';
import { describe, expect, it } from 'vitest';
import {
  cutLabels,
  keepScreenshot,
  phoneViewport,
  screenSight,
  settled,
  useAppSession,
  visiblePage,
} from './support/app';
import { openStarted, pathOf } from './support/profiles';
import { searchFor } from './support/search';
import { readTable, writeRows } from './support/store';
import { href } from './support/screens';

const session = useAppSession();

/**
 * Values come back as text, so the expectations compare with '7', not 7.
 */
const counter = async (page: Page) => (await readTable(page, 'getstarted')).VideoAd;
const gate = (page: Page) => page.getByTestId('reward-gate');

/** A fresh creation of the home screen: the page loaded anew at "/home". */
async function createHomeAgain(page: Page, counterAfter: string) {
  await page.reload();
  await page.waitForURL('**/home');
  // The address is "/home" before the reload too, so this poll is what shows that the new screen
  // has run. It also keeps a following reload from starting before the count is stored.
  await expect.poll(() => counter(page)).toBe(counterAfter);
}

async function jpegDataUrl(): Promise<string> {
  const jpeg = await solidJpeg(320, 240, [0x2a, 0x9d, 0x8f]);
  return `data:image/jpeg;base64,${jpeg.toString('base64')}`;
}

describe('the reward gate', () => {
  it('opens on the third creation, and a watched video refills the counter and closes it', async () => {
    const { page, context } = await openStarted(session);
    // The first creation has already counted: '9' here, '8' on the second, '7' on the third, where
    // the gate opens.
    await expect.poll(() => counter(page)).toBe('9');
    await createHomeAgain(page, '8');
    expect(await gate(page).isVisible()).toBe(false);
    await createHomeAgain(page, '7');
    await gate(page).getByText('To continue using this app').waitFor();

    // Without exact, the text match ignores case and accepts parts, so "To continue using this
    // app" would match as well and the click would fail on two elements.
    await gate(page).getByText('Continue', { exact: true }).click();
    const video = page.getByTestId('sim-ad-reward');
    await video.getByText(/Reward in \d s/).waitFor();
    // The click itself waits for "Close ad" to be there and enabled, so no sleep for the countdown
    // is needed.
    await video.getByText('Close ad').click();
    await gate(page).waitFor({ state: 'hidden' });
    // The refill goes from '7' to '10', one above what the first creation left.
    await expect.poll(() => counter(page)).toBe('10');
    await context.close();
  });

  it('lets the user through when the ad network fails, keeping the counter', async () => {
    const { page, context } = await openStarted(session);
    // An init script runs before the page's own scripts on later loads, so the setting takes
    // effect with the reload in createHomeAgain, not on the page already open.
    await context.addInitScript(() => localStorage.setItem('simulatedAds', 'fail'));
    // Seeding '8' reaches the gate with one reload, 8 to 7, instead of two.
    await writeRows(page, [{ table: 'getstarted', key: 'VideoAd', value: '8' }]);
    await createHomeAgain(page, '7');
    await gate(page).getByText('Continue', { exact: true }).click();
    await gate(page).waitFor({ state: 'hidden' });
    expect(await counter(page)).toBe('7');
    expect(await page.getByTestId('sim-ad-reward').count()).toBe(0);
    await context.close();
  });
});

describe('the search by image id', () => {
  it('finds an uploaded picture, stores it with its colours and opens the own-picture picker', async () => {
    const { page, context } = await openStarted(session);
    const imageData = await jpegDataUrl();
    const upload = await page.request.post(`${session.app.baseUrl}/bf/aws-add.php`, {
      form: { imageData, fontColor: '#FFCC00', bgColor: '#336699' },
    });
    const { a, b: id } = (await upload.json()) as { a: string; b: string };
    expect(a).toBe('pass');

    const entries = () => page.evaluate(() => history.length);
    // Taken before the search: a pushed entry would make history.length grow by one, a replaced
    // one leaves it as it was.
    const before = await entries();
    await searchFor(page, id);
    await page.waitForURL('**/createownimage/selectprofileforcustom');
    // Read once, without polling, so the rows have to be stored by the time the picker's address
    // is reached. toMatchObject lets other rows, such as VideoAd, stand beside these.
    expect(await readTable(page, 'getstarted')).toMatchObject({
      ownImageData: imageData,
      ownImageWidth: '320',
      ownImageHeight: '240',
      CustomBGColor: '#336699',
      CustomFGColor: '#FFCC00',
    });
    // Replaced, not pushed: going back does not return to the search.
    expect(await entries()).toBe(before);
    await context.close();
  });

  it('refuses an answer with an SVG picture and colours without "#", keeping what was stored', async () => {
    const { page, context } = await openStarted(session);
    await writeRows(page, [
      { table: 'getstarted', key: 'ownImageData', value: await jpegDataUrl() },
      { table: 'getstarted', key: 'ownImageWidth', value: '320' },
      { table: 'getstarted', key: 'ownImageHeight', value: '240' },
    ]);
    // The whole table is kept, so the comparison at the end fails on a row added, changed or lost,
    // not just on the picture's.
    const before = await readTable(page, 'getstarted');
    const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"/>';
    const hostile = {
      imageData: `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`,
      bg_color: 'FFFFFF',
      font_color: '123',
      img_width: 8,
      img_height: 8,
    };
    // Has to be in place before the search. The browser gets this answer whatever id is typed, and
    // the request does not reach the server.
    await page.route(
      (url) => url.pathname.endsWith('/bf/getuserimage.php'),
      (route) =>
        route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({ items: [hostile] }),
        }),
    );
    await searchFor(page, 'K7M2P9QX');
    const alert = page.locator('ion-alert').filter({ hasText: 'The search could not be made' });
    await alert.getByText('OK', { exact: true }).click();
    await alert.waitFor({ state: 'hidden' });
    expect(pathOf(page)).toBe(href('HomeScreen'));
    expect(await readTable(page, 'getstarted')).toEqual(before);
    await context.close();
  });

  it('tells that an unknown id has no picture, and stays home', async () => {
    const { page, context } = await openStarted(session);
    await searchFor(page, 'Z9Y8X7W6');
    const alert = page.locator('ion-alert').filter({ hasText: 'Image not found or deleted.' });
    // The filter above picks the alert by its English part; this waits for the full text in both
    // languages.
    await alert
      .getByText('Image not found or deleted. ध्यान रहे, इमेज सिर्फ २४ घंटो के लिए रहती है.')
      .waitFor();
    await alert.getByText('OK', { exact: true }).click();
    expect(pathOf(page)).toBe(href('HomeScreen'));
    expect(await readTable(page, 'getstarted')).not.toHaveProperty('ownImageData');
    await context.close();
  });
});

/** The overlays on view (Ionic keeps closed ones in the page, hidden). */
const overlaysUp = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-alert, ion-loading, ion-modal')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
      .map((overlay) => overlay.tagName.toLowerCase()),
  );
/**
 * Ionic marks the outlet aria-hidden while an overlay is up. One marked outlet is enough for true,
 * and the attribute counts whatever its value.
 */
const outletHidden = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('ion-router-outlet')].some((outlet) =>
      outlet.hasAttribute('aria-hidden'),
    ),
  );
/**
 * Also compared with the alert's message property by ===, so it must match the app's text
 * character for character.
 */
const NOT_FOUND = 'Image not found or deleted. ध्यान रहे, इमेज सिर्फ २४ घंटो के लिए रहती है.';

/** Every overlay closed, the screen open to assistive technology and to taps again. */
async function backToTheScreen(page: Page) {
  await expect.poll(() => overlaysUp(page)).toEqual([]);
  expect(await outletHidden(page)).toBe(false);
  expect(await screenSight(page)).toEqual({ drawn: true, takesTaps: true });
  // What assistive technology can reach: an aria-hidden screen has no buttons for it.
  await visiblePage(page).getByRole('button', { name: 'Search' }).click();
  const prompt = page.locator('ion-alert').filter({ hasText: 'Enter image id' });
  // "Cancel" closes the prompt without a search. The checks then run again, because this overlay
  // has hidden and freed the outlet once more.
  await prompt.getByText('Cancel', { exact: true }).click();
  await expect.poll(() => overlaysUp(page)).toEqual([]);
  expect(await outletHidden(page)).toBe(false);
}

describe('the search alerts', () => {
  it('close cleanly when the not-found alert is tapped away while it is still opening', async () => {
    const { page, context } = await openStarted(session);
    // Taps "OK" on the first frame the alert is drawn in, while it fades in.
    const tapped = page.evaluate(
      (message) =>
        new Promise<string[]>((resolve) => {
          const look = () => {
            const alert = [...document.querySelectorAll('ion-alert')].find(
              (el) => el.message === message && !el.classList.contains('overlay-hidden'),
            );
            const ok = alert?.querySelector<HTMLElement>('button.alert-button');
            // The alert can be in the page before its button is drawn, so both are looked for
            // again on the next frame.
            if (!alert || !ok) return void requestAnimationFrame(look);
            // Listed before the tap, since the tap starts closing the alert.
            const up = [...document.querySelectorAll('ion-alert, ion-loading')]
              .filter((overlay) => !overlay.classList.contains('overlay-hidden'))
              .map((overlay) => overlay.tagName.toLowerCase());
            // A DOM click acts at once; Playwright's own would wait for the element to stop
            // moving, past the moment under test.
            ok.click();
            resolve(up);
          };
          look();
        }),
      NOT_FOUND,
    );
    // The watcher above is started without await: it resolves when this search brings up the
    // alert, so awaiting it first would hang.
    await searchFor(page, 'Z9Y8X7W6');
    // "Please wait..." had gone before the alert came.
    expect(await tapped).toEqual(['ion-alert']);
    await backToTheScreen(page);
    await context.close();
  });

  it('leave no "Please wait..." after a double tap on "Create" or a quick second search', async () => {
    const { page, context } = await openStarted(session);
    const alert = page.locator('ion-alert').filter({ hasText: 'Image not found or deleted.' });
    const prompt = page.locator('ion-alert').filter({ hasText: 'Enter image id' });
    const search = async (id: string, tap: 'click' | 'dblclick' = 'click') => {
      await visiblePage(page).getByText('Search', { exact: true }).click();
      await prompt.getByPlaceholder('IMAGE ID').fill(id);
      await prompt.getByText('Create', { exact: true })[tap]();
    };
    await settled(page);
    await search('Z9Y8X7W6', 'dblclick');
    await alert.getByText(NOT_FOUND).waitFor();
    // The list has one entry per open element, so a second alert from the double tap would show as
    // two.
    expect(await overlaysUp(page)).toEqual(['ion-alert']);
    await alert.getByText('OK', { exact: true }).click();
    await expect.poll(() => overlaysUp(page)).toEqual([]);

    // A blank id: "Please wait..." comes and goes, and nothing else happens.
    const cameAndWent = page.evaluate(
      () =>
        new Promise<void>((done) => {
          // Remembers that the loader was seen. Without it, the first change in the page, such as
          // the prompt being added, would count as "gone" before the loader had come.
          let came = false;
          new MutationObserver((_changes, observer) => {
            if (document.querySelector('ion-loading')) came = true;
            else if (came) {
              observer.disconnect();
              done();
            }
          }).observe(document.body, { childList: true, subtree: true });
        }),
    );
    await search('  ');
    // The observer was set up before the blank search, so a short-lived loader is not missed; the
    // next search starts as soon as it has left the page.
    await cameAndWent;
    // At once another, for an id that is not there.
    await search('Q1W2E3R4');
    await alert.getByText(NOT_FOUND).waitFor();
    expect(await overlaysUp(page)).toEqual(['ion-alert']);
    await alert.getByText('OK', { exact: true }).click();
    await backToTheScreen(page);
    await context.close();
  });
});

it('shows the banner and no interstitial on the home screen', async () => {
  const { page, context } = await openStarted(session);
  await page.getByTestId('sim-ad-banner').waitFor();
  for (const label of ['Upload', 'Search', 'Birthday', 'Anniversary', 'Old Version']) {
    await visiblePage(page).getByText(label, { exact: true }).waitFor();
  }
  // count() does not wait, so it comes after the banner and the labels are up.
  expect(await page.getByTestId('sim-ad-interstitial').count()).toBe(0);
  await context.close();
});

it("keeps the room a phone's banner reports between the screens and the tab bar", async () => {
  const { page, context } = await openStarted(session);
  await page.getByTestId('sim-ad-banner').waitFor();
  // What the ad handlers set when the phone's plugin reports a banner 62 px high.
  await page.evaluate(() =>
    document.documentElement.style.setProperty('--ad-banner-height', '62px'),
  );
  // Edges are rounded to whole pixels, so fractions in the layout do not upset the equalities
  // below.
  const rect = (selector: string) =>
    page.locator(selector).evaluate((element) => {
      const { top, bottom } = element.getBoundingClientRect();
      return { top: Math.round(top), bottom: Math.round(bottom) };
    });
  const slot = await rect('#ad-banner-slot');
  expect(slot.bottom - slot.top).toBe(62);
  // From top to bottom: outlet, slot, tab bar, each edge meeting the next with neither gap nor
  // overlap.
  expect((await rect('ion-tab-bar')).top).toBe(slot.bottom);
  // The child selector picks the outlet directly inside the tabs; a locator's evaluate fails if
  // several elements match.
  expect((await rect('ion-tabs > ion-router-outlet')).bottom).toBe(slot.top);
  await context.close();
});

describe.each([320, 360, 412])('at %i px wide', (width) => {
  it('shows every label of the home screen whole, the four entries in one row', async () => {
    // Makes its own context because the width has to be set when the context is created.
    const context = await session.browser.newContext({ viewport: { ...phoneViewport, width } });
    const page = await context.newPage();
    await page.goto(`${session.app.baseUrl}/`);
    await page.waitForURL('**/home');
    const home = visiblePage(page);
    await home.getByAltText('image_101').waitFor();
    await settled(page);
    const entries = home.locator('.home-entries ion-button');
    expect(await entries.allTextContents()).toEqual([
      'Upload',
      'Search',
      'Birthday',
      'Anniversary',
    ]);
    const tops = await entries.evaluateAll((buttons) =>
      buttons.map((button) => Math.round(button.getBoundingClientRect().top)),
    );
    // One distinct top means one row: tops of 500, 500, 500 and 548 would give a set of two.
    expect(new Set(tops).size).toBe(1);
    expect(await cutLabels(page)).toEqual([]);
    await keepScreenshot(page, `home-${width}`);
    await context.close();
  });
});
