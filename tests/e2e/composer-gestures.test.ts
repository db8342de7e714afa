import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SMALLEST_ON_SCREEN } from '../../src/compose/model/pinch';
import { SNAP_REACH_CSS_PX } from '../../src/compose/model/snap';
import { launchChromium } from './support/chromium';
import { keepScreenshot, useAppSession, visiblePage } from './support/app';
import {
  attachedHandles,
  button,
  firstNodeOf,
  groupOf,
  placementOf,
  saveOnce,
  stageOf,
  tapToComposer,
  TEMPLATE_103,
} from './support/composer';
import { near, pixelsOf } from './support/pixels';

// A phone's touch screen: taps and fingers, not a mouse.
const session = useAppSession(launchChromium, { hasTouch: true, isMobile: true });

// A gesture's scale and turn, and the placement undo must bring back, are the scene's to the
// decimal; the saved picture shows the name drawn so.
const UNMOVED = { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 };

/** One step back and forth in the composer's history, by key: each must move `name` so. */
async function undoRedo(page: Page, name: string, before: object, after: object) {
  await page.keyboard.press('Control+z');
  await expect.poll(() => placementOf(page, name)).toEqual(before);
  await page.keyboard.press('Control+Shift+Z');
  await expect.poll(() => placementOf(page, name)).toEqual(after);
}

const { W, H, BACKGROUND } = TEMPLATE_103;

interface Spot {
  x: number;
  y: number;
}

/** Real touches through Chromium's input pipeline: each call is the fingers now down. */
const fingersOn = (cdp: CDPSession) => {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', spots: Spot[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: spots.map(({ x, y }, id) => ({ x, y, id, radiusX: 4, radiusY: 4, force: 1 })),
    });
  return {
    down: (...spots: Spot[]) => send('touchStart', spots),
    move: (...spots: Spot[]) => send('touchMove', spots),
    /** Every finger lifted. */
    up: () => send('touchEnd', []),
  };
};

/** The middle of a named group's box, on the page. */
async function middleOf(page: Page, name: string): Promise<Spot> {
  const canvas = await stageOf(page).locator('.konvajs-content').boundingBox();
  if (!canvas) throw new Error('stage not laid out');
  const { rect } = await groupOf(page, name);
  return { x: canvas.x + rect.x + rect.width / 2, y: canvas.y + rect.y + rect.height / 2 };
}

/** How far the composer's page has scrolled, and how far the browser has zoomed it. */
const pageView = (page: Page) =>
  visiblePage(page)
    .locator('ion-content')
    .evaluate(async (content) => {
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      return { scrolled: scroller.scrollTop, zoom: window.visualViewport?.scale };
    });

const customize = (page: Page) => visiblePage(page).locator('ion-toggle').click();

/** How many points of a 3-pixel grid over a band along `along` from `from` are not background. */
function inkAlong(
  at: (x: number, y: number) => (number | undefined)[],
  from: Spot,
  along: Spot,
  [t0, t1]: [number, number],
  halfWidth: number,
) {
  let ink = 0;
  for (let t = t0; t <= t1; t += 3) {
    for (let s = -halfWidth; s <= halfWidth; s += 3) {
      const x = from.x + t * along.x - s * along.y;
      const y = from.y + t * along.y + s * along.x;
      if (!near(at(x, y), BACKGROUND, 40)) ink++;
    }
  }
  return ink;
}

