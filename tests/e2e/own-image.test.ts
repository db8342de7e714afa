import type { Page, Route } from 'playwright-core';
import sharp from 'sharp';
import { solidJpeg } from './support/photos';
import { describe, expect, it } from 'vitest';
import {
  countEvents,
  keepScreenshot,
  screenSight,
  settled,
  useAppSession,
  visiblePage,
} from './support/app';
import { button, picturesDrawn, stageShown } from './support/composer';
import { near, pointsMatching } from './support/pixels';
import {
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
} from './support/profiles';
import { searchFor } from './support/search';
import { readTable, writeRows } from './support/store';
import { href } from './support/screens';

const session = useAppSession();

const ORANGE = [0xe0, 0x70, 0x10];

const jpeg = (width: number, height: number, rgb = ORANGE) => solidJpeg(width, height, rgb);

const shownPicture = (page: Page) => visiblePage(page).locator('img.own-picture');

async function choose(page: Page, buffer: Buffer): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await shownPicture(page).click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer });
}

/** Waits until a person sees the screen on view: drawn, and taking the taps on it. */
const seen = (page: Page) =>
  expect.poll(() => screenSight(page)).toEqual({ drawn: true, takesTaps: true });

/**
 * The app with its ads off, on Home. The reward gate, which a few more creations of Home would
 * open, is kept shut.
 */
async function quietHome(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('simulatedAds', 'off'));
  await writeRows(page, [{ table: 'getstarted', key: 'VideoAd', value: '100' }]);
  await page.reload();
  await settled(page);
}

/** From Home, by its "Upload" button. */
async function openUpload(page: Page): Promise<void> {
  await visiblePage(page).getByRole('button', { name: 'Upload', exact: true }).click();
  await page.waitForURL('**/home/uploadownimage');
  await settled(page);
  await seen(page);
}

/** The app with its ads off, on the upload screen reached as a person gets there: from Home. */
async function uploadFromHome(page: Page): Promise<void> {
  await quietHome(page);
  await openUpload(page);
}

/** Counts the "Please wait..." overlays the page presents from now on. */
const countLoadings = (page: Page) => countEvents(page, 'ionLoadingWillPresent');

const loadingsOnView = (page: Page) => page.locator('ion-loading:not(.overlay-hidden)').count();

/** Drags across a colour picker's field: the colour changes at every step, is kept at the end. */
async function dragColour(page: Page, picker: 'Font Color' | 'Background Color', to: number) {
  const field = visiblePage(page)
    .getByLabel(picker, { exact: true })
    .locator('.react-colorful__saturation');
  const box = await field.boundingBox();
  if (!box) throw new Error('no colour field');
  await page.mouse.move(box.x + 5, box.y + 5);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * to, box.y + box.height * 0.3, { steps: 6 });
  await page.mouse.up();
}

/** The colour a picker on view shows, as red, green and blue. */
const shownColour = (page: Page, picker: 'Font Color' | 'Background Color') =>
  visiblePage(page)
    .getByLabel(picker, { exact: true })
    .locator('.react-colorful__saturation-pointer .react-colorful__pointer-fill')
    .evaluate((fill) => (getComputedStyle(fill).backgroundColor.match(/\d+/g) ?? []).map(Number));

/** Drags a picker's colour and waits until the store holds the new one. */
async function changeStoredColour(
  page: Page,
  picker: 'Font Color' | 'Background Color',
  to: number,
) {
  const key = picker === 'Font Color' ? 'CustomFGColor' : 'CustomBGColor';
  const before = (await readTable(page, 'getstarted'))[key];
  await dragColour(page, picker, to);
  await expect.poll(async () => (await readTable(page, 'getstarted'))[key]).not.toBe(before);
}

/** Taps a tab, which shows the screen last on view in it. */
async function tab(page: Page, name: 'Home' | 'Create', path: string): Promise<void> {
  await page.locator('ion-tab-button').filter({ hasText: name }).click();
  await page.waitForURL(`**${path}`);
  await settled(page);
}

/** One profile to compose with, and the simulated ads off from the next load on. */
async function seedProfile(page: Page): Promise<void> {
  const photo = await photoDataUrl('#208040');
  await replaceProfileRows(
    page,
    profileRows({ id: 'profile_asha', firstName: 'asha', lastName: 'rao', profileImg: photo }),
  );
  await page.evaluate(() => localStorage.setItem('simulatedAds', 'off'));
}

