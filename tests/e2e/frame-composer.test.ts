import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { settled, useAppSession, visiblePage, type OpenedApp } from './support/app';
import {
  openStarted,
  pathOf,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
  type SeedProfile,
} from './support/profiles';

const session = useAppSession();

/** Template 103 of the sample catalogue: 800 x 800, background ffe2b8. */
const TEMPLATE = '103';
const H = 800;
const BACKGROUND = [0xff, 0xe2, 0xb8];
const PHOTO = [0x20, 0x90, 0x40];

/** What the test reads of Konva's scene graph; the app's Konva puts itself on window. */
interface KonvaNode {
  x(): number;
  y(): number;
  getClassName(): string;
  getClientRect(): { x: number; y: number; width: number; height: number };
  getChildren(): KonvaNode[];
  text?: () => string;
  nodes?: () => KonvaNode[];
}
interface KonvaStage extends KonvaNode {
  width(): number;
  height(): number;
  findOne(selector: string): KonvaNode | undefined;
  find(selector: string): KonvaNode[];
  toCanvas(config: { pixelRatio: number }): HTMLCanvasElement;
}
type KonvaWindow = Window & { Konva?: { stages: KonvaStage[] } };

const profile: SeedProfile = {
  id: 'profile_asha',
  firstName: 'asha',
  lastName: 'शर्मा',
  profileImg: '',
};

/** The app started, ads off, one profile with these texts, and the composer opened for it. */
async function openComposer(
  fields: Record<string, string>,
  route = `/home/createimage/${TEMPLATE}`,
): Promise<OpenedApp> {
  const opened = await openStarted(session);
  const { page, context } = opened;
  await context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
  const photo = await photoDataUrl(`rgb(${PHOTO.join(',')})`, 120);
  const rows = profileRows({ ...profile, profileImg: photo }).map((row) =>
    row.table === 'profiles'
      ? { ...row, value: JSON.stringify({ ...JSON.parse(row.value), ...fields }) }
      : row,
  );
  await replaceProfileRows(page, rows);
  await page.goto(`${session.app.baseUrl}${route}/${profile.id}`);
  await settled(page);
  await visiblePage(page).getByTestId('composer-stage').locator('canvas').first().waitFor();
  // Every picture (template, photo, icons) drawn before anything is measured.
  await page.waitForFunction(() =>
    (window as KonvaWindow).Konva?.stages[0]
      ?.find('Image')
      .every((image) => (image as unknown as { image(): unknown }).image() !== undefined),
  );
  // The "Please wait..." overlay closes once the detail is applied, and then goes for good.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return opened;
}

const stageOf = (page: Page) => visiblePage(page).getByTestId('composer-stage');
const button = (page: Page, label: string) =>
  visiblePage(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) });

/** The name group's place in the composition and on the page. */
const nameGroup = (page: Page) =>
  page.evaluate(() => {
    const stage = (window as KonvaWindow).Konva?.stages[0];
    const group = stage?.findOne('.name');
    if (!stage || !group) throw new Error('no name group');
    return { x: group.x(), y: group.y(), rect: group.getClientRect() };
  });

const attachedHandles = (page: Page) =>
  page.evaluate(
    () =>
      (window as KonvaWindow).Konva?.stages[0]
        ?.find('Transformer')
        .filter((t) => (t.nodes?.() ?? []).length > 0).length,
  );

/** The stage's pixel at composition point (x, y), from the stage drawn at scale 1. */
const pixelAt = (page: Page, x: number, y: number) =>
  page.evaluate(
    ([x, y]) => {
      const stage = (window as KonvaWindow).Konva?.stages[0];
      if (!stage) throw new Error('no stage');
      const scale = stage.width() / 800;
      const canvas = stage.toCanvas({ pixelRatio: 1 / scale });
      return [...(canvas.getContext('2d')?.getImageData(x, y, 1, 1).data ?? [])].slice(0, 3);
    },
    [x, y] as const,
  );

