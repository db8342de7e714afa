import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useAppSession, visiblePage, type OpenedApp } from './support/app';
import {
  decodedPicture,
  exportedSize,
  openComposer,
  OWN_PICTURE,
  ownPictureRows,
  saveOnce,
  stageOf,
  tapToComposer,
} from './support/composer';
import { href } from './support/screens';

const session = useAppSession();

const BAND = 305;
const PORTRAIT = { width: 360, height: 740 };
const LANDSCAPE = { width: 740, height: 360 };
const FRAME_SAVED = 'Image is saved in Kemvoli Folder.';
const OWN_SAVED = 'Image is saved in Gallery -> Kemvoli Folder.';

const stageBox = async (page: Page) => {
  const box = await stageOf(page).locator('.konvajs-content').boundingBox();
  if (!box) throw new Error('stage not laid out');
  return box;
};

/** Saves once and gives the saved JPEG's size. */
async function savedSize(page: Page, message: string) {
  const { width, height } = await decodedPicture(await (await saveOnce(page, message)).path(), 1);
  return { width, height };
}

describe("the composer's stage", () => {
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
      expect(unturned).toEqual(exportedSize(W, H + BAND, PORTRAIT));

      await page.setViewportSize(LANDSCAPE);
      await expect.poll(() => page.evaluate(() => innerWidth)).toBe(LANDSCAPE.width);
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
