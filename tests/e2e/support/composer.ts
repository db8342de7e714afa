import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { solidJpeg } from './photos';
import { settled, visiblePage, type AppSession, type OpenedApp } from './app';
import { href, type ScreensWith } from './screens';
import {
  openStarted,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
  type SeedProfile,
} from './profiles';
import { shownPixels } from './pixels';
import { writeRows, type StoreRow } from './store';
import { expect } from 'vitest';

/**
 * What the tests read of Konva's scene graph; the app's Konva puts itself on window. A test reads
 * the stage's pixels (`stageShown`) or the saved picture for what a user sees, and the scene only
 * for what pixels cannot give: a placement to the decimal (undo must bring it back exactly), a
 * scale or a turn, the text a node holds, an element's box to press on.
 */
export interface KonvaNode {
  x(): number;
  y(): number;
  scaleX(): number;
  scaleY(): number;
  rotation(): number;
  width(): number;
  height(): number;
  getClassName(): string;
  getClientRect(): { x: number; y: number; width: number; height: number };
  getChildren(): KonvaNode[];
  text?: () => string;
  fontSize?: () => number;
  fontFamily?: () => string;
  fill?: () => string;
  measureSize?: (text: string) => { width: number };
  nodes?: () => KonvaNode[];
  image?: () => unknown;
  name?: () => string;
  getLayer?: () => KonvaContainer;
}
export interface KonvaContainer extends KonvaNode {
  findOne(selector: string): KonvaNode | undefined;
  find(selector: string): KonvaNode[];
}
export type KonvaWindow = Window & { Konva?: { stages: KonvaContainer[] } };

/** The profile every composer test draws; its photo is one colour. */
export const composerProfile: SeedProfile = {
  id: 'profile_asha',
  firstName: 'asha',
  lastName: 'शर्मा',
  profileImg: '',
};
export const PHOTO = [0x20, 0x90, 0x40];

/** Template 103 of the sample catalogue, which most composer tests draw: its size and background. */
export const TEMPLATE_103 = { W: 800, H: 800, BACKGROUND: [0xff, 0xe2, 0xb8] };

/** An own picture as the own-picture screen stores a 3000 x 4000 photo: 800 wide, a fractional height. */
export const OWN_PICTURE = { W: 800, H: 1066.6666666666667, PICTURE: [0xe0, 0x70, 0x10] };

/** The store's rows of `OWN_PICTURE`, one colour, for the own-picture composer. */
export async function ownPictureRows(): Promise<StoreRow[]> {
  const { W, H, PICTURE } = OWN_PICTURE;
  const png = await sharp({
    create: { width: 300, height: 400, channels: 3, background: `rgb(${PICTURE.join(',')})` },
  })
    .png()
    .toBuffer();
  return [
    {
      table: 'getstarted',
      key: 'ownImageData',
      value: `data:image/png;base64,${png.toString('base64')}`,
    },
    { table: 'getstarted', key: 'ownImageHeight', value: String(H) },
    { table: 'getstarted', key: 'ownImageWidth', value: String(W) },
  ];
}

export interface ComposerOptions {
  /** Members of the profile record over the blank ones. */
  fields?: Record<string, string>;
  /** More rows for the store, such as an own picture. */
  rows?: StoreRow[];
  /** The stage is not shown (the video composer): wait for its canvas to be there only. */
  hidden?: boolean;
  /** The simulated ad network: off unless a test is about the ads. */
  ads?: 'on' | 'off';
  /** Runs on the page before the app is opened from Home (to hold a request back, say). */
  beforeHome?: (page: Page) => Promise<void>;
  /** Leave as soon as the composer's page is tapped to, without waiting for its stage. */
  stageless?: true;
  /** The window the composer is opened in, when it is not the phone's of `openApp`. */
  viewport?: { width: number; height: number };
}

/** A composer's path for a profile id. */
export type ComposerRoute = (profileId: string) => string;

/** The route of a composer that draws the template `templateId`. */
export const composerAt =
  (screen: ScreensWith<'templateId' | 'profileId'>, templateId: string): ComposerRoute =>
  (profileId) =>
    href(screen, { templateId, profileId });

/** The app started, ads off, and one profile with these texts stored (and these rows). */
async function startedWithProfile(
  session: AppSession,
  { fields = {}, rows = [], ads = 'off', viewport }: ComposerOptions,
): Promise<OpenedApp> {
  const opened = await openStarted(session);
  const { page, context } = opened;
  if (viewport) await page.setViewportSize(viewport);
  await context.addInitScript((ads) => localStorage.setItem('simulatedAds', ads), ads);
  const photo = await photoDataUrl(`rgb(${PHOTO.join(',')})`, 120);
  const profile = profileRows({ ...composerProfile, profileImg: photo }).map((row) =>
    row.table === 'profiles'
      ? { ...row, value: JSON.stringify({ ...JSON.parse(row.value), ...fields }) }
      : row,
  );
  await replaceProfileRows(page, profile);
  if (rows.length > 0) await writeRows(page, rows);
  return opened;
}

