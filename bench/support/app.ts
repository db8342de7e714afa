import type { Browser, BrowserContext, Page } from 'playwright-core';
import { photoDataUrl } from '../../tests/e2e/support/photos';
import { phoneViewport, screenOnView } from '../../tests/e2e/support/screens';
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
