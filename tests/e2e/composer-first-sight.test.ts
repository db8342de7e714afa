import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, screenSight, settled, useAppSession, visiblePage } from './support/app';
import {
  exportedSize,
  PHOTO,
  picturesDrawn,
  saveOnce,
  stageOf,
  tapToComposer,
  TEMPLATE_103,
} from './support/composer';
import { near, pixelsOf, shownPixels, type Pixels } from './support/pixels';

const session = useAppSession();

/** A template of the sample catalogue: its size, band colour and picture as the server has it. */
interface Template {
  id: string;
  W: number;
  H: number;
  BACKGROUND: number[];
  file: string;
}

const T103: Template = {
  id: '103',
  ...TEMPLATE_103,
  file: 'server/catalogue/pictures/103-ganesh-chaturthi.jpg',
};
// Wider than the design width: shown fitted to the card, 8 px in from either side.
const T101: Template = {
  id: '101',
  W: 1080,
  H: 1080,
  BACKGROUND: [0x3b, 0x0a, 0x1f],
  file: 'server/catalogue/pictures/101-diwali-lamps.jpg',
};

/** The stage's code, which the composer asks for beside its own. */
const STAGE_CODE = /\/assets\/ComposerStage-[^/]+\.js$/;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The JPEG encoder's worker script. */
const ENCODER_WORKER = /\/assets\/jpegEncoder\.worker-[^/]+\.js$/;

/** Counts the requests for a path from now on. */
function countRequests(context: BrowserContext, path: RegExp) {
  let count = 0;
  context.on('request', (request) => {
    if (path.test(new URL(request.url()).pathname)) count += 1;
  });
  return () => count;
}

/** Holds the stage's code back until `release` is called, so the first sight stays on view. */
async function holdStage(page: Page) {
  let release = () => {};
  const released = new Promise<void>((done) => (release = done));
  await page.route(STAGE_CODE, async (route: Route) => {
    await released;
    await route.continue();
  });
  return () => release();
}

const firstSight = (page: Page) => stageOf(page).getByTestId('composer-first-sight');

/** The pictures the first sight has drawn, in the composer on view. */
const firstSightShown = (page: Page) => firstSight(page).getAttribute('data-pictures');

/** The screen's pixels, read at page points, kept under `name` as well. */
async function shot(page: Page, name: string) {
  await keepScreenshot(page, name);
  return (await shownPixels(page)).at;
}

type At = Pixels['at'];

/** Points of a grid over a box (2 px in from its edges) where the two shots differ. */
function differing(before: At, after: At, box: Box, step = 3) {
  let points = 0;
  let differ = 0;
  for (let x = box.x + 2; x < box.x + box.width - 2; x += step) {
    for (let y = box.y + 2; y < box.y + box.height - 2; y += step) {
      points += 1;
      if (!near(after(x, y), before(x, y), 40)) differ += 1;
    }
  }
  return { points, differ };
}

describe("the composer's first sight", () => {
  it.each`
    width  | template | scale
    ${412} | ${T103}  | ${412 / 870}
    ${320} | ${T103}  | ${320 / 870}
    ${360} | ${T101}  | ${(360 - 16) / 1080}
  `(
    'at $width px shows template $template.id and the photo before the stage, which takes over in place',
    async ({ width, template, scale }: { width: number; template: Template; scale: number }) => {
      const { W, H, BACKGROUND } = template;
      let release = () => {};
      let workerAsked = () => NaN;
      const { page, context, consoleErrors } = await tapToComposer(
        session,
        async (home) => {
          await home.setViewportSize({ width, height: 915 });
          await visiblePage(home).getByAltText(`image_${template.id}`).click();
        },
        {
          stageless: true,
          beforeHome: async (page) => {
            release = await holdStage(page);
            workerAsked = countRequests(page.context(), ENCODER_WORKER);
          },
        },
      );
      await settled(page);
      await expect.poll(() => firstSightShown(page)).toBe('template photo');
      await expect.poll(() => screenSight(page)).toEqual({ drawn: true, takesTaps: true });
      await page.locator('ion-loading').waitFor({ state: 'detached' });
      // Without its code there is no stage: what shows is the first sight alone.
      expect(await stageOf(page).locator('.konvajs-content').count()).toBe(0);
      // Nor has the export's worker been started on the way: it waits for the stage.
      expect(workerAsked()).toBe(0);
      const sightBox = await firstSight(page).boundingBox();
      if (!sightBox) throw new Error('first sight not laid out');
      expect(sightBox.x + sightBox.width).toBeLessThanOrEqual(width);
      expect(sightBox.width).toBeCloseTo(W * scale, 1);
      expect(sightBox.height).toBeCloseTo((H + 305) * scale, 1);
      const before = await shot(page, `composer-first-sight-${template.id}-${width}`);

      release();
      await picturesDrawn(page);
      await firstSight(page).waitFor({ state: 'detached' });
      const stageBox = await stageOf(page).locator('.konvajs-content').boundingBox();
      expect(stageBox).toEqual(sightBox);
      // One picture, the stage's: the first sight has left nothing behind.
      expect(await stageOf(page).locator('canvas:not(.konvajs-content canvas)').count()).toBe(0);
      expect(await stageOf(page).locator('.konvajs-content').count()).toBe(1);
      const after = await shot(page, `composer-first-sight-taken-over-${template.id}-${width}`);
      await expect.poll(workerAsked).toBe(1);

      // The template picture and the photo come out where they were; only the texts are new.
      const pictureBox = { ...sightBox, height: H * scale };
      const picture = differing(before, after, pictureBox);
      expect(picture.points).toBeGreaterThan(5000);
      expect(picture.differ).toBe(0);
      const photo = {
        x: sightBox.x + 60 * scale,
        y: sightBox.y + (H + 50) * scale,
        width: 190 * scale,
        height: 190 * scale,
      };
      const face = differing(before, after, photo, 2);
      expect(face.differ).toBe(0);
      expect(near(after(photo.x + 95 * scale, photo.y + 95 * scale), PHOTO)).toBe(true);
      // Just outside the photo's circle, the band's background on both.
      const outside = [sightBox.x + 12 * scale, sightBox.y + (H + 8) * scale] as const;
      expect(near(before(...outside), BACKGROUND, 16)).toBe(true);
      expect(near(after(...outside), BACKGROUND, 16)).toBe(true);

      const saved = await saveOnce(page, 'Image is saved in Kemvoli Folder.');
      const file = await saved.path();
      const jpeg = await pixelsOf(file, { across: W });
      expect({ width: jpeg.width, height: jpeg.height }).toEqual(
        exportedSize(W, H + 305, { width, height: 915 }),
      );
      // The template as the server has it, at the same composition points.
      const source = await pixelsOf(template.file, { across: W });
      const step = W / 5;
      const grid = Array.from({ length: 25 }, (_, i) => [
        step / 2 + (i % 5) * step,
        step / 2 + Math.floor(i / 5) * step,
      ]);
      const alike = grid.filter(([x = 0, y = 0]) => near(jpeg.at(x, y), source.at(x, y), 40));
      expect(alike.length).toBeGreaterThanOrEqual(22);
      expect(near(jpeg.at(156, H + 150), PHOTO)).toBe(true);
      expect(near(jpeg.at(12, H + 8), BACKGROUND)).toBe(true);
      expect(near(jpeg.at(W - 20, H + 290), BACKGROUND)).toBe(true);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});