/** From the own-picture picker, into the composer for the seeded profile. */
async function composeWithProfile(page: Page): Promise<void> {
  await page.waitForURL('**/createownimage/selectprofileforcustom');
  await settled(page);
  await visiblePage(page).locator('ion-item').filter({ hasText: 'asha rao' }).click();
  await page.waitForURL('**/createownimage/generateownimage/profile_asha');
  await visiblePage(page).locator('.konvajs-content canvas').first().waitFor();
  await picturesDrawn(page);
  // The home screen keeps its own (hidden) loading element; the composer's goes.
  await expect.poll(() => page.locator('ion-loading:not(.overlay-hidden)').count()).toBe(0);
}

const rgbOf = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));

describe('the Create tab', () => {
  it('scales a 12-megapixel photo to 800 wide, keeps the chosen colours and composes on it', async () => {
    const { page, context, consoleErrors } = await openStarted(session);
    await seedProfile(page);
    await page.reload();
    await settled(page);
    await page.locator('ion-tab-button').filter({ hasText: 'Create' }).click();
    await page.waitForURL('**/createownimage');
    await settled(page);
    const placeholder = await shownPicture(page).getAttribute('src');

    // Nothing picked: "Create" stays, and a file that is not a picture changes nothing. The pick,
    // tapped after "Create", logs its failure where it would have shown the picture.
    await button(page, 'Create').click();
    const chooser = page.waitForEvent('filechooser');
    const refused = page.waitForEvent('console', (m) =>
      m.text().startsWith('No own picture was picked.'),
    );
    await shownPicture(page).click();
    await (
      await chooser
    ).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture') });
    await refused;
    expect(pathOf(page)).toBe(href('OwnImageScreen'));
    expect(await shownPicture(page).getAttribute('src')).toBe(placeholder);

    await choose(page, await jpeg(3000, 4000));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/png/);
    const stored = await readTable(page, 'getstarted');
    expect(stored).toMatchObject({ ownImageWidth: '800', ownImageHeight: '1066.6666666666667' });
    const png = Buffer.from(stored.ownImageData?.split(',')[1] ?? '', 'base64');
    expect(await sharp(png).metadata()).toMatchObject({ format: 'png', width: 800, height: 1066 });

    await dragColour(page, 'Font Color', 0.9);
    await expect
      .poll(async () => (await readTable(page, 'getstarted')).CustomFGColor)
      .not.toBe('#FFFFFF');
    const colours = await readTable(page, 'getstarted');
    expect(colours.CustomFGColor).toMatch(/^#[0-9a-f]{6}$/i);
    expect(colours.CustomBGColor).toBe('#000000');
    await keepScreenshot(page, 'own-image');

    await button(page, 'Create').click();
    await composeWithProfile(page);
    const shown = await stageShown(page, 800);
    expect(near(shown.at(400, 500), ORANGE)).toBe(true);
    expect(near(shown.at(400, 1066.67 + 10), [0, 0, 0])).toBe(true);
    // The name, at (310, H + 20) on the band, is drawn in the chosen font colour.
    const nameBox = { x0: 310, x1: 700, y0: 1066.67 + 20, y1: 1066.67 + 70 };
    const fontColour = rgbOf(colours.CustomFGColor ?? '');
    expect(
      pointsMatching(shown.at, nameBox, (pixel) => near(pixel, fontColour), 1),
    ).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe('the upload by image id', () => {
  it('uploads the picked picture, shares its id, and a second user composes on it', async () => {
    const { page, context } = await openStarted(session);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.goto(`${session.app.baseUrl}${href('UploadOwnImageScreen')}`);
    await settled(page);

    // No picture picked: nothing is sent and no "Please wait" shows. Such a tap leaves nothing to
    // wait for, so requests and overlays are counted until the real upload below has answered:
    // that upload takes the same steps after this tap, so anything this tap set off comes first.
    const uploads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('bf/aws-add.php')) uploads.push(r.postData() ?? '');
    });
    const loadingsShown = await countLoadings(page);
    await button(page, 'Upload').click();

    await choose(page, await jpeg(400, 300, [0x30, 0x60, 0xc0]));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/jpeg/);
    await dragColour(page, 'Background Color', 0.8);
    await expect
      .poll(async () => (await readTable(page, 'getstarted')).CustomBGColor)
      .not.toBe('#000000');
    const stored = await readTable(page, 'getstarted');

    const reply = page.waitForResponse('**/bf/aws-add.php');
    await button(page, 'Upload').click();
    const { b: id } = (await (await reply).json()) as { b: string };
    expect(uploads).toHaveLength(1);
    expect(await loadingsShown()).toBe(1);
    const body = uploads[0] ?? '';
    // Every value is percent-encoded: the colours' "#" arrive as "#", the picture unchanged.
    expect(body).toMatch(
      /^imageData=data%3Aimage%2Fjpeg%3Bbase64%2C.+&fontColor=%23FFFFFF&bgColor=%23/,
    );
    const form = new URLSearchParams(body);
    // The picture sent is the one shown, as stored by the pick.
    expect(form.get('imageData')).toBe(stored.ownImageData);
    expect(form.get('bgColor')).toBe(stored.CustomBGColor);

    const heading = visiblePage(page).locator('h1.image-id');
    await expect.poll(() => heading.textContent()).toContain(`Image ID: ${id}`);
    await keepScreenshot(page, 'image-id-share');
    // An interstitial when the view is shown, and one more when the label turns to "Copied".
    // A closed ad is replaced by a newly loaded one, which the next request shows.
    const closeAd = async () => {
      await page.getByTestId('sim-ad-interstitial').waitFor();
      const next = page.waitForEvent('console', (m) => m.text() === 'TD Ad Loaded.');
      await page.getByRole('button', { name: 'Close ad' }).click();
      await next;
    };
    await closeAd();
    await button(page, 'Copy Text').click();
    await button(page, 'Copied').waitFor();
    await closeAd();
    // Copying again leaves the label as it is, so no ad follows. The clipboard is emptied first,
    // so the copy coming back into it shows the tap handled: the label is set as the copy lands.
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
    await page.evaluate(() => navigator.clipboard.writeText(''));
    await button(page, 'Copied').click();
    await expect.poll(clipboard).not.toBe('');
    expect(await page.getByTestId('sim-ad-interstitial').count()).toBe(0);
    expect((await clipboard()).endsWith(`\r\n\r\nImage ID: ${id}`)).toBe(true);
    await context.close();

    // Someone else, in a browser of their own, finds it by the id.
    const other = await openStarted(session);
    await seedProfile(other.page);
    await other.page.reload();
    await searchFor(other.page, id);
    await composeWithProfile(other.page);
    const shown = await stageShown(other.page, 800);
    expect(near(shown.at(400, 300), [0x30, 0x60, 0xc0], 16)).toBe(true);
    expect(near(shown.at(400, 600 + 10), rgbOf(stored.CustomBGColor ?? ''))).toBe(true);
    await other.context.close();
  });

  it('says the upload failed, for each kind of failure, and stays on the form', async () => {
    const { page, context } = await openStarted(session);
    await page.evaluate(() => localStorage.setItem('simulatedAds', 'off'));
    await page.goto(`${session.app.baseUrl}${href('UploadOwnImageScreen')}`);
    await settled(page);
    await choose(page, await jpeg(400, 300));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/jpeg/);

    // No connection, an HTTP error, a reply that is not JSON, and a refusal.
    const answers: ((route: Route) => Promise<void>)[] = [
      (route) => route.abort('connectionrefused'),
      (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
      (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<html>busy' }),
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: '{"a":"no"}' }),
    ];
    // Each tapped twice in quick succession: one request, and the overlay still closes.
    const shown = await countLoadings(page);
    for (const [round, answer] of answers.entries()) {
      let sent = 0;
      await page.unrouteAll();
      await page.route('**/bf/aws-add.php', (route) => {
        sent += 1;
        return answer(route);
      });
      await button(page, 'Upload').dblclick();
      const alert = page.locator('ion-alert').filter({ hasText: 'could not be uploaded' });
      await alert.waitFor();
      expect(await loadingsOnView(page)).toBe(0);
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      expect(sent).toBe(1);
      expect(await shown()).toBe(round + 1);
    }
    expect(await visiblePage(page).locator('h1.image-id').count()).toBe(0);
    await context.close();
  });
});

