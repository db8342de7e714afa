import type { Page } from 'playwright-core';
import { settled, visiblePage, type AppSession, type OpenedApp } from './app';
import {
  openStarted,
  photoDataUrl,
  profileRows,
  replaceProfileRows,
  type SeedProfile,
} from './profiles';
import { writeRows, type StoreRow } from './store';

/** What the tests read of Konva's scene graph; the app's Konva puts itself on window. */
export interface KonvaNode {
  x(): number;
  y(): number;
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
}
export interface KonvaStage extends KonvaNode {
  findOne(selector: string): KonvaNode | undefined;
  find(selector: string): KonvaNode[];
  toCanvas(config: { pixelRatio: number }): HTMLCanvasElement;
}
export type KonvaWindow = Window & { Konva?: { stages: KonvaStage[] } };

/** The profile every composer test draws; its photo is one colour. */
export const composerProfile: SeedProfile = {
  id: 'profile_asha',
  firstName: 'asha',
  lastName: 'शर्मा',
  profileImg: '',
};
export const PHOTO = [0x20, 0x90, 0x40];

export interface ComposerOptions {
  /** Members of the profile record over the blank ones. */
  fields?: Record<string, string>;
  /** More rows for the store, such as an own picture. */
  rows?: StoreRow[];
  /** The stage is not shown (the video composer): wait for its canvas to be there only. */
  hidden?: boolean;
  /** The simulated ad network: off unless a test is about the ads. */
  ads?: 'on' | 'off';
}

/** The app started, ads off, one profile with these texts, and the composer at `route/<id>`. */
export async function openComposer(
  session: AppSession,
  route: string,
  { fields = {}, rows = [], hidden = false, ads = 'off' }: ComposerOptions = {},
): Promise<OpenedApp> {
  const opened = await openStarted(session);
  const { page, context } = opened;
  await context.addInitScript((ads) => localStorage.setItem('simulatedAds', ads), ads);
  const photo = await photoDataUrl(`rgb(${PHOTO.join(',')})`, 120);
  const profile = profileRows({ ...composerProfile, profileImg: photo }).map((row) =>
    row.table === 'profiles'
      ? { ...row, value: JSON.stringify({ ...JSON.parse(row.value), ...fields }) }
      : row,
  );
  await replaceProfileRows(page, profile);
  if (rows.length > 0) await writeRows(page, rows);
  await page.goto(`${session.app.baseUrl}${route}/${composerProfile.id}`);
  await settled(page);
  await visiblePage(page)
    .locator('.konvajs-content canvas')
    .first()
    .waitFor({ state: hidden ? 'attached' : 'visible' });
  await picturesDrawn(page);
  // The "Please wait..." overlay closes once the composition is applied, and then goes for good.
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return opened;
}

/** Every picture of the stage (template, photo, icons) has loaded. */
export const picturesDrawn = (page: Page) =>
  page.waitForFunction(() =>
    (window as KonvaWindow).Konva?.stages
      .at(-1)
      ?.find('Image')
      .every((image) => image.image?.() !== undefined),
  );

export const stageOf = (page: Page) => visiblePage(page).getByTestId('composer-stage');

export const button = (page: Page, label: string) =>
  visiblePage(page)
    .locator('ion-button')
    .filter({ hasText: new RegExp(`^${label}$`) });

/** A named element group's place in the composition and its box on the stage. */
export const groupOf = (page: Page, name: string) =>
  page.evaluate((name) => {
    const stage = (window as KonvaWindow).Konva?.stages.at(-1);
    const group = stage?.findOne('.' + name);
    if (!stage || !group) throw new Error('no group ' + name);
    return { x: group.x(), y: group.y(), rect: group.getClientRect() };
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

export const attachedHandles = (page: Page) =>
  page.evaluate(
    () =>
      (window as KonvaWindow).Konva?.stages
        .at(-1)
        ?.find('Transformer')
        .filter((t) => (t.nodes?.() ?? []).length > 0).length,
  );

/** The stage's pixel at composition point (x, y), from the stage drawn at scale 1. */
export const pixelAt = (page: Page, x: number, y: number, compositionWidth: number) =>
  page.evaluate(
    ([x, y, w]) => {
      const stage = (window as KonvaWindow).Konva?.stages.at(-1);
      if (!stage) throw new Error('no stage');
      const canvas = stage.toCanvas({ pixelRatio: w / stage.width() });
      return [...(canvas.getContext('2d')?.getImageData(x, y, 1, 1).data ?? [])];
    },
    [x, y, compositionWidth] as const,
  );

/** Each channel within `tolerance` of the colour's (alpha left out unless given). */
export const near = (actual: (number | undefined)[], expected: number[], tolerance = 12) =>
  expected.every((value, i) => Math.abs((actual[i] ?? -999) - value) <= tolerance);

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
