/*
 * Opens composer screens for templates 401 and 501 in a browser and checks the Konva stage, the
 * form around it and the files a share leaves behind. Each test takes its page and context from
 * openComposer and closes that context at its end. Stage nodes are looked up by names such as
 * "chosen" and "typedName", and results that arrive after a click or an input are polled rather
 * than read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, useAppSession, visiblePage } from './support/app';
import {
  attachedHandles,
  button,
  dragGroup,
  firstNodeOf,
  groupOf,
  openComposer,
  picturesDrawn,
  selectPhoto,
  sizeOf,
  type KonvaWindow,
  composerAt,
} from './support/composer';
import { pathOf } from './support/profiles';
import { storedFiles } from './support/store';
import { href } from './support/screens';

const session = useAppSession();

/** Template 401 of the sample catalogue: a birthday picture of 800 x 800. */
const BIRTHDAY = composerAt('BirthdayComposerScreen', '401');
/**
 * Height of the template; the name is expected 100 above its bottom edge, so at y 700.
 */
const H = 800;

/**
 * Looks the field up anew on each call, so it can also report a count of 0 while Customize hides
 * the row.
 */
const nameField = (page: Page) => visiblePage(page).locator('ion-input input');

describe('the occasion composer', () => {
  it('draws the placeholder and "Abc Xyz" over the template, and follows the Name field', async () => {
    const { page, context, consoleErrors } = await openComposer(session, BIRTHDAY);
    expect(await firstNodeOf(page, 'chosen')).toMatchObject({
      x: 250,
      y: 150,
      width: 300,
      height: 275,
    });
    expect(await firstNodeOf(page, 'typedName')).toMatchObject({
      x: 300,
      y: H - 100,
      text: 'Abc Xyz',
      fontSize: 60,
    });
    expect(await nameField(page).inputValue()).toBe('Abc Xyz');
    await keepScreenshot(page, 'occasion-composer');

    // Cleared, the name draws nothing; typed again, it is back where the user left it.
    await dragGroup(page, 'typedName', 30, -40);
    // Read back after the drag instead of being worked out from 30 and -40, so the check below
    // does not depend on how the stage is scaled.
    const left = await groupOf(page, 'typedName');
    await nameField(page).fill('');
    await expect.poll(async () => (await firstNodeOf(page, 'typedName')).text).toBe('');
    await nameField(page).fill('प्रिया Ji');
    await expect.poll(async () => (await firstNodeOf(page, 'typedName')).text).toBe('प्रिया Ji');
    expect(await groupOf(page, 'typedName')).toMatchObject({ x: left.x, y: left.y });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('draws a selected 800 x 600 photo at 300 x 225 in the same place', async () => {
    const { page, context } = await openComposer(session, BIRTHDAY);
    await selectPhoto(page, { width: 800, height: 600 });
    // The width of 300 sets the scale: 300 / 800 = 0.375, and 600 x 0.375 = 225. The placeholder
    // was 275 high, so this size shows that the photo has replaced it.
    await expect.poll(() => sizeOf(page, 'chosen')).toEqual([300, 225]);
    await picturesDrawn(page);
    expect(await firstNodeOf(page, 'chosen')).toMatchObject({ x: 250, y: 150 });
    await keepScreenshot(page, 'occasion-composer-photo');
    await context.close();
  });

  it('hides the Name and Image rows with Save and Share under Customize, with handles on all', async () => {
    const { page, context } = await openComposer(session, BIRTHDAY);
    await visiblePage(page).locator('ion-toggle').click();
    // Only this first count is polled. The button counts after it are read once and rely on the
    // rows going together with the field.
    await expect.poll(() => nameField(page).count()).toBe(0);
    expect(await button(page, 'Select').count()).toBe(0);
    expect(await button(page, 'Save').count()).toBe(0);
    // Chosen picture, typed name, photo and name.
    expect(await attachedHandles(page)).toBe(4);
    await visiblePage(page).locator('ion-toggle').click();
    await nameField(page).waitFor();
    await context.close();
  });

  it('shares a picture of its own name through the system sheet, and frees its stage when left', async () => {
    const { page, context } = await openComposer(
      session,
      composerAt('AnniversaryComposerScreen', '501'),
    );
    // Listening starts before the tap, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await button(page, 'Share').click();
    await download;
    // The store is read only once the loading overlay has left the page, so that the share has
    // finished with its file.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // A file of its own in the cache, not the greeting composer's "saveimage.jpg".
    expect(await storedFiles(page, 'cache')).toEqual([
      expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/),
    ]);
    expect(await storedFiles(page, 'documents')).toEqual([]);

    await visiblePage(page).locator('ion-back-button').click();
    // The picker must get the same template id back. In the stage check that follows, a page
    // without Konva yields undefined, which does not pass for 0.
    await expect
      .poll(() => pathOf(page))
      .toBe(href('AnniversaryProfilePicker', { templateId: '501' }));
    // The composer left, its stage and canvases go with it.
    await expect
      .poll(() => page.evaluate(() => (window as KonvaWindow).Konva?.stages.length))
      .toBe(0);
    await context.close();
  });
});
