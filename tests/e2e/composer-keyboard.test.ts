import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import {
  button,
  composerProfile,
  PHOTO,
  placementOf,
  saveOnce,
  stageOf,
  tapToComposer,
  TEMPLATE_103,
} from './support/composer';
import { near, pixelsOf } from './support/pixels';
import { doubleTap, pressBackKey } from './support/taps';

const session = useAppSession();

const { W, H, BACKGROUND } = TEMPLATE_103;
const UNDO = 'पूर्ववत करें / Undo';
const UNMOVED = { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 };
const CAPTION_START = 'गणपति बप्पा आपके सारे विघ्न दूर करें';

const customize = (page: Page) => visiblePage(page).locator('ion-toggle').click();
const control = (page: Page, name: string) =>
  visiblePage(page).getByTestId('composer-controls').getByRole('button', { name });
/** The stage, as a screen reader finds it: a picture named by what it shows. */
const stagePicture = (page: Page) => visiblePage(page).locator('.composer-box[role="img"]');
const announced = (page: Page) =>
  visiblePage(page)
    .getByRole('status')
    .evaluate((region) => region.textContent?.trim());
const stageFocused = (page: Page) =>
  stagePicture(page).evaluate((stage) => document.activeElement === stage);

/** The keys pressed one after the other. */
async function press(page: Page, ...keys: string[]) {
  for (const key of keys) await page.keyboard.press(key);
}

/** Tabs forward until the stage has the keyboard's focus, as a keyboard user gets there. */
async function tabToStage(page: Page) {
  for (let presses = 0; presses < 20 && !(await stageFocused(page)); presses++) {
    await page.keyboard.press('Tab');
  }
  expect(await stageFocused(page)).toBe(true);
}

/** The photo's clip as the layout draws it: its middle and radius, in composition pixels. */
const CLIP = { x: 156, y: H + 150, radius: 145 };

