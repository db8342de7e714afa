import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { cutLabels, keepScreenshot, settled, useAppSession, visiblePage } from './support/app';
import {
  button,
  dragGroup,
  PHOTO,
  stageShown,
  placementOf,
  resizeByHandle,
  saveOnce,
  selectPhoto,
  sizeOf,
  stageOf,
  tapToComposer,
  TEMPLATE_103,
} from './support/composer';
import { near, pixelsOf } from './support/pixels';

const session = useAppSession();

const { W, H, BACKGROUND } = TEMPLATE_103;
const UNDO = 'पूर्ववत करें / Undo';
const REDO = 'फिर से करें / Redo';
// Undo and redo must bring a placement back exactly, which the stage's pixels show only to a
// screen pixel: placements are read from the scene, and the pixels checked where the photo is.
const UNMOVED = { x: 0, y: 0, scaleX: 1, scaleY: 1, rotation: 0 };

const customize = (page: Page) => visiblePage(page).locator('ion-toggle').click();
const historyButton = (page: Page, label: string) =>
  visiblePage(page).getByRole('button', { name: label });

/** Whether each of Undo and Redo can be tapped now. */
const enabled = async (page: Page) => ({
  undo: await historyButton(page, UNDO).isEnabled(),
  redo: await historyButton(page, REDO).isEnabled(),
});

/** A tap in the middle of the button reaches it: nothing lies over it, it is drawn. */
const takesTaps = (page: Page, label: string) =>
  historyButton(page, label).evaluate((native) => {
    const box = native.getBoundingClientRect();
    const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const host = native.getRootNode() instanceof ShadowRoot ? native.getRootNode() : undefined;
    const owner = host instanceof ShadowRoot ? host.host : native;
    let seen = box.width > 0;
    for (let el: Element | null = owner; el; el = el.parentElement) {
      if (Number(getComputedStyle(el).opacity) < 0.99) seen = false;
    }
    return seen && hit !== null && (hit === owner || owner.contains(hit));
  });

/** The photo's middle, where the layout puts it, and where the test drags it by (80, -90) px. */
const PHOTO_MIDDLE = { x: 156, y: H + 150 };