/** The composer on view has drawn its composition, and "Please wait..." has gone for good. */
async function composerDrawn(page: Page, hidden = false): Promise<void> {
  await settled(page);
  await visiblePage(page)
    .locator('.konvajs-content canvas')
    .first()
    .waitFor({ state: hidden ? 'attached' : 'visible' });
  await picturesDrawn(page);
  // The "Please wait..." overlay closes once the composition is applied, and then goes for good.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** The app started, ads off, one profile with these texts, and the composer `route` for it. */
export async function openComposer(
  session: AppSession,
  route: ComposerRoute,
  options: ComposerOptions = {},
): Promise<OpenedApp> {
  const opened = await startedWithProfile(session, options);
  await opened.page.goto(`${session.app.baseUrl}${route(composerProfile.id)}`);
  await composerDrawn(opened.page, options.hidden);
  return opened;
}

/**
 * As `openComposer`, but reached the way a user does: from Home, `toTemplate` taps its way to a
 * template card and taps it, then the picker's row of the profile is tapped.
 */
export async function tapToComposer(
  session: AppSession,
  toTemplate: (page: Page) => Promise<void>,
  options: ComposerOptions = {},
): Promise<OpenedApp> {
  const opened = await startedWithProfile(session, options);
  const { page } = opened;
  await options.beforeHome?.(page);
  await page.goto(`${session.app.baseUrl}/`);
  await page.waitForURL('**/home');
  await settled(page);
  await toTemplate(page);
  await expect.poll(() => visiblePage(page).getAttribute('data-testid')).toMatch(/^picker-/);
  await settled(page);
  await visiblePage(page)
    .locator('ion-item')
    .filter({ hasText: composerProfile.firstName })
    .click();
  if (!options.stageless) await composerDrawn(page, options.hidden);
  return opened;
}

/**
 * Every picture of the stage (template, photo, icons) has loaded. A wait, read from the scene: no
 * pixel says that pictures of any colour have all arrived.
 */
export const picturesDrawn = (page: Page) =>
  page.waitForFunction(() =>
    // Konva's core is there before its stages are: the stage's code comes after the first sight.
    (window as Window & { Konva?: Partial<NonNullable<KonvaWindow['Konva']>> }).Konva?.stages
      ?.at(-1)
      ?.find('Image')
      .every((image) => image.image?.() !== undefined),
  );

export const stageOf = (page: Page) => visiblePage(page).getByTestId('composer-stage');

export const button = (page: Page, label: string) =>
  visiblePage(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) });

/** The first node of a named group's width and height, in composition pixels. */
export const sizeOf = async (page: Page, name: string) => {
  const { width, height } = await firstNodeOf(page, name);
  return [width, height];
};

/** A photo of one colour (pink unless told), picked through the occasion composer's "Select". */
export async function selectPhoto(
  page: Page,
  {
    width,
    height,
    colour = [0xc0, 0x30, 0x60],
  }: { width: number; height: number; colour?: number[] },
): Promise<void> {
  const jpeg = await solidJpeg(width, height, colour);
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Select').click();
  await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: jpeg });
}

/** A named element group's place, scale and turn in the composition, and its box on the stage. */
export const groupOf = (page: Page, name: string) =>
  page.evaluate((name) => {
    const stage = (window as KonvaWindow).Konva?.stages.at(-1);
    const group = stage?.findOne('.' + name);
    if (!stage || !group) throw new Error('no group ' + name);
    return {
      x: group.x(),
      y: group.y(),
      scaleX: group.scaleX(),
      scaleY: group.scaleY(),
      rotation: group.rotation(),
      rect: group.getClientRect(),
    };
  }, name);

/** The first node of a named group: its place, size and text, in composition pixels. */
export const firstNodeOf = (page: Page, name: string) =>
  page.evaluate((name) => {
    const node = (window as KonvaWindow).Konva?.stages
      .at(-1)
      ?.findOne('.' + name)
      ?.getChildren()[0];
    if (!node) throw new Error('no node in ' + name);
    return {
      x: node.x(),
      y: node.y(),
      width: node.width(),
      height: node.height(),
      text: node.text?.(),
      fontSize: node.fontSize?.(),
      fill: node.fill?.(),
    };
  }, name);

/** How many elements took handles: on screen their frames touch and overlap, past counting. */
export const attachedHandles = (page: Page) =>
  page.evaluate(
    () =>
      (window as KonvaWindow).Konva?.stages
        .at(-1)
        ?.find('Transformer')
        .filter((t) => (t.nodes?.() ?? []).length > 0).length,
  );

/** What the screen shows of the stage on view, read at points of a composition this wide. */
export const stageShown = (page: Page, compositionWidth: number) =>
  shownPixels(stageOf(page).locator('.konvajs-content'), { across: compositionWidth });