const near = (actual: number[], expected: number[]) =>
  actual.every((value, i) => Math.abs(value - (expected[i] ?? 0)) <= 12);

describe('the frame composer', () => {
  it('draws the social layout at the window scale, with the message to copy', async () => {
    const { page, context, consoleErrors } = await openComposer({
      text1: 'Ward 12',
      fb: 'asha.fb',
    });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);

    const box = await stageOf(page).locator('.konvajs-content').boundingBox();
    expect(box?.width).toBeCloseTo(378.9, 0);
    expect(box?.height).toBeCloseTo(523.3, 0);

    const name = await page.evaluate(() =>
      (window as KonvaWindow).Konva?.stages[0]?.findOne('.name')?.getChildren()[0]?.text?.(),
    );
    expect(name).toBe('ASHA शर्मा');

    // The photo is round: its centre is the photo, its square's corner the background.
    expect(near(await pixelAt(page, 156, H + 150), PHOTO)).toBe(true);
    expect(near(await pixelAt(page, 18, H + 12), BACKGROUND)).toBe(true);

    const message = visiblePage(page).locator('.composer-message');
    await expect.poll(() => message.textContent()).toContain('Happy Ganesh Chaturthi!');
    await button(page, 'Copy Text').click();
    await button(page, 'Copied').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      await message.textContent(),
    );

    await page.screenshot({ path: '/tmp/frame-composer-social.png' });
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it('saves what it shows into Kemvoli as a JPEG at the export ratio of the window', async () => {
    const { page, context } = await openComposer({ text1: 'Ward 12' });
    const download = page.waitForEvent('download');
    await button(page, 'Save').click();
    const saved = await download;
    expect(saved.suggestedFilename()).toMatch(/^[\w-]+\.jpg$/);
    const alert = page.locator('ion-alert');
    await expect.poll(() => alert.getByText('Image Saved').isVisible()).toBe(true);
    expect(await alert.getByText('Image is saved in Kemvoli Folder.').isVisible()).toBe(true);

    // 412 wide: s = 412 / 870, r = 1.9; the picture is (800 x 1105) * s * r.
    const file = await sharp(await saved.path())
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect(file.info.width).toBeCloseTo(720, -1);
    expect(file.info.height).toBeCloseTo(994, -1);
    const k = file.info.width / 800;
    const at = (x: number, y: number) => {
      const i = (Math.round(y * k) * file.info.width + Math.round(x * k)) * file.info.channels;
      return [file.data[i], file.data[i + 1], file.data[i + 2]];
    };
    const near = (colour: number[]) => (got: (number | undefined)[]) =>
      got.every((value, i) => Math.abs((value ?? -999) - (colour[i] ?? 0)) < 40);
    expect(near(PHOTO)(at(156, H + 150))).toBe(true); // inside the circle
    expect(near(BACKGROUND)(at(20, H + 15))).toBe(true); // the photo's corner, cut away
    // The name is drawn in its box: some pixels there are not the background.
    const inName = Array.from({ length: 40 }, (_, i) => at(315 + i * 4, H + 40));
    expect(inName.some((pixel) => !near(BACKGROUND)(pixel))).toBe(true);
    await context.close();
  });

  it('draws the four-line layout without message or copy button', async () => {
    const { page, context } = await openComposer({ text3: 'Sevak', text4: 'Since 2001' });
    const lines = await page.evaluate(() =>
      ['line3', 'line4', 'facebook'].map(
        (n) => (window as KonvaWindow).Konva?.stages[0]?.findOne('.' + n) !== undefined,
      ),
    );
    expect(lines).toEqual([true, true, false]);
    expect(await visiblePage(page).locator('.composer-message').count()).toBe(0);
    expect(await button(page, 'Copy Text').count()).toBe(0);
    await page.screenshot({ path: '/tmp/frame-composer-four-line.png' });
    await context.close();
  });

  it('lets the name be dragged, and keeps it there through Customize', async () => {
    const { page, context } = await openComposer({});
    const before = await nameGroup(page);
    const canvas = await stageOf(page).locator('.konvajs-content').boundingBox();
    if (!canvas) throw new Error('stage not laid out');
    const start = {
      x: canvas.x + before.rect.x + before.rect.width / 2,
      y: canvas.y + before.rect.y + before.rect.height / 2,
    };
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x - 40, start.y - 60, { steps: 8 });
    await page.mouse.up();
    const moved = await nameGroup(page);
    const scale = canvas.width / 800;
    expect(moved.x).toBeCloseTo(-40 / scale, -1);
    expect(moved.y).toBeCloseTo(-60 / scale, -1);

    expect(await attachedHandles(page)).toBe(0);
    await visiblePage(page).locator('ion-toggle').click();
    await expect.poll(() => button(page, 'Save').count()).toBe(0);
    expect(await button(page, 'Share').count()).toBe(0);
    // Photo and name: one transformer attached to each element.
    expect(await attachedHandles(page)).toBe(2);
    await page.screenshot({ path: '/tmp/frame-composer-customize.png' });

    await visiblePage(page).locator('ion-toggle').click();
    await button(page, 'Save').waitFor();
    expect(await attachedHandles(page)).toBe(0);
    expect(await nameGroup(page)).toMatchObject({ x: moved.x, y: moved.y });
    await context.close();
  });

  it('draws nothing for a template the server lacks, and goes back to its picker', async () => {
    const opened = await openStarted(session);
    const { page, context } = opened;
    await context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
    const photo = await photoDataUrl('#208040');
    await replaceProfileRows(page, profileRows({ ...profile, profileImg: photo }));
    await page.goto(`${session.app.baseUrl}/home/createimage/999999/${profile.id}`);
    await settled(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    expect(await stageOf(page).count()).toBe(0);
    await button(page, 'Save').click();
    await button(page, 'Share').click();
    expect(await page.locator('ion-alert, ion-loading').count()).toBe(0);

    await visiblePage(page).locator('ion-back-button').click();
    await expect.poll(() => pathOf(page)).toBe('/home/selectprofile/999999');
    await context.close();
  });

  it('gives way to the home screen for a profile that is not there', async () => {
    const { page, context } = await openStarted(session);
    await context.addInitScript(() => localStorage.setItem('simulatedAds', 'off'));
    await page.goto(`${session.app.baseUrl}/home/createimage/${TEMPLATE}/profile_gone`);
    await expect.poll(() => pathOf(page)).toBe('/home');
    await context.close();
  });
});

describe('the greeting composer', () => {
  it('saves into the gallery, and shares under the same name each time', async () => {
    const { page, context } = await openComposer({}, '/home/creategmgnimage/301');
    // Opened straight at its route: no back button without a screen to go back to.
    expect(await visiblePage(page).locator('ion-back-button').isVisible()).toBe(false);

    await button(page, 'Save').click();
    const alert = page.locator('ion-alert');
    await expect
      .poll(() => alert.getByText('Image is saved in Gallery -> Kemvoli Folder.').isVisible())
      .toBe(true);
    await alert.getByRole('button', { name: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });

    const shareOnce = async (): Promise<void> => {
      const download = page.waitForEvent('download');
      await button(page, 'Share').click();
      const shared = await download;
      expect(shared.suggestedFilename()).toBe('saveimage.jpg');
      expect((await sharp(await shared.path()).metadata()).format).toBe('jpeg');
      const busy = page.locator('ion-loading');
      await busy.waitFor({ state: 'attached', timeout: 2000 }).catch(() => undefined);
      await busy.waitFor({ state: 'detached' });
    };
    // Every share writes the same file name in the documents directory.
    await shareOnce();
    await shareOnce();
    await context.close();
  });
});
