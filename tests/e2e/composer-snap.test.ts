import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, useAppSession, visiblePage } from './support/app';
import {
  groupOf,
  PHOTO,
  placementOf,
  saveOnce,
  stageOf,
  stageShown,
  tapToComposer,
  TEMPLATE_103,
  type KonvaWindow,
} from './support/composer';
import { near, pixelsOf } from './support/pixels';

const session = useAppSession();

const { W, H } = TEMPLATE_103;

/** The photo's circle in its group, as the layout cuts it: its middle is what lines up. */
const CIRCLE = { x: 156, y: H + 150, radius: 145 };

type Rgb = (number | undefined)[];

/** Pinker than anything on the template's band: the guide's colour, even half blended. */
const pink = ([r = 0, g = 0, b = 0]: Rgb) => Math.min(r - g, b - g) > 25;

interface Stage {
  /** Its canvas's left and top on the page, CSS pixels. */
  left: number;
  top: number;
  /** CSS pixels per composition pixel. */
  scale: number;
  /** The composition's height, template and band. */
  height: number;
}

async function stageOnPage(page: Page): Promise<Stage> {
  const canvas = await stageOf(page).locator('.konvajs-content').boundingBox();
  if (!canvas) throw new Error('stage not laid out');
  const scale = canvas.width / W;
  return { left: canvas.x, top: canvas.y, scale, height: canvas.height / scale };
}

/**
 * The guides the stage shows now, as each line's points: none while its layer is hidden. Read from
 * the scene, for which lines are shown end to end; the screen's pink says that one is drawn.
 */
const guidesShown = (page: Page) =>
  page.evaluate(() => {
    type Layer = { isVisible(): boolean; getChildren(): { points(): number[] }[] };
    const stage = (window as KonvaWindow).Konva?.stages.at(-1) as unknown as
      { findOne(selector: string): Layer | undefined } | undefined;
    const layer = stage?.findOne('.snap-guides');
    if (!layer) throw new Error('no guide layer');
    return layer.isVisible() ? layer.getChildren().map((line) => line.points()) : [];
  });

/** Whether one of the guides shown is the upright line at x, top to bottom. */
const uprightAt = (guides: number[][], x: number, height: number) =>
  guides.some(
    ([x0 = NaN, y0 = NaN, x1 = NaN, y1 = NaN]) =>
      Math.abs(x0 - x) < 1e-6 && x1 === x0 && y0 === 0 && Math.abs(y1 - height) < 1,
  );

/** Customize, the composer's editing mode, under which elements snap. */
async function customize(page: Page) {
  await visiblePage(page).locator('ion-toggle').click();
  await expect
    .poll(() => visiblePage(page).getByRole('button', { name: 'फिर से करें / Redo' }).count())
    .toBe(1);
}

/** The photo's circle's middle in the composition, where its group is now. */
async function circleMiddle(page: Page) {
  const { x, y } = await placementOf(page, 'photo');
  return { x: x + CIRCLE.x, y: y + CIRCLE.y };
}

/** Presses on the photo's circle and moves the mouse slowly by (dx, dy) CSS pixels, held down. */
async function holdPhotoMoved(page: Page, stage: Stage, dx: number, dy: number) {
  const from = await circleMiddle(page);
  const start = { x: stage.left + from.x * stage.scale, y: stage.top + from.y * stage.scale };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 30 });
}

/** Of the rows of the screen's stage, the share whose pixels at composition x are the guide's. */
async function pinkShareOnScreen(page: Page, stage: Stage, x: number) {
  const shown = await stageShown(page, W);
  // One screen pixel, in composition pixels: each row, and the pixel either side of the column.
  const pixel = 1 / shown.scale;
  let [rows, hits] = [0, 0];
  for (let y = pixel / 2; y < stage.height; y += pixel) {
    rows++;
    if ([-1, 0, 1].some((d) => pink(shown.at(x + d * pixel, y)))) hits++;
  }
  return hits / rows;
}

/** Rows of the saved picture between y0 and y1 whose pixels at x (give or take one) are pink. */
function pinkRows(at: (x: number, y: number) => Rgb, x: number, y0: number, y1: number) {
  let rows = 0;
  for (let y = Math.ceil(y0); y < y1; y++) {
    if ([-1, 0, 1].some((d) => pink(at(x + d, y)))) rows++;
  }
  return rows;
}