describe('the upload, reached from Home', () => {
  it('sends once on a double tap, closes "Please wait..." and shows the id view drawn', async () => {
    const { page, context } = await openStarted(session);
    await uploadFromHome(page);
    await choose(page, await jpeg(400, 300));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/jpeg/);
    const shown = await countLoadings(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('bf/aws-add.php')) sent.push(r.url());
    });

    const reply = page.waitForResponse('**/bf/aws-add.php');
    await button(page, 'Upload').dblclick();
    const { b: id } = (await (await reply).json()) as { b: string };
    const heading = visiblePage(page).locator('h1.image-id');
    await expect.poll(() => heading.textContent()).toContain(`Image ID: ${id}`);
    await expect.poll(() => loadingsOnView(page)).toBe(0);
    await seen(page);
    for (const width of [320, 412]) {
      await page.setViewportSize({ width, height: 780 });
      await seen(page);
      await keepScreenshot(page, `image-id-share-from-home-${width}`);
    }
    // The view works: copying is what a person does next, and comes after any second send.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await button(page, 'Copy Text').click();
    await button(page, 'Copied').waitFor();
    expect(sent).toHaveLength(1);
    expect(await shown()).toBe(1);
    await context.close();
  });

  it('shows in its pickers the colours it sends, also when come back to after the Create tab changed them', async () => {
    const { page, context } = await openStarted(session);
    await quietHome(page);
    await tab(page, 'Create', href('OwnImageScreen'));
    await changeStoredColour(page, 'Font Color', 0.9);
    await changeStoredColour(page, 'Background Color', 0.6);
    const expectShown = async () => {
      const stored = await readTable(page, 'getstarted');
      for (const [picker, colour] of [
        ['Font Color', stored.CustomFGColor],
        ['Background Color', stored.CustomBGColor],
      ] as const) {
        await expect
          .poll(async () => near(await shownColour(page, picker), rgbOf(colour ?? ''), 2))
          .toBe(true);
      }
      return stored;
    };

    await tab(page, 'Home', href('HomeScreen'));
    await openUpload(page);
    await expectShown();
    await choose(page, await jpeg(400, 300));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/jpeg/);
    await changeStoredColour(page, 'Background Color', 0.3);

    // The upload screen stays on Home's tab, hidden, while the Create tab changes the font colour.
    await tab(page, 'Create', href('OwnImageScreen'));
    await changeStoredColour(page, 'Font Color', 0.5);
    await tab(page, 'Home', href('UploadOwnImageScreen'));
    await seen(page);
    const stored = await expectShown();

    const reply = page.waitForResponse('**/bf/aws-add.php');
    await button(page, 'Upload').click();
    const form = new URLSearchParams((await reply).request().postData() ?? '');
    expect({ font: form.get('fontColor'), background: form.get('bgColor') }).toEqual({
      font: stored.CustomFGColor,
      background: stored.CustomBGColor,
    });
    await context.close();
  });

  it('opens an empty form when "Upload" is tapped again after an upload', async () => {
    const { page, context } = await openStarted(session);
    await uploadFromHome(page);
    const placeholder = await shownPicture(page).getAttribute('src');
    await choose(page, await jpeg(400, 300));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/jpeg/);
    await button(page, 'Upload').click();
    await visiblePage(page).locator('h1.image-id').waitFor();

    await page.getByRole('tab', { name: 'Home' }).click();
    await page.waitForURL('**/home');
    await settled(page);
    await visiblePage(page).getByRole('button', { name: 'Upload', exact: true }).click();
    await page.waitForURL('**/home/uploadownimage');
    await settled(page);
    await seen(page);
    expect(await visiblePage(page).locator('h1.image-id').count()).toBe(0);
    expect(await shownPicture(page).getAttribute('src')).toBe(placeholder);
    await context.close();
  });

  it('that ends after the user went back Home leaves Home drawn and taking taps', async () => {
    const { page, context } = await openStarted(session);
    await uploadFromHome(page);
    await choose(page, await jpeg(400, 300));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/jpeg/);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    let received = () => {};
    const arrived = new Promise<void>((resolve) => (received = resolve));
    await page.route('**/bf/aws-add.php', async (route) => {
      received();
      await held;
      await route.fallback();
    });
    await button(page, 'Upload').click();
    await arrived;

    // The overlay covers the tab bar; the phone's back button still leads Home.
    await page.goBack();
    await page.waitForURL('**/home');
    const reply = page.waitForResponse('**/bf/aws-add.php');
    release();
    await reply;
    await expect.poll(() => loadingsOnView(page)).toBe(0);
    // Home alone on view: no page of the upload screen lies over it, drawn or not.
    const onView = page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    await expect.poll(() => onView.count()).toBe(1);
    await settled(page);
    expect(await visiblePage(page).getAttribute('data-testid')).toBe('home');
    await seen(page);
    // Home answers a tap: "Search" opens its prompt.
    await visiblePage(page).getByRole('button', { name: 'Search', exact: true }).click();
    await page.locator('ion-alert').filter({ hasText: 'Enter image id' }).waitFor();
    await context.close();
  });
});

