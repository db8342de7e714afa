import type { Browser, BrowserContext, Page } from 'playwright-core';
import { photoDataUrl } from '../../tests/e2e/support/photos';
import { href, phoneViewport, screenOnView } from '../../tests/e2e/support/screens';
import { writeRows } from '../../tests/e2e/support/store';
import { freshContext } from './startPages';

/** The page Ionic shows now (hidden pages stay in the DOM). */
export const visiblePageSelector = screenOnView;

export interface StartedApp {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh browser profile with the app's first start done (so its database exists), simulated
 * ads off, and one profile whose photo is a small picture of one colour.
 */
export async function openStartedApp(
  browser: Browser,
  appUrl: string,
  viewport = phoneViewport,
): Promise<StartedApp> {
  const context = await freshContext(browser, viewport);
  const page = await context.newPage();
  await page.goto(appUrl + '/');
  await page.waitForURL('**/home');
  const photo = await photoDataUrl('#208040', 300);
  const record = {
    id: 'profile_bench',
    profileImg: photo,
    firstName: 'asha',
    lastName: 'शर्मा',
    text1: 'Ward 12',
    text2: '',
    text3: '',
    text4: '',
    fb: 'asha.fb',
    ins: '',
    tw: '',
    wa: '',
  };
  await writeRows(page, [
    { table: 'profiles', key: record.id, value: JSON.stringify(record) },
    { table: 'profilesImages', key: record.id, value: photo },
  ]);
  return { context, page };
}

/** Resolves in the page once the last Konva stage has every picture loaded and a frame drawn. */
export function stageDrawn(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        type Node = { image?: () => unknown };
        type Stage = { find(selector: string): Node[] };
        const check = () => {
          const stages = (window as Window & { Konva?: { stages: Stage[] } }).Konva?.stages ?? [];
          const stage = stages.at(-1);
          const images = stage?.find('Image') ?? [];
          if (stage && images.length > 0 && images.every((i) => i.image?.() !== undefined)) {
            // The frame after the last picture arrived is the one that shows it.
            requestAnimationFrame(() => resolve(performance.now()));
          } else requestAnimationFrame(check);
        };
        check();
      }),
  );
}

/**
 * Resolves in the page at the frame that first shows the composer's template picture, on a page
 * Ionic has begun to show (a page Ionic has not shown yet is at opacity 0). The first sight draws
 * its canvas as it is committed, so the next frame paints it, as the floor's canvas; the stage
 * draws its layers in an animation frame of its own, so the frame after the one where the picture
 * is seen on its node is the one that shows it.
 */
export function templateInSight(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        type Node = { image?: () => unknown };
        type Stage = { find(selector: string): Node[]; container(): HTMLElement };
        const shown = (composer: Element): 'now' | 'next frame' | undefined => {
          const sight = composer.querySelector<HTMLElement>('[data-testid="composer-first-sight"]');
          if (sight?.dataset.pictures?.split(' ').includes('template')) return 'now';
          const stages = (window as Window & { Konva?: { stages?: Stage[] } }).Konva?.stages ?? [];
          const stage = stages.find((s) => composer.contains(s.container()));
          return stage?.find('Image')[0]?.image?.() !== undefined ? 'next frame' : undefined;
        };
        const check = () => {
          const seen = [...document.querySelectorAll('[data-testid="composer-stage"]')]
            .filter((composer) => !composer.closest('.ion-page-invisible, .ion-page-hidden'))
            .map(shown);
          if (seen.includes('now')) resolve(performance.now());
          else if (seen.includes('next frame'))
            requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(check);
        };
        // The first look is before the tap, outside a frame: nothing is on view yet.
        requestAnimationFrame(check);
      }),
  );
}

/**
 * The started app (see `openStartedApp`) on the frame composer of `templateId` for the bench's
 * profile, its stage drawn and its loading overlay gone.
 */
export async function openStartedComposer(
  browser: Browser,
  appUrl: string,
  templateId: string,
  viewport = phoneViewport,
): Promise<StartedApp> {
  const started = await openStartedApp(browser, appUrl, viewport);
  const { page } = started;
  await page.goto(appUrl + href('FrameComposerScreen', { templateId, profileId: 'profile_bench' }));
  await stageDrawn(page);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  return started;
}