/** Drags the middle of a named group by (dx, dy) CSS pixels with the mouse. */
export async function dragGroup(page: Page, name: string, dx: number, dy: number): Promise<void> {
  const before = await groupOf(page, name);
  const canvas = await stageOf(page).locator('.konvajs-content').boundingBox();
  if (!canvas) throw new Error('stage not laid out');
  const start = {
    x: canvas.x + before.rect.x + before.rect.width / 2,
    y: canvas.y + before.rect.y + before.rect.height / 2,
  };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 8 });
  await page.mouse.up();
}

/** A named element group's placement, as the stage draws it. */
export async function placementOf(page: Page, name: string) {
  const { x, y, scaleX, scaleY, rotation } = await groupOf(page, name);
  return { x, y, scaleX, scaleY, rotation };
}

export type Anchor = 'top-left' | 'top-right' | 'bottom-left' | 'bottom-right' | 'rotater';

/** The middles of an element's box and of one of its handles, in page pixels. */
async function handleOf(page: Page, name: string, anchor: Anchor) {
  const canvas = await stageOf(page).locator('.konvajs-content').boundingBox();
  if (!canvas) throw new Error('stage not laid out');
  const found = await page.evaluate(
    ([name, anchor]) => {
      const group = (window as KonvaWindow).Konva?.stages.at(-1)?.findOne('.' + name);
      const handle = group?.getLayer?.().findOne('Transformer');
      const grip = handle
        ?.getChildren()
        .find((child) => child.name?.().split(' ').includes(anchor));
      if (!group || !grip) throw new Error(`no handle ${anchor} on ${name}`);
      const middle = (rect: { x: number; y: number; width: number; height: number }) => ({
        x: rect.x + rect.width / 2,
        y: rect.y + rect.height / 2,
      });
      return { box: middle(group.getClientRect()), grip: middle(grip.getClientRect()) };
    },
    [name, anchor] as const,
  );
  const onPage = ({ x, y }: { x: number; y: number }) => ({ x: canvas.x + x, y: canvas.y + y });
  return { box: onPage(found.box), grip: onPage(found.grip) };
}

/** Presses the mouse at `from`, moves it to `to` in steps, and lets go: a real drag. */
async function dragMouse(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 10 });
  await page.mouse.up();
}

/**
 * Drags a corner handle of a named element (Customize on) away from the element's middle, so
 * that the element grows by `factor` - 1 of its size about the opposite corner.
 */
export async function resizeByHandle(page: Page, name: string, corner: Anchor, factor: number) {
  const { box, grip } = await handleOf(page, name, corner);
  const to = (along: 'x' | 'y') => grip[along] + (grip[along] - box[along]) * 2 * (factor - 1);
  await dragMouse(page, grip, { x: to('x'), y: to('y') });
}

/** Drags a named element's turn handle (Customize on) a quarter turn clockwise about its middle. */
export async function turnByHandle(page: Page, name: string) {
  const { box, grip } = await handleOf(page, name, 'rotater');
  const reach = Math.hypot(grip.x - box.x, grip.y - box.y);
  const angle = Math.atan2(grip.y - box.y, grip.x - box.x) + Math.PI / 2;
  await dragMouse(page, grip, {
    x: box.x + reach * Math.cos(angle),
    y: box.y + reach * Math.sin(angle),
  });
}

/**
 * The size of the picture a composition W x S exports to when it was loaded on `window`: W x S at
 * s = the smaller of width / 870 and height / S, times the export ratio r of the window's width,
 * in the whole pixels a canvas keeps of it.
 */
export function exportedSize(W: number, S: number, window: { width: number; height: number }) {
  const s = Math.min(window.width / 870, window.height / S);
  const { width } = window;
  const r = width > 800 ? 1 : width > 600 ? 1.1 : width > 400 ? 1.9 : 2.1;
  // A hair over, so that a product a rounding error short of a whole pixel still counts it.
  const pixels = (length: number) => Math.floor(length * s * r + 1e-6);
  return { width: pixels(W), height: pixels(S) };
}

/** Waits for the saved alert saying `message`, and closes it with "OK". */
export async function saveAlertClosed(page: Page, message: string) {
  // Screens that keep alerts of their own (the message screen's) leave them in the page, hidden.
  const alert = page.locator('ion-alert').filter({ hasText: 'Image Saved' });
  await expect.poll(() => alert.getByText('Image Saved').isVisible()).toBe(true);
  expect(await alert.getByText(message).isVisible()).toBe(true);
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

/** Clicks "Save" and gives the saved file, after its alert has been closed. */
export async function saveOnce(page: Page, message: string) {
  const download = page.waitForEvent('download');
  await button(page, 'Save').click();
  const saved = await download;
  await saveAlertClosed(page, message);
  return saved;
}
