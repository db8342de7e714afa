import { readFile } from 'node:fs/promises';
import type { Download, Locator, Page } from 'playwright-core';
import sharp, { type Sharp } from 'sharp';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, screenSight, settled, useAppSession, visiblePage } from './support/app';
import { launchChromium } from './support/chromium';
import { button, saveOnce, tapToComposer } from './support/composer';
import { pixelsOf, shownPixels } from './support/pixels';
import { pathOf } from './support/profiles';
import { href } from './support/screens';
import { storedFiles } from './support/store';

// A phone set to India's English: the dates are written as its language and region write them.
const session = useAppSession(launchChromium, { locale: 'en-IN' });

const MY_PICTURES = 'मेरी तस्वीरें / My pictures';
const UNREADABLE = 'यह फ़ाइल नहीं खुल सकती. This file cannot be opened.';
const CONFIRM = 'क्या आप इसे हटाना चाहते हैं? Do you want to delete this?';

const entryOnHome = (page: Page) =>
  visiblePage(page).locator(`ion-button[aria-label="${MY_PICTURES}"]`);
const rows = (page: Page) => visiblePage(page).getByTestId('my-pictures-row');

/** The screen on view is the one asked for, drawn and taking taps: no page left at opacity 0. */
async function expectOnView(page: Page, path: string, testId: string) {
  await settled(page);
  expect(pathOf(page)).toBe(path);
  await expect
    .poll(async () => ({
      screen: await visiblePage(page).getAttribute('data-testid'),
      sight: await screenSight(page),
      invisible: await visiblePage(page).evaluate((el) =>
        el.classList.contains('ion-page-invisible'),
      ),
    }))
    .toEqual({ screen: testId, sight: { drawn: true, takesTaps: true }, invisible: false });
}

async function back(page: Page) {
  await visiblePage(page).locator('ion-back-button').click();
  await settled(page);
}

/**
 * Files in the gallery folder that the page cannot show: a record whose bytes are gone, and one
 * whose bytes are no picture; both older than anything saved in the test.
 */
function storeBrokenFiles(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('app-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction(['nodes', 'contents'], 'readwrite');
      const node = { kind: 'file', directory: 'external', type: 'image/jpeg', revision: 1 };
      tx.objectStore('nodes').put({
        ...node,
        path: 'Kemvoli/gone.jpg',
        size: 10,
        modified: new Date(2026, 0, 1, 9, 30).getTime(),
      });
      tx.objectStore('nodes').put({ ...node, path: 'Kemvoli/garbled.jpg', size: 4 });
      tx.objectStore('contents').put(new Uint8Array([1, 2, 3, 4]), [
        'external',
        'Kemvoli/garbled.jpg',
      ]);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  });
}

/** Takes a file's record away behind the app's back. */
function removeStored(page: Page, path: string): Promise<void> {
  return page.evaluate(async (path) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('app-files');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    await new Promise<void>((resolve, reject) => {
      const tx = db.transaction('nodes', 'readwrite');
      tx.objectStore('nodes').delete(['external', path]);
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error);
    });
    db.close();
  }, path);
}

const GRID = 8;

/** The mean difference, per channel, between what the screen shows of `element` and `picture`. */
async function differenceFrom(element: Locator, picture: Sharp) {
  // Both brought down to a few pixels, so that the screen's scaling and the JPEG's blur drop out.
  const [{ data: shown }, { data: expected }] = await Promise.all([
    shownPixels(element, { shrunkTo: GRID }),
    pixelsOf(picture, { shrunkTo: GRID }),
  ]);
  let sum = 0;
  for (let i = 0; i < shown.length; i++) sum += Math.abs((shown[i] ?? 0) - (expected[i] ?? 0));
  return sum / shown.length;
}

/** The saved file whole, and the square of its middle that a thumbnail shows. */
async function savedPicture(path: string) {
  const { width = 0, height = 0 } = await sharp(path).metadata();
  const side = Math.min(width, height);
  const square = {
    left: Math.floor((width - side) / 2),
    top: Math.floor((height - side) / 2),
    width: side,
    height: side,
  };
  return { width, whole: () => sharp(path), middle: () => sharp(path).extract(square) };
}

