import { describe, expect, it } from 'vitest';
import { keepScreenshot, useAppSession, visiblePage } from './support/app';
import {
  attachedHandles,
  button,
  firstNodeOf,
  openComposer,
  OWN_PICTURE,
  ownPictureRows,
  stageShown,
  stageOf,
} from './support/composer';
import { near, pointsMatching } from './support/pixels';
import { openStarted, pathOf } from './support/profiles';
import { href } from './support/screens';

const session = useAppSession();

const ROUTE = (profileId: string) => href('OwnImageComposerScreen', { profileId });
const { W, H, PICTURE } = OWN_PICTURE;

describe('the own-picture composer', () => {
  it('draws the stored picture at its fractional height in the first-run colours', async () => {
    const { page, context, consoleErrors } = await openComposer(session, ROUTE, {
      fields: { text1: 'Ward 12', text3: 'Sevak' },
      rows: await ownPictureRows(),
    });
    const box = await stageOf(page).locator('.konvajs-content').boundingBox();
    const s = 412 / 870;
    expect(box?.width).toBeCloseTo(W * s, 0);
    expect(box?.height).toBeCloseTo((H + 305) * s, 0);

    // The picture stretched to W x H, the band in "CustomBGColor" right under it.
    const shown = await stageShown(page, W);
    expect(near(shown.at(400, H - 2), PICTURE)).toBe(true);
    expect(near(shown.at(400, H + 2), [0, 0, 0])).toBe(true);
    // The name in white on the band; its text and line are the scene's, which pixels cannot read.
    const nameBox = { x0: 310, x1: 700, y0: H + 20, y1: H + 55 };
    expect(
      pointsMatching(shown.at, nameBox, (pixel) => near(pixel, [255, 255, 255]), 1),
    ).toBeGreaterThan(0);
    expect(await firstNodeOf(page, 'name')).toMatchObject({ y: H + 20, text: 'ASHA शर्मा' });

    // No message and no copy button in any layout.
    expect(await visiblePage(page).locator('.composer-message').count()).toBe(0);
    expect(await button(page, 'Copy Text').count()).toBe(0);
    await keepScreenshot(page, 'own-image-composer');
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('shows handles where an empty line would go, and goes back to its picker', async () => {
    const { page, context } = await openComposer(session, ROUTE, {
      fields: { text3: 'Sevak' },
      rows: await ownPictureRows(),
    });
    // An empty line draws nothing: only the scene says where it waits for a text.
    expect(await firstNodeOf(page, 'line2')).toMatchObject({ y: H + 120, text: '' });
    await visiblePage(page).locator('ion-toggle').click();
    // Photo, name and the four lines, with or without text.
    await expect.poll(() => attachedHandles(page)).toBe(6);
    await keepScreenshot(page, 'own-image-composer-customize');
    await visiblePage(page).locator('ion-toggle').click();

    await visiblePage(page).locator('ion-back-button').click();
    await expect.poll(() => pathOf(page)).toBe(href('OwnImageProfilePicker'));
    await context.close();
  });

  it('leads to the own-picture screen when no own picture is stored', async () => {
    const { page, context } = await openStarted(session);
    await page.goto(`${session.app.baseUrl}${ROUTE('profile_any')}`);
    await expect.poll(() => pathOf(page)).toBe(href('OwnImageScreen'));
    await context.close();
  });
});