describe('two fingers on an element', () => {
  it.each`
    width  | handles  | second            | carry
    ${412} | ${false} | ${'on the name'}  | ${40}
    ${320} | ${true}  | ${'on the name'}  | ${40}
    ${412} | ${false} | ${'below it'}     | ${40}
    ${360} | ${false} | ${'on the photo'} | ${0}
  `(
    'at $width px (Customize on: $handles, second finger $second) pinch and twist the name',
    async ({
      width,
      handles,
      second,
      carry,
    }: {
      width: number;
      handles: boolean;
      second: string;
      carry: number;
    }) => {
      const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
        await home.setViewportSize({ width, height: 915 });
        await visiblePage(home).getByAltText('image_103').click();
      });
      const cdp = await context.newCDPSession(page);
      const touch = fingersOn(cdp);
      const name = await firstNodeOf(page, 'name');
      const canvas = await stageOf(page).locator('.konvajs-content').boundingBox();
      if (!canvas) throw new Error('stage not laid out');
      const scale = canvas.width / W;
      if (handles) {
        await customize(page);
        await expect.poll(() => attachedHandles(page)).toBe(2);
      }
      const viewBefore = await pageView(page);
      const photoBefore = await placementOf(page, 'photo');

      // One finger takes the name and drags it a little, as a hand does before the second lands.
      const middle = await middleOf(page, 'name');
      const half = 0.3 * name.width * scale;
      const a0 = { x: middle.x - half, y: middle.y };
      await touch.down(a0);
      for (const dy of [2, 4, 6, 8]) await touch.move({ x: a0.x, y: a0.y + dy });
      // Where the drag took the name, which may have snapped into line on the way.
      await expect.poll(async () => (await middleOf(page, 'name')).y).not.toBeCloseTo(middle.y, 0);
      const held = await middleOf(page, 'name');
      // The second finger comes down on the name, on the picture below it (a line of text is
      // narrow for two fingertips) or on another element; then both spread to 1.5 times as far
      // apart, turn 30 degrees clockwise and carry the name `carry` pixels down.
      const a1 = { x: a0.x, y: a0.y + 8 };
      const photo = await groupOf(page, 'photo');
      const b1 = {
        'on the name': { x: middle.x + half, y: a1.y },
        'below it': { x: middle.x + half, y: a1.y + 40 },
        // Well inside the photo's circle, on its side towards the name.
        'on the photo': { x: canvas.x + photo.rect.x + 0.8 * photo.rect.width, y: a1.y },
      }[second];
      if (!b1) throw new Error(`no place for the second finger ${second}`);
      await touch.down(a1, b1);
      const mid1 = { x: (a1.x + b1.x) / 2, y: (a1.y + b1.y) / 2 };
      const turnedBy = (p: Spot, k: number) => {
        const [c, s] = [Math.cos((k * Math.PI) / 6), Math.sin((k * Math.PI) / 6)];
        const grow = 1 + 0.5 * k;
        const [dx, dy] = [p.x - mid1.x, p.y - mid1.y];
        return {
          x: mid1.x + grow * (c * dx - s * dy),
          y: mid1.y + carry * k + grow * (s * dx + c * dy),
        };
      };
      const steps = 12;
      for (let i = 1; i <= steps; i++) {
        await touch.move(turnedBy(a1, i / steps), turnedBy(b1, i / steps));
      }
      await touch.up();

      const pinched = await placementOf(page, 'name');
      expect(pinched.scaleX).toBeCloseTo(1.5, 1);
      expect(pinched.scaleY).toBe(pinched.scaleX);
      expect(Math.abs(pinched.rotation - 30)).toBeLessThan(0.5);
      // The name's middle went where the fingers took the point beneath it.
      const under = await middleOf(page, 'name');
      const expected = turnedBy(held, 1);
      expect(Math.abs(under.x - expected.x)).toBeLessThan(1.5);
      expect(Math.abs(under.y - expected.y)).toBeLessThan(1.5);
      // Neither the page nor the browser took the fingers for its own, nor another element.
      expect(await pageView(page)).toEqual(viewBefore);
      expect(await placementOf(page, 'photo')).toEqual(photoBefore);
      // The drag that came first and the gesture are one step: one undo takes both back.
      await undoRedo(page, 'name', UNMOVED, pinched);
      await keepScreenshot(page, `composer-pinched-${width}-${second.replace(/ /g, '-')}`);

      // One finger still drags it, after a gesture as before one; the drag starts from the
      // scene's placement, so the scene holds what the gesture did.
      const from = await middleOf(page, 'name');
      await touch.down(from);
      for (let i = 1; i <= 8; i++) await touch.move({ x: from.x - 2.5 * i, y: from.y - 3 * i });
      await touch.up();
      await expect.poll(() => placementOf(page, 'name')).not.toEqual(pinched);
      const dragged = await placementOf(page, 'name');
      await undoRedo(page, 'name', pinched, dragged);
      // As far as the finger went, give or take a snap into line.
      const reach = SNAP_REACH_CSS_PX / scale + 1;
      expect(Math.abs(dragged.x - pinched.x + 20 / scale)).toBeLessThanOrEqual(reach);
      expect(Math.abs(dragged.y - pinched.y + 24 / scale)).toBeLessThanOrEqual(reach);
      expect(dragged).toMatchObject({
        scaleX: pinched.scaleX,
        scaleY: pinched.scaleY,
        rotation: pinched.rotation,
      });

      if (handles) await customize(page);
      await button(page, 'Save').waitFor();
      expect(await placementOf(page, 'name')).toEqual(dragged);
      const file = await pixelsOf(
        await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
        { across: W },
      );
      // The name's middle in the composition, and the way its line runs now.
      const r = (dragged.rotation * Math.PI) / 180;
      const k = dragged.scaleX;
      const [ox, oy] = [name.x + name.width / 2, name.y + name.height / 2];
      const centre = {
        x: dragged.x + k * (ox * Math.cos(r) - oy * Math.sin(r)),
        y: dragged.y + k * (ox * Math.sin(r) + oy * Math.cos(r)),
      };
      expect(centre.y).toBeGreaterThan(H);
      const run = { x: Math.cos(r), y: Math.sin(r) };
      const beyondFirstSize: [number, number] = [0.56 * name.width, 0.72 * name.width];
      // Its right end reaches down the turned line further than it did at its first size...
      expect(
        inkAlong(file.at, centre, run, beyondFirstSize, 0.3 * k * name.height),
      ).toBeGreaterThan(0);
      // ...and its row, where it ran before it was turned, is empty there.
      expect(
        inkAlong(file.at, centre, { x: 1, y: 0 }, beyondFirstSize, 0.3 * k * name.height),
      ).toBe(0);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it('pinched to one point, leave the name at the smallest size', async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await home.setViewportSize({ width: 360, height: 915 });
      await visiblePage(home).getByAltText('image_103').click();
    });
    const touch = fingersOn(await context.newCDPSession(page));
    const longerSide = async () => {
      const { rect } = await groupOf(page, 'name');
      return Math.max(rect.width, rect.height);
    };
    const middle = await middleOf(page, 'name');
    const first = await longerSide();
    const [a, b] = [middle.x - 0.3 * first, middle.x + 0.3 * first];
    await touch.down({ x: a, y: middle.y }, { x: b, y: middle.y });
    for (let i = 1; i <= 10; i++) {
      const k = i / 10;
      await touch.move(
        { x: a + k * (middle.x - a), y: middle.y },
        { x: b - k * (b - middle.x), y: middle.y },
      );
    }
    await touch.up();
    await expect.poll(() => placementOf(page, 'name')).not.toEqual(UNMOVED);
    const pinched = await placementOf(page, 'name');
    await undoRedo(page, 'name', UNMOVED, pinched);
    expect(pinched.scaleY).toBe(pinched.scaleX);
    expect(await longerSide()).toBeCloseTo(SMALLEST_ON_SCREEN, 0);
    // It stayed where the fingers met, to be taken again.
    const met = await middleOf(page, 'name');
    expect(Math.abs(met.x - middle.x)).toBeLessThan(1.5);
    expect(Math.abs(met.y - middle.y)).toBeLessThan(1.5);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('leave the page to scroll under one finger outside the stage', async () => {
    const { page, context } = await tapToComposer(session, async (home) => {
      await home.setViewportSize({ width: 412, height: 640 });
      await visiblePage(home).getByAltText('image_103').click();
    });
    const touch = fingersOn(await context.newCDPSession(page));
    const row = await visiblePage(page).locator('ion-item').first().boundingBox();
    if (!row) throw new Error('no Customize row');
    const from = { x: row.x + row.width / 2, y: row.y + row.height / 2 };
    await touch.down(from);
    for (let i = 1; i <= 10; i++) await touch.move({ x: from.x, y: from.y - 15 * i });
    await touch.up();
    await expect.poll(async () => (await pageView(page)).scrolled).toBeGreaterThan(50);
    await context.close();
  });
});
