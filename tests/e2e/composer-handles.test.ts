import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SMALLEST_ON_SCREEN } from '../../src/compose/model/pinch';
import { keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import {
  attachedHandles,
  button,
  dragGroup,
  firstNodeOf,
  groupOf,
  placementOf,
  resizeByHandle,
  saveOnce,
  selectPhoto,
  sizeOf,
  stageOf,
  tapToComposer,
  turnByHandle,
  TEMPLATE_103,
} from './support/composer';
import { near, pixelsOf, pointsMatching, type Box, type Pixels } from './support/pixels';

const session = useAppSession();

const { W, H, BACKGROUND } = TEMPLATE_103;

/** How many points of a 3-pixel grid over the box are not `ground`. */
const inkIn = (at: Pixels['at'], box: Box, ground: number[]) =>
  pointsMatching(at, box, (pixel) => !near(pixel, ground, 40));

const customize = (page: Page) => visiblePage(page).locator('ion-toggle').click();

// The scale and turn a handle gave are the scene's to the decimal; the saved picture shows the
// element drawn so.

describe("the composer's handles", () => {
  it.each([412, 320])(
    'at %i px resize and turn the name, and the saved picture shows it so',
    async (width) => {
      const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
        await home.setViewportSize({ width, height: 915 });
        await visiblePage(home).getByAltText('image_103').click();
      });
      const name = await firstNodeOf(page, 'name');
      const w = name.width;
      await customize(page);
      await expect.poll(() => attachedHandles(page)).toBe(2);

      await resizeByHandle(page, 'name', 'bottom-right', 1.5);
      const resized = await placementOf(page, 'name');
      expect(resized.scaleX).toBeCloseTo(1.5, 1);
      // The ratio is the scene's, not the handle's rounding.
      expect(resized.scaleY).toBe(resized.scaleX);
      expect(resized.rotation).toBe(0);

      await turnByHandle(page, 'name');
      const turned = await placementOf(page, 'name');
      // The mouse moves by whole pixels: a quarter turn give or take a degree.
      expect(Math.abs(turned.rotation - 90)).toBeLessThan(1.5);
      expect(turned.scaleX).toBeCloseTo(resized.scaleX, 9);
      expect(turned.scaleY).toBe(turned.scaleX);
      await keepScreenshot(page, `composer-resized-turned-${width}`);

      await customize(page);
      await button(page, 'Save').waitFor();
      expect(await attachedHandles(page)).toBe(0);
      expect(await placementOf(page, 'name')).toEqual(turned);
      await keepScreenshot(page, `composer-resized-turned-saved-${width}`);

      const file = await pixelsOf(
        await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
        { across: W },
      );
      // Grown by half about its top-left corner, then turned a quarter about its middle: the name
      // now runs down a column through that middle, further than it would at its first size.
      const k = turned.scaleX;
      const middle = { x: 310 + (k * w) / 2, y: H + 20 + (k * name.height) / 2 };
      const column = { x0: middle.x - 15, x1: middle.x + 15 };
      const beyondFirstSize = { ...column, y0: middle.y + 0.55 * w, y1: middle.y + 0.72 * w };
      expect(inkIn(file.at, beyondFirstSize, BACKGROUND)).toBeGreaterThan(0);
      // Its row is empty now, left and right of the column.
      for (const [x0, x1] of [
        [312, middle.x - 40],
        [middle.x + 40, 310 + k * w],
      ]) {
        expect(inkIn(file.at, { x0, x1, y0: H + 28, y1: H + 52 }, BACKGROUND)).toBe(0);
      }
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});

describe('a corner handle dragged nearly onto the opposite one', () => {
  it('stops at the smallest size a pinch keeps, with the ratio kept', async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await home.setViewportSize({ width: 412, height: 915 });
      await visiblePage(home).getByAltText('image_103').click();
    });
    await customize(page);
    await expect.poll(() => attachedHandles(page)).toBe(2);
    await resizeByHandle(page, 'name', 'bottom-right', 0.02);
    const shrunk = await placementOf(page, 'name');
    expect(shrunk.scaleY).toBe(shrunk.scaleX);
    const { rect } = await groupOf(page, 'name');
    // The mouse moves in steps: it stops at the last one that left the name that long.
    const longer = Math.max(rect.width, rect.height);
    expect(longer).toBeGreaterThanOrEqual(SMALLEST_ON_SCREEN);
    expect(longer).toBeLessThan(2 * SMALLEST_ON_SCREEN);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

/** Not in template 401's picture nor its band, so only the chosen photo can draw it. */
const CHOSEN = [0x00, 0xe0, 0xe0];

describe('what the user did to an element', () => {
  it('holds through the renders that follow: Customize, a typed name, another photo', async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await visiblePage(home).locator('.home-entries ion-button').getByText('Birthday').click();
      await settled(home);
      await visiblePage(home).getByTestId('occasion-templates').getByAltText('image_401').click();
    });
    await customize(page);
    await expect.poll(() => attachedHandles(page)).toBe(4);
    await resizeByHandle(page, 'chosen', 'bottom-right', 1.25);
    const grown = await placementOf(page, 'chosen');
    expect(grown.scaleX).toBeCloseTo(1.25, 1);
    // A drag after a resize moves the element and keeps its size.
    await dragGroup(page, 'chosen', -20, 30);
    const placed = await placementOf(page, 'chosen');
    const scale = ((await stageOf(page).locator('.konvajs-content').boundingBox())?.width ?? 0) / W;
    expect(placed).toMatchObject({ scaleX: grown.scaleX, scaleY: grown.scaleY, rotation: 0 });
    expect(placed.x - grown.x).toBeCloseTo(-20 / scale, -1);
    expect(placed.y - grown.y).toBeCloseTo(30 / scale, -1);

    await customize(page);
    const nameField = visiblePage(page).locator('ion-input input');
    await nameField.fill('प्रिया Ji');
    await expect.poll(async () => (await firstNodeOf(page, 'typedName')).text).toBe('प्रिया Ji');
    await selectPhoto(page, { width: 800, height: 600, colour: CHOSEN });
    await expect.poll(() => sizeOf(page, 'chosen')).toEqual([300, 225]);
    await customize(page);
    await expect.poll(() => attachedHandles(page)).toBe(4);
    await customize(page);
    await button(page, 'Save').waitFor();
    expect(await placementOf(page, 'chosen')).toEqual(placed);

    const file = await pixelsOf(
      await (await saveOnce(page, 'Image is saved in Gallery -> Kemvoli Folder.')).path(),
      { across: W },
    );
    // The photo's box, 300 x 225 at (250, 150) in its group, where the scene put the group.
    const k = placed.scaleX;
    const left = placed.x + k * 250;
    const top = placed.y + k * 150;
    const [right, bottom] = [left + k * 300, top + k * 225];
    const inside = (x: number, y: number) => near(file.at(x, y), CHOSEN, 40);
    const inset = 8;
    for (const [x, y] of [
      [left + inset, top + inset],
      [right - inset, top + inset],
      [left + inset, bottom - inset],
      [right - inset, bottom - inset],
    ] as const) {
      expect(inside(x, y)).toBe(true);
    }
    for (const [x, y] of [
      [left - inset, top + inset],
      [right + inset, bottom - inset],
      [left + inset, top - inset],
      [right - inset, bottom + inset],
    ] as const) {
      expect(inside(x, y)).toBe(false);
    }
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