describe('snapping while dragging', () => {
  it.each([412, 320])(
    'at %i px the photo settles on the centre line with a guide, and the saved picture has it there without the guide',
    async (width) => {
      const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
        await home.setViewportSize({ width, height: 915 });
        await visiblePage(home).getByAltText('image_103').click();
      });
      await customize(page);
      const stage = await stageOnPage(page);
      const line = W / 2;
      // The template's own pinks (its rangoli) cross the centre column, but only here and there.
      expect(await pinkShareOnScreen(page, stage, line)).toBeLessThan(0.15);

      // Far from every line: up and left into the picture, where no element is.
      const before = await placementOf(page, 'photo');
      await holdPhotoMoved(page, stage, -30, -150);
      expect(await guidesShown(page)).toEqual([]);
      await page.mouse.up();
      const unsnapped = await placementOf(page, 'photo');
      // The mouse moves by whole CSS pixels.
      expect(Math.abs(unsnapped.x - before.x + 30 / stage.scale)).toBeLessThan(1 / stage.scale);
      expect(Math.abs(unsnapped.y - before.y + 150 / stage.scale)).toBeLessThan(1 / stage.scale);

      // Slowly to 3 CSS pixels right of the centre line: inside the reach of 6, and nearer than
      // the name's middle, which the layout puts a little left of the line.
      const middle = await circleMiddle(page);
      await holdPhotoMoved(page, stage, (line - middle.x) * stage.scale + 3, 40);
      expect(uprightAt(await guidesShown(page), line, stage.height)).toBe(true);
      expect((await circleMiddle(page)).x).toBeCloseTo(line, 6);
      expect(await pinkShareOnScreen(page, stage, line)).toBeGreaterThan(0.6);
      await keepScreenshot(page, `composer-snap-held-${width}`);

      await page.mouse.up();
      expect(await guidesShown(page)).toEqual([]);
      const snapped = await placementOf(page, 'photo');
      expect(snapped.x + CIRCLE.x).toBeCloseTo(line, 6);
      expect(await pinkShareOnScreen(page, stage, line)).toBeLessThan(0.15);
      await keepScreenshot(page, `composer-snap-let-go-${width}`);

      // Customize off for "Save": the photo stays where it settled.
      await visiblePage(page).locator('ion-toggle').click();
      const file = await pixelsOf(
        await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
        { across: W },
      );
      // What the scene holds is what was drawn: the render after the save left the photo there.
      expect(await placementOf(page, 'photo')).toEqual(snapped);
      // The photo's row through its middle: as far left of the line as right of it.
      const row = snapped.y + CIRCLE.y;
      const inPhoto = [];
      for (let x = line - 200; x <= line + 200; x++) {
        if (near(file.at(x, row), PHOTO, 40)) inPhoto.push(x);
      }
      const [left = NaN, right = NaN] = [inPhoto.at(0), inPhoto.at(-1)];
      expect(Math.abs((left + right) / 2 - line)).toBeLessThanOrEqual(2);
      expect(right - left).toBeGreaterThan(2 * CIRCLE.radius - 8);
      // No guide: no pink in the band below the photo, and the column as a whole no pinker than
      // the template's own.
      const below = snapped.y + CIRCLE.y + CIRCLE.radius + 4;
      expect(pinkRows(file.at, line, below, stage.height)).toBe(0);
      expect(pinkRows(file.at, line, 0, stage.height)).toBeLessThan(0.1 * stage.height);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it.each([360, 320])(
    "at %i px a drag straight up from the layout's place stays under the pointer, though the name lies within reach beside the photo",
    async (width) => {
      const { page, context } = await tapToComposer(session, async (home) => {
        await home.setViewportSize({ width, height: 915 });
        await visiblePage(home).getByAltText('image_103').click();
      });
      await customize(page);
      const stage = await stageOnPage(page);
      const name = await groupOf(page, 'name');
      // The layout puts the photo's circle a few pixels left of the name, within reach.
      const gap = name.rect.x / stage.scale - (CIRCLE.x + CIRCLE.radius);
      expect(gap * stage.scale).toBeLessThan(6);
      await holdPhotoMoved(page, stage, 0, -120);
      const held = await placementOf(page, 'photo');
      await page.mouse.up();
      expect(Math.abs(held.x)).toBeLessThan(1 / stage.scale);
      expect((await placementOf(page, 'photo')).x).toBe(held.x);
      await context.close();
    },
  );

  it('leaves a drag to the finger alone while Customize is off, and the saved picture so', async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await visiblePage(home).getByAltText('image_103').click();
    });
    const stage = await stageOnPage(page);
    const line = W / 2;
    const middle = await circleMiddle(page);
    await holdPhotoMoved(page, stage, (line - middle.x) * stage.scale + 3, -20);
    expect(await guidesShown(page)).toEqual([]);
    await page.mouse.up();
    const dropped = await circleMiddle(page);
    // Where the pointer left it, 3 CSS pixels right of the line (give or take a whole pixel).
    expect(Math.abs((dropped.x - line) * stage.scale - 3)).toBeLessThan(1);

    const file = await pixelsOf(
      await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
      { across: W },
    );
    const below = dropped.y + CIRCLE.radius + 4;
    expect(pinkRows(file.at, line, below, stage.height)).toBe(0);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
