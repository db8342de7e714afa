/*
 * Checks in a real browser that a composer's stage fits the window and that the saved JPEG does
 * not depend on how the phone is held. One group opens a template wider than the design width at
 * three window widths, measures the stage on the page, then compares the saved file with the
 * server's own picture. The other saves in portrait, in landscape and in portrait again, holding
 * each result against the first. Both take the expected pixel size from the same helper, given the
 * composition's size and the window it was opened in.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, useAppSession, visiblePage, type OpenedApp } from './support/app';
import {
  exportedSize,
  openComposer,
  OWN_PICTURE,
  ownPictureRows,
  saveOnce,
  stageOf,
  tapToComposer,
} from './support/composer';
import { near, pixelsOf } from './support/pixels';
import { href, screenOnView } from './support/screens';

const session = useAppSession();

/**
 * Composition pixels added below the picture: a picture 1000 high makes a composition of 1305.
 */
const BAND = 305;
const PORTRAIT = { width: 360, height: 740 };
const LANDSCAPE = { width: 740, height: 360 };
const FRAME_SAVED = 'Image is saved in Kemvoli Folder.';
const OWN_SAVED = 'Image is saved in Gallery -> Kemvoli Folder.';

/** How far the composer's page, its content and its stage's box scroll sideways. */
const sidewaysScroll = (page: Page) =>
  page.evaluate((selector) => {
    const screen = document.querySelector(selector);
    const content = screen?.querySelector('ion-content')?.shadowRoot;
    const boxes = [
      document.scrollingElement,
      content?.querySelector('.inner-scroll'),
      screen?.querySelector('.composer-stage'),
    ];
    // A missing box gives NaN, which never equals 0, so a selector that stops matching fails the
    // test instead of passing as "no scroll".
    return boxes.map((box) => (box ? box.scrollWidth - box.clientWidth : NaN));
  }, screenOnView);

const stageBox = async (page: Page) => {
  const box = await stageOf(page).locator('.konvajs-content').boundingBox();
  if (!box) throw new Error('stage not laid out');
  return box;
};

/** Saves once and gives the saved JPEG's size. */
async function savedSize(page: Page, message: string) {
  const { width, height } = await pixelsOf(await (await saveOnce(page, message)).path());
  return { width, height };
}

describe("the composer's stage", () => {
  // Template 101 is 1080 wide, past the design width of 870.
  const W = 1080;
  // The template is square, so the composition is 1080 + 305 = 1385 high.
  const S = 1080 + BAND;
  const TEMPLATE_FILE = 'server/catalogue/pictures/101-diwali-lamps.jpg';

  it.each([320, 360, 412])(
    'at %i px shows the whole of a template wider than the design width, and saves it whole',
    async (width) => {
      // Used for the viewport and again for the expected export size, which depends on the window;
      // the two must stay the same.
      const window = { width, height: 740 };
      const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
        await home.setViewportSize(window);
        await visiblePage(home).getByAltText('image_101').click();
      });
      const box = await stageBox(page);
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
      // All of the composition, in its own shape.
      expect(box.height / box.width).toBeCloseTo(S / W, 2);
      // A stage that fits could still sit in a box that scrolls, so the page, the content and the
      // stage's box are each checked.
      expect(await sidewaysScroll(page)).toEqual([0, 0, 0]);
      await keepScreenshot(page, `composer-wide-template-${width}`);

      const saved = await saveOnce(page, FRAME_SAVED);
      const jpeg = await pixelsOf(await saved.path(), { across: W });
      expect({ width: jpeg.width, height: jpeg.height }).toEqual(exportedSize(W, S, window));
      // Down the template's right edge, which ran off the window before: as the server has it.
      const source = await pixelsOf(TEMPLATE_FILE, { across: W });
      // Ten points at x = 1056, from y = 50 to 950: all inside the 1080-high template, none in the
      // band below it.
      const edge = Array.from({ length: 10 }, (_, i) => [W - 24, 50 + i * 100] as const);
      const alike = edge.filter(([x, y]) => near(jpeg.at(x, y), source.at(x, y), 40));
      // One point of the ten may differ by more than the tolerance of 40.
      expect(alike.length).toBeGreaterThanOrEqual(9);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  // Functions, because the table below is built while tests are collected: a page opens only when
  // a test calls its opener.
  const openFrame = () =>
    tapToComposer(session, async (home) => {
      await home.setViewportSize(PORTRAIT);
      await visiblePage(home).getByAltText('image_102').click();
    });
  const openOwn = async () =>
    openComposer(session, (profileId) => href('OwnImageComposerScreen', { profileId }), {
      rows: await ownPictureRows(),
      viewport: PORTRAIT,
    });

  it.each`
    composer                  | open         | W                | H                | message
    ${'frame composer (102)'} | ${openFrame} | ${800}           | ${1000}          | ${FRAME_SAVED}
    ${'own-picture composer'} | ${openOwn}   | ${OWN_PICTURE.W} | ${OWN_PICTURE.H} | ${OWN_SAVED}
  `(
    'the $composer saves the same picture after the phone is turned and back',
    async ({
      open,
      W,
      H,
      message,
    }: {
      open: () => Promise<OpenedApp>;
      W: number;
      H: number;
      message: string;
    }) => {
      const { page, context, consoleErrors } = await open();
      const shown = await stageBox(page);
      const unturned = await savedSize(page, message);
      // Ties the first save to the expected size; without it, three equally wrong saves would
      // agree with each other.
      expect(unturned).toEqual(exportedSize(W, H + BAND, PORTRAIT));

      await page.setViewportSize(LANDSCAPE);
      // The page must have taken on the new width first, or the checks below could pass on the old
      // layout.
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(LANDSCAPE.width);
      // Only the width is compared here; back in portrait the whole box, position included, must
      // match.
      expect((await stageBox(page)).width).toBe(shown.width);
      expect(await savedSize(page, message)).toEqual(unturned);

      await page.setViewportSize(PORTRAIT);
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(PORTRAIT.width);
      expect(await stageBox(page)).toEqual(shown);
      expect(await savedSize(page, message)).toEqual(unturned);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});