describe('undo and redo in the composer', () => {
  it.each([412, 320])(
    'at %i px take back a drag and a resize by button and by key, and save what is shown',
    async (width) => {
      const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
        await home.setViewportSize({ width, height: 915 });
        await visiblePage(home).getByAltText('image_103').click();
      });
      const scale =
        ((await stageOf(page).locator('.konvajs-content').boundingBox())?.width ?? 0) / W;
      await dragGroup(page, 'photo', 80, -90);
      const dragged = await placementOf(page, 'photo');
      expect(dragged.x).toBeCloseTo(80 / scale, -1);
      const movedMiddle = { x: PHOTO_MIDDLE.x + dragged.x, y: PHOTO_MIDDLE.y + dragged.y };

      // The buttons come with Customize, in the toolbar where "Save" and "Share" were.
      expect(await historyButton(page, UNDO).count()).toBe(0);
      await customize(page);
      await historyButton(page, UNDO).waitFor();
      await expect.poll(() => enabled(page)).toEqual({ undo: true, redo: false });
      expect(await button(page, 'Save').count()).toBe(0);
      await resizeByHandle(page, 'name', 'bottom-right', 1.5);
      const grown = await placementOf(page, 'name');
      expect(grown.scaleX).toBeCloseTo(1.5, 1);
      await settled(page);
      expect(await takesTaps(page, UNDO)).toBe(true);
      expect(await cutLabels(page)).toEqual([]);
      await keepScreenshot(page, `composer-undo-buttons-${width}`);

      // Undo by button: the name back to its first size, on the stage and not only in the scene.
      await historyButton(page, UNDO).click();
      await expect.poll(() => placementOf(page, 'name')).toEqual(UNMOVED);
      expect(await placementOf(page, 'photo')).toEqual(dragged);
      await expect.poll(() => enabled(page)).toEqual({ undo: true, redo: true });
      expect(await takesTaps(page, REDO)).toBe(true);
      // Undo by key: the photo back where the layout put it, drawn there.
      await page.keyboard.press('Control+z');
      await expect.poll(() => placementOf(page, 'photo')).toEqual(UNMOVED);
      const undone = await stageShown(page, W);
      expect(near(undone.at(PHOTO_MIDDLE.x, PHOTO_MIDDLE.y), PHOTO)).toBe(true);
      expect(near(undone.at(movedMiddle.x, movedMiddle.y), PHOTO)).toBe(false);
      await expect.poll(() => enabled(page)).toEqual({ undo: false, redo: true });
      // Nothing left to undo: a key press more changes nothing.
      await page.keyboard.press('Control+z');
      // Redo by key: the drag again, and the resize still there to redo.
      await page.keyboard.press('Control+Shift+Z');
      await expect.poll(() => placementOf(page, 'photo')).toEqual(dragged);
      expect(await placementOf(page, 'name')).toEqual(UNMOVED);
      await expect.poll(() => enabled(page)).toEqual({ undo: true, redo: true });
      expect(near((await stageShown(page, W)).at(movedMiddle.x, movedMiddle.y), PHOTO)).toBe(true);

      await customize(page);
      const file = await pixelsOf(
        await (await saveOnce(page, 'Image is saved in Kemvoli Folder.')).path(),
        { across: W },
      );
      expect(near(file.at(movedMiddle.x, movedMiddle.y), PHOTO, 40)).toBe(true);
      // The photo's first place is the background again (left of the name's column).
      expect(near(file.at(PHOTO_MIDDLE.x, PHOTO_MIDDLE.y + 60), BACKGROUND, 40)).toBe(true);
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it('ignores the keys while the composer is hidden, and takes them again on its return', async () => {
    const { page, context } = await tapToComposer(session, async (home) => {
      await visiblePage(home).getByAltText('image_103').click();
    });
    await dragGroup(page, 'photo', 60, -70);
    const dragged = await placementOf(page, 'photo');
    expect(dragged).not.toEqual(UNMOVED);

    await page.locator('ion-tab-button[tab="profile"]').click();
    await settled(page);
    await expect
      .poll(() => visiblePage(page).locator('ion-title').first().textContent())
      .not.toBe('Image');
    await page.keyboard.press('Control+z');
    await page.locator('ion-tab-button[tab="home"]').click();
    await settled(page);
    await stageOf(page).waitFor();
    // The key went to the hidden composer before the tap back to it: it did not move the photo.
    expect(await placementOf(page, 'photo')).toEqual(dragged);
    await page.keyboard.press('Control+z');
    await expect.poll(() => placementOf(page, 'photo')).toEqual(UNMOVED);
    await context.close();
  });
});

/** Not in template 401's picture nor its band, so only the chosen photo can draw it. */
const CHOSEN = [0x00, 0xe0, 0xe0];

describe('undo in the occasion composer', () => {
  it('brings the picture before back, and leaves the keys to the name field', async () => {
    const { page, context, consoleErrors } = await tapToComposer(session, async (home) => {
      await visiblePage(home).locator('.home-entries ion-button').getByText('Birthday').click();
      await settled(home);
      await visiblePage(home).getByTestId('occasion-templates').getByAltText('image_401').click();
    });
    await dragGroup(page, 'chosen', -30, 40);
    const dragged = await placementOf(page, 'chosen');
    await selectPhoto(page, { width: 800, height: 600, colour: CHOSEN });
    await expect.poll(() => sizeOf(page, 'chosen')).toEqual([300, 225]);

    // In the field, Ctrl+Z is the field's own; outside it, it takes the picked photo back.
    const nameField = visiblePage(page).locator('ion-input input');
    await nameField.fill('प्रिया');
    await nameField.press('Control+z');
    await nameField.blur();
    await page.keyboard.press('Control+z');
    await expect.poll(() => sizeOf(page, 'chosen')).toEqual([300, 275]);
    // One step back only: the drag before the pick is still there.
    expect(await placementOf(page, 'chosen')).toEqual(dragged);

    const file = await pixelsOf(
      await (await saveOnce(page, 'Image is saved in Gallery -> Kemvoli Folder.')).path(),
      { across: W },
    );
    const middle = { x: dragged.x + 250 + 150, y: dragged.y + 150 + 137 };
    expect(near(file.at(middle.x, middle.y), CHOSEN, 40)).toBe(false);

    // Redo brings the picked photo back, at its own size.
    await page.keyboard.press('Control+Shift+Z');
    await expect.poll(() => sizeOf(page, 'chosen')).toEqual([300, 225]);
    expect(near((await stageShown(page, W)).at(middle.x, middle.y - 20), CHOSEN)).toBe(true);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