describe('the own picture', () => {
  /** Holds every scaling of a picked photo until the page is told to let it go. */
  const holdScaling = (page: Page) =>
    page.addInitScript(() => {
      const held = window as unknown as { scalings: number; letScale: () => void };
      const original = window.createImageBitmap.bind(window);
      let letGo = () => {};
      const gate = new Promise<void>((resolve) => (letGo = resolve));
      held.scalings = 0;
      held.letScale = () => letGo();
      window.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
        held.scalings += 1;
        await gate;
        return original(...args);
      }) as typeof createImageBitmap;
    });

  it('picked, is kept when the chooser is opened again and cancelled before it is ready', async () => {
    const { page, context } = await openStarted(session);
    await holdScaling(page);
    await page.goto(`${session.app.baseUrl}${href('OwnImageScreen')}`);
    await settled(page);
    await choose(page, await jpeg(400, 300));
    await page.waitForFunction(() => (window as unknown as { scalings: number }).scalings === 1);

    const chooser = page.waitForEvent('filechooser');
    const cancelled = page.waitForEvent('console', (m) =>
      m.text().startsWith('No own picture was picked.'),
    );
    await shownPicture(page).click();
    await (await chooser).setFiles([]);
    await cancelled;
    await page.evaluate(() => (window as unknown as { letScale: () => void }).letScale());
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/png/);
    expect(await readTable(page, 'getstarted')).toMatchObject({
      ownImageWidth: '800',
      ownImageHeight: '600',
    });
    await context.close();
  });

  it('that the store refuses is told, with the reason logged and the earlier picture kept whole', async () => {
    const { page, context } = await openStarted(session);
    await page.addInitScript(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        const row = value as { key?: string };
        if (row.key !== undefined && row.key === sessionStorage.getItem('refusedKey')) {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        }
        return put.call(this, value, key);
      };
    });
    await page.goto(`${session.app.baseUrl}${href('OwnImageScreen')}`);
    await settled(page);
    await choose(page, await jpeg(400, 300));
    await expect.poll(() => shownPicture(page).getAttribute('src')).toMatch(/^data:image\/png/);
    const earlier = await readTable(page, 'getstarted');
    const shown = await shownPicture(page).getAttribute('src');

    // The picture itself refused, or only the last of its size texts.
    for (const key of ['ownImageData', 'ownImageHeight']) {
      await page.evaluate((refused) => sessionStorage.setItem('refusedKey', refused), key);
      const logged = page.waitForEvent('console', (m) =>
        m.text().startsWith('The own picture was not stored.'),
      );
      await choose(page, await jpeg(400, 400));
      const alert = page
        .locator('ion-alert')
        .filter({ hasText: 'The picture could not be stored.' });
      await alert.waitFor();
      expect(await alert.locator('.alert-title').textContent()).toBe('Alert');
      expect(await alert.locator('.alert-message').textContent()).toMatch(/^इमेज सेव नहीं हो सकी/);
      expect((await logged).text()).toContain('QuotaExceededError: The quota has been exceeded.');
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      expect(await shownPicture(page).getAttribute('src')).toBe(shown);
      expect(await readTable(page, 'getstarted')).toEqual(earlier);
    }
    await keepScreenshot(page, 'own-image-after-refused-store');
    await context.close();
  });
});
