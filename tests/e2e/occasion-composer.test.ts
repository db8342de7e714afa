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
  selectPhoto,
  stageShown,
  type KonvaWindow,
  composerAt,
} from './support/composer';
import { near } from './support/pixels';
import { pathOf } from './support/profiles';
import { storedFiles } from './support/store';
import { href } from './support/screens';

const session = useAppSession();

/** Template 401 of the sample catalogue: a birthday picture of 800 x 800. */
const BIRTHDAY = composerAt('BirthdayComposerScreen', '401');
const [W, H] = [800, 800];

/**
 * Looks the field up anew on each call, so it can also report a count of 0 while Customize hides
 * the row.
 */
const nameField = (page: Page) => visiblePage(page).locator('ion-input input');

describe('the occasion composer', () => {
  it('draws the placeholder and "Abc Xyz" over the template, and follows the Name field', async () => {
    const { page, context, consoleErrors } = await openComposer(session, BIRTHDAY);
    // From the scene: the placeholder is see-through, its edges too faint to pin its box, and
    // pixels cannot read the name's text.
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
    // Where the group is, to the decimal: the name typed after it is another text, drawn anew.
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
    const pink = [0xc0, 0x30, 0x60];
    await selectPhoto(page, { width: 800, height: 600, colour: pink });
    // Its box, 8 pixels in from each corner and out past each side; and where the placeholder,
    // 275 high, reached below it.
    const [left, top, right, bottom] = [250, 150, 550, 375];
    const inside = [
      [left + 8, top + 8],
      [right - 8, top + 8],
      [left + 8, bottom - 8],
      [right - 8, bottom - 8],
    ] as const;
    const outside = [
      [left - 8, top + 8],
      [right + 8, bottom - 8],
      [left + 8, top - 8],
      [right - 8, bottom + 8],
      [400, top + 268],
    ] as const;
    const pinkAt = async (points: readonly (readonly [number, number])[]) => {
      const shown = await stageShown(page, W);
      return points.map(([x, y]) => near(shown.at(x, y), pink, 24));
    };
    await expect.poll(() => pinkAt(inside)).toEqual(inside.map(() => true));
    expect(await pinkAt(outside)).toEqual(outside.map(() => false));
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
    // The composer left, its stage and canvases go with it: a stage kept off screen shows no
    // pixel, only Konva's list of stages holds it.
    await expect
      .poll(() => page.evaluate(() => (window as KonvaWindow).Konva?.stages.length))
      .toBe(0);
    await context.close();
  });
});