describe('My pictures', () => {
  it.each([412, 360, 320])(
    'at %i px lists a saved picture first, opens it, shares it and deletes it',
    async (width) => {
      const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
        await home.setViewportSize({ width, height: 915 });
        // Before anything is saved the screen says so.
        await entryOnHome(home).click();
        await expectOnView(home, href('MyPicturesScreen'), 'my-pictures');
        await visiblePage(home).getByText('अभी कोई तस्वीर नहीं है. No pictures yet.').waitFor();
        await back(home);
        await visiblePage(home).getByAltText('image_103').click();
      });
      await storeBrokenFiles(page);
      await page.clock.setFixedTime(new Date(2026, 11, 24, 15, 4, 9));
      const saved = await saveOnce(page, 'Image is saved in Kemvoli Folder.');
      const savedPath = await saved.path();
      const [savedName] = (await storedFiles(page, 'external')).filter(
        (path) => !['Kemvoli/gone.jpg', 'Kemvoli/garbled.jpg'].includes(path),
      );

      // Composer, picker, Home: then the entry beside "Old Version".
      await back(page);
      await back(page);
      await expectOnView(page, href('HomeScreen'), 'home');
      await entryOnHome(page).click();
      await expectOnView(page, href('MyPicturesScreen'), 'my-pictures');
      await expect.poll(() => rows(page).count()).toBe(3);
      const first = rows(page).first();
      await expect
        .poll(() => rows(page).getByTestId('my-pictures-date').allTextContents())
        .toEqual(['24 Dec 2026, 3:04 pm', '1 Jan 2026, 9:30 am', 'तारीख पता नहीं. Date not known.']);
      // The two that cannot be shown say so, below the picture, and hide nothing.
      await expect
        .poll(() => rows(page).locator('h2').allTextContents())
        .toEqual(['तस्वीर / Picture', UNREADABLE, UNREADABLE]);
      const thumbnail = first.getByTestId('my-pictures-thumbnail');
      await expect
        .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBeGreaterThan(0);
      const file = await savedPicture(savedPath);
      // The thumbnail shows the square of the picture's middle.
      expect(await differenceFrom(thumbnail, file.middle())).toBeLessThan(20);
      // Not any picture: the whole one, squeezed into the square, differs.
      expect(await differenceFrom(thumbnail, file.whole())).toBeGreaterThan(
        (await differenceFrom(thumbnail, file.middle())) + 5,
      );
      await keepScreenshot(page, `my-pictures-list-${width}`);

      // A quick double tap opens one view and taps nothing in it.
      await first.dblclick();
      const full = visiblePage(page).getByTestId('my-pictures-full');
      await full.waitFor();
      expect(await page.getByTestId('my-pictures-full').count()).toBe(1);
      const picture = full.locator('img');
      await expect
        .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
        .toBe(file.width);
      await expectOnView(page, href('MyPicturesScreen'), 'my-pictures');
      await keepScreenshot(page, `my-pictures-full-${width}`);
      expect(await differenceFrom(picture, file.whole())).toBeLessThan(20);

      // The browser shares by download: the very bytes that were saved, once for a double tap.
      const downloads: Download[] = [];
      page.on('download', (download) => downloads.push(download));
      await full
        .locator('ion-button')
        .filter({ hasText: /^Share$/ })
        .dblclick();
      await expect.poll(() => downloads.length).toBe(1);
      expect(await readFile((await downloads[0]?.path()) ?? '')).toEqual(await readFile(savedPath));
      await expect
        .poll(() => page.getByTestId('platform-notice').textContent())
        .toMatch(/^शेयर करने के लिए तस्वीर डाउनलोड हो गई है\. The picture was downloaded/);

      expect(await page.locator('ion-alert').count()).toBe(0);

      const alert = page.locator('ion-alert');
      const deleteButton = full.locator('ion-button').filter({ hasText: /^Delete$/ });
      const askToDelete = async () => {
        // Twice quickly: one question.
        await deleteButton.dblclick();
        await alert.getByText(CONFIRM).waitFor();
        expect(await alert.count()).toBe(1);
        expect(await alert.locator('.alert-title').textContent()).toBe('Alert');
        // Faded in whole, for the eye and for the taps.
        await expect
          .poll(() =>
            alert.evaluate((el) => getComputedStyle(el.querySelector('.alert-wrapper')!).opacity),
          )
          .toBe('1');
      };
      await askToDelete();
      await keepScreenshot(page, `my-pictures-confirm-${width}`);
      await alert.getByRole('button', { name: 'Cancel' }).click();
      await alert.waitFor({ state: 'detached' });
      // Cancel keeps the file and the view.
      await full.waitFor();
      expect(await storedFiles(page, 'external')).toContain(savedName);
      // The arrow of the view leads back to the list, and the list to the same view.
      await visiblePage(page).getByTestId('my-pictures-list').click();
      await expect.poll(() => rows(page).count()).toBe(3);
      expect(await full.count()).toBe(0);
      await rows(page).first().click();
      await full.locator('img').waitFor();

      await askToDelete();
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      await expect
        .poll(() => rows(page).locator('h2').allTextContents())
        .toEqual([UNREADABLE, UNREADABLE]);
      expect(await storedFiles(page, 'external')).not.toContain(savedName);
      expect(downloads).toHaveLength(1);
      await expectOnView(page, href('MyPicturesScreen'), 'my-pictures');
      await keepScreenshot(page, `my-pictures-deleted-${width}`);

      // A file that cannot be shown opens all the same, to be deleted; it cannot be shared.
      await rows(page).first().dblclick();
      await full.getByText(UNREADABLE).waitFor();
      expect(await alert.count()).toBe(0);
      expect(await full.locator('img').count()).toBe(0);
      expect(
        await full
          .locator('ion-button')
          .filter({ hasText: /^Share$/ })
          .evaluate((el) => (el as HTMLIonButtonElement).disabled),
      ).toBe(true);
      await keepScreenshot(page, `my-pictures-unreadable-${width}`);
      // Gone meanwhile, as if deleted elsewhere: the delete is done all the same, with no alert.
      await removeStored(page, 'Kemvoli/gone.jpg');
      await askToDelete();
      await alert.getByRole('button', { name: 'OK' }).click();
      await alert.waitFor({ state: 'detached' });
      await expect.poll(() => rows(page).count()).toBe(1);
      expect(await alert.count()).toBe(0);
      expect(await storedFiles(page, 'external')).toEqual(['Kemvoli/garbled.jpg']);

      // Only the broken files' own lines: none for the deleted picture, which left the list at once.
      expect(
        consoleErrors.filter((line) => !/gone\.jpg|garbled|Failed to load/.test(line)),
      ).toEqual([]);
      await context.close();
    },
  );

  it('lists a saved video by its icon, plays it full size and deletes it', async () => {
    const { page, context, consoleErrors } = await tapToComposer(
      session,
      async (home) => {
        await visiblePage(home).getByRole('button', { name: 'Create' }).first().click();
      },
      { hidden: true },
    );
    expect(pathOf(page)).toBe(
      href('VideoComposerScreen', { templateId: '601', profileId: 'profile_asha' }),
    );
    await button(page, 'Start Creating').click();
    const player = visiblePage(page).locator('video');
    await player.waitFor({ timeout: 20_000 });
    const download = page.waitForEvent('download');
    await button(page, 'Save').click();
    await download;
    const saved = page.locator('ion-alert');
    await saved.getByText('Video is saved in Gallery -> Kemvoli Folder.').waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    await saved.waitFor({ state: 'detached' });
    const [savedName] = await storedFiles(page, 'external');
    expect(savedName).toMatch(/\.mp4$/);

    // Composer, picker, Home: then the entry beside "Old Version".
    await back(page);
    await back(page);
    await expectOnView(page, href('HomeScreen'), 'home');
    await entryOnHome(page).click();
    await expectOnView(page, href('MyPicturesScreen'), 'my-pictures');
    await expect.poll(() => rows(page).locator('h2').allTextContents()).toEqual(['वीडियो / Video']);
    await rows(page).first().click();
    const video = visiblePage(page).getByTestId('my-pictures-full').locator('video');
    // The saved bytes play: the web view has read the video's length and its first frame.
    await expect
      .poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState >= 2 && v.duration > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    await keepScreenshot(page, 'my-pictures-video');

    await visiblePage(page)
      .locator('ion-button')
      .filter({ hasText: /^Delete$/ })
      .click();
    const alert = page.locator('ion-alert');
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    await visiblePage(page).getByText('अभी कोई तस्वीर नहीं है. No pictures yet.').waitFor();
    expect(await storedFiles(page, 'external')).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  }, 60_000);

  it('opens once on a double tap, and one Back returns Home', async () => {
    const { context } = await tapToComposer(
      session,
      async (home) => {
        const entry = entryOnHome(home);
        const box = await entry.boundingBox();
        if (!box) throw new Error('the entry is not on view');
        await home.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await home.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
        await expectOnView(home, href('MyPicturesScreen'), 'my-pictures');
        expect(await home.locator('[data-testid="my-pictures"]').count()).toBe(1);
        await back(home);
        await expectOnView(home, href('HomeScreen'), 'home');
        await visiblePage(home).getByAltText('image_103').click();
      },
      { stageless: true },
    );
    await context.close();
  });
});