describe('the composer without a drag', () => {
  it.each([
    [320, 568],
    [360, 740],
    [412, 915],
  ])(
    'at %i x %i px places the photo by keys on the stage, and saves it where it was put',
    async (width, height) => {
      const { page, context, consoleErrors } = await tapToComposer(
        session,
        async (home) => {
          await visiblePage(home).getByAltText('image_103').click();
        },
        { viewport: { width, height } },
      );
      // What a screen reader reads of the stage: the caption, then the elements and their texts.
      const said = await stagePicture(page).getAttribute('aria-label');
      expect(said?.startsWith(CAPTION_START)).toBe(true);
      expect(said).toContain('Photo. Name: ASHA शर्मा');
      // Without Customize, there are no controls, and the keys move nothing.
      expect(await visiblePage(page).getByTestId('composer-controls').count()).toBe(0);
      await tabToStage(page);
      await page.keyboard.press('ArrowRight');
      expect(await placementOf(page, 'photo')).toEqual(UNMOVED);

      await customize(page);
      await control(page, 'पहले जैसा करें / Reset').waitFor();
      await settled(page);
      await tabToStage(page);
      await keepScreenshot(page, `composer-keyboard-focus-${width}`);
      // Chosen by keys too: forward to the name and back to the photo.
      await press(page, 'Tab', 'Tab', 'Enter');
      await expect.poll(() => announced(page)).toBe('Name chosen, 2 of 2');
      await press(page, 'Shift+Tab', 'Enter');
      await expect.poll(() => announced(page)).toBe('Photo chosen, 1 of 2');
      await tabToStage(page);

      await press(page, 'ArrowRight', 'ArrowRight', 'ArrowRight', 'Shift+ArrowRight');
      await press(page, 'Shift+ArrowUp', 'Shift+ArrowUp');
      await expect.poll(() => announced(page)).toBe('Photo moved up, 1 of 2');
      await press(page, '+', ']');
      await expect.poll(() => announced(page)).toBe('Photo turned right, 1 of 2');
      const placed = await placementOf(page, 'photo');
      expect(placed.scaleX).toBeCloseTo(1.1, 9);
      expect(placed.rotation).toBeCloseTo(15, 9);
      // The name stays where the layout put it: the keys edit the chosen element only.
      expect(await placementOf(page, 'name')).toEqual(UNMOVED);
      // Each key a step: the turn and the size are taken back, the moves stay.
      await press(page, 'Control+z', 'Control+z');
      await expect.poll(() => placementOf(page, 'photo')).toEqual({ ...UNMOVED, x: 160, y: -200 });
      await press(page, 'Control+Shift+Z', 'Control+Shift+Z');
      await expect.poll(() => placementOf(page, 'photo')).toEqual(placed);

      await customize(page);
      const file = await pixelsOf(
        await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
        { across: W },
      );
      // Bigger and turned about its own middle: the clip's middle is near the middle moved by
      // (160, -200), and its edge reaches past the radius it had.
      const middle = { x: CLIP.x + 160, y: CLIP.y - 200 };
      expect(near(file.at(middle.x, middle.y), PHOTO, 40)).toBe(true);
      expect(near(file.at(middle.x - CLIP.radius - 6, middle.y - 6), PHOTO, 40)).toBe(true);
      expect(near(file.at(middle.x - CLIP.radius - 25, middle.y - 6), PHOTO, 40)).toBe(false);
      // Where the photo was is the band's background again.
      expect(near(file.at(CLIP.x - 60, CLIP.y + 60), BACKGROUND, 40)).toBe(true);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it.each([320, 360, 412])(
    'at %i px takes taps on 48 px buttons below the stage, a doubled tap as two undoable steps',
    async (width) => {
      const { page, context, consoleErrors } = await tapToComposer(
        session,
        async (home) => {
          await visiblePage(home).getByAltText('image_103').click();
        },
        { viewport: { width, height: 740 } },
      );
      // Customize on twice: the row comes back as it was left, the name still chosen.
      for (const round of [1, 2]) {
        await customize(page);
        if (round === 1) {
          await control(page, 'अगला हिस्सा / Next element').click();
          await expect.poll(() => announced(page)).toBe('Name chosen, 2 of 2');
        }
        expect(await visiblePage(page).locator('.composer-controls-chosen').textContent()).toBe(
          'नाम / Name',
        );

        // Every control: a 48 px square at least, on the screen, taking a tap at its middle.
        const controls = visiblePage(page).getByTestId('composer-controls').locator('ion-button');
        expect(await controls.count()).toBe(11);
        const sizes = await controls.evaluateAll((hosts) =>
          hosts.map((host) => {
            host.scrollIntoView({ block: 'center' });
            const box = host.getBoundingClientRect();
            const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
            return {
              name: host.getAttribute('aria-label'),
              big: box.width >= 48 && box.height >= 48,
              onScreen: box.left >= 0 && box.right <= window.innerWidth,
              takesTaps: hit !== null && (hit === host || host.contains(hit)),
            };
          }),
        );
        expect(
          sizes.filter(({ big, onScreen, takesTaps }) => !(big && onScreen && takesTaps)),
        ).toEqual([]);
        // The row lies below the stage, which keeps its place within the window's width.
        const stage = await stageOf(page).boundingBox();
        const row = await visiblePage(page).getByTestId('composer-controls').boundingBox();
        expect(stage && row && row.y >= stage.y + stage.height).toBe(true);
        expect(stage && stage.x >= 0 && stage.x + stage.width <= width).toBe(true);
        expect(
          await visiblePage(page)
            .locator('ion-content')
            .evaluate((content) => {
              const scroller = content.shadowRoot?.querySelector('.inner-scroll');
              return scroller ? scroller.scrollWidth <= scroller.clientWidth : false;
            }),
        ).toBe(true);
        if (round === 1) await keepScreenshot(page, `composer-keyboard-taps-${width}`);

        await doubleTap(page, control(page, 'दाएँ / Right'));
        await expect.poll(() => placementOf(page, 'name')).toEqual({ ...UNMOVED, x: 40 });
        await control(page, 'बड़ा करें / Bigger').click();
        await expect.poll(async () => (await placementOf(page, 'name')).scaleX).toBeCloseTo(1.1);
        await visiblePage(page).getByRole('button', { name: UNDO }).click();
        await expect.poll(() => placementOf(page, 'name')).toEqual({ ...UNMOVED, x: 40 });
        await visiblePage(page).getByRole('button', { name: UNDO }).click();
        await expect.poll(() => placementOf(page, 'name')).toEqual({ ...UNMOVED, x: 20 });
        await visiblePage(page).getByRole('button', { name: UNDO }).click();
        await expect.poll(() => placementOf(page, 'name')).toEqual(UNMOVED);
        await control(page, 'नीचे / Down').click();
        await control(page, 'पहले जैसा करें / Reset').click();
        await expect.poll(() => announced(page)).toBe('Name reset, 2 of 2');
        await expect.poll(() => placementOf(page, 'name')).toEqual(UNMOVED);
        await customize(page);
        await expect.poll(() => visiblePage(page).getByTestId('composer-controls').count()).toBe(0);
        expect(await button(page, 'Save').count()).toBe(1);
      }
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it("edits an occasion's chosen picture first, and starts afresh on the composer's second visit", async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await visiblePage(home).locator('.home-entries ion-button').getByText('Birthday').click();
      await settled(home);
      await visiblePage(home).getByTestId('occasion-templates').getByAltText('image_401').click();
    });
    const chosenLabel = () => visiblePage(page).locator('.composer-controls-chosen').textContent();
    for (const visit of [1, 2]) {
      await customize(page);
      await expect.poll(chosenLabel).toBe('चुनी गई तस्वीर / Chosen picture');
      expect(await placementOf(page, 'chosen')).toEqual(UNMOVED);
      await control(page, visit === 1 ? 'दाएँ / Right' : 'नीचे / Down').click();
      await expect
        .poll(() => placementOf(page, 'chosen'))
        .toEqual(visit === 1 ? { ...UNMOVED, x: 20 } : { ...UNMOVED, y: 20 });
      expect(await announced(page)).toBe(
        `Chosen picture moved ${visit === 1 ? 'right' : 'down'}, 1 of 4`,
      );
      await control(page, 'अगला हिस्सा / Next element').click();
      await expect.poll(chosenLabel).toBe('लिखा नाम / Typed name');
      await control(page, 'बड़ा करें / Bigger').click();
      await expect.poll(async () => (await placementOf(page, 'typedName')).scaleX).toBeCloseTo(1.1);
      if (visit === 2) break;
      // Back to the picker, and the same profile again: a new composition, edited from its start.
      await pressBackKey(page);
      await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toMatch(/^picker-/);
      await visiblePage(page)
        .locator('ion-item')
        .filter({ hasText: composerProfile.firstName })
        .click();
      await settled(page);
      await stageOf(page).waitFor();
      await expect.poll(() => placementOf(page, 'chosen')).toEqual(UNMOVED);
    }
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
