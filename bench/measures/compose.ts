// Composing and saving a picture, against what the browser itself needs for the same work.
//  - compose, first sight: from the tap on a profile in the picker to the template picture on
//    screen, for the 1080 x 1080 template; floor: fetching the same detail, decoding its picture
//    and drawing it on a bare canvas.
//  - compose, stage ready: from the same tap to the stage drawn with every picture; same floor.
//  - export time: the save path's JPEG export (quality 1, pixel ratio 2.1 on a 400-wide window),
//    read from the app's "picture export" timing; floor: a bare canvas of the saved pixel size,
//    with the template drawn on it, encoded at quality 1.
//  - export jank: the longest main-thread task from the tap on "Save" to the saved alert, from a
//    Chromium trace; floor: the bare canvas's synchronous toDataURL, traced the same way.
import type { Page } from 'playwright-core';
import {
  openStartedApp,
  openStartedComposer,
  stageDrawn,
  templateInSight,
  visiblePageSelector,
} from '../support/app';
import { median, type BenchContext, type Measure, type Row } from '../support/context';
import { drawDetail } from '../support/bareDetail';
import { longestMainThreadTask } from '../support/trace';
import { href } from '../../tests/e2e/support/screens';

const TEMPLATE = '101';
/** 400 wide or less exports at 2.1. */
const EXPORT_VIEWPORT = { width: 400, height: 915 };

interface ComposeRun {
  firstSight: number;
  stageReady: number;
}

async function composeOurs({ browser, appUrl }: BenchContext): Promise<ComposeRun> {
  const { context, page } = await openStartedApp(browser, appUrl);
  try {
    await page.goto(appUrl + href('FrameProfilePicker', { templateId: TEMPLATE }));
    await page.waitForLoadState('networkidle');
    const row = page.locator(visiblePageSelector).locator('ion-item').first();
    await row.waitFor();
    // Both watch from before the tap: the page runs them in the order they are sent.
    const firstSight = templateInSight(page);
    const stageReady = stageDrawn(page);
    const started = await row.evaluate((item: HTMLElement) => {
      const now = performance.now();
      item.click();
      return now;
    });
    return { firstSight: (await firstSight) - started, stageReady: (await stageReady) - started };
  } finally {
    await context.close();
  }
}

/** Fetch, decode and draw the template on a bare canvas, from a page of the app's origin. */
async function composeFloor({ browser, appUrl }: BenchContext): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${appUrl}/bf/`);
    return await page.evaluate(drawDetail, { server: '', id: TEMPLATE });
  } finally {
    await context.close();
  }
}

interface ExportRun {
  exportMs: number;
  jankMs: number;
  floorExportMs: number;
  floorJankMs: number;
}

/** Opens the composer, saves once under a trace, then encodes a bare canvas the same size. */
async function exportRun({ browser, appUrl }: BenchContext): Promise<ExportRun> {
  const { context, page } = await openStartedComposer(browser, appUrl, TEMPLATE, EXPORT_VIEWPORT);
  try {
    const save = page.locator(visiblePageSelector).locator('ion-button', { hasText: /^Save$/ });
    const jankMs = await longestMainThreadTask(browser, page, async () => {
      await save.click();
      await page.locator('ion-alert').getByText('Image Saved').waitFor();
    });
    const exportMs = await page.evaluate(
      () => performance.getEntriesByName('picture export').at(-1)?.duration ?? NaN,
    );
    await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
    let floorExportMs = 0;
    const floorJankMs = await longestMainThreadTask(browser, page, async () => {
      floorExportMs = await bareExport(page);
    });
    return { exportMs, jankMs, floorExportMs, floorJankMs };
  } finally {
    await context.close();
  }
}

/** A canvas of the export's pixel size with the template on it, encoded synchronously. */
function bareExport(page: Page): Promise<number> {
  return page.evaluate(() => {
    type Stage = {
      width(): number;
      height(): number;
      scaleX(): number;
      toCanvas(c: object): HTMLCanvasElement;
    };
    const stage = (window as Window & { Konva?: { stages: Stage[] } }).Konva?.stages.at(-1);
    if (!stage) throw new Error('no stage');
    const source = stage.toCanvas({ pixelRatio: 1 });
    // The saved picture's size: W·s·r by S·s·r, whatever the stage is shown at (a template wider
    // than the window is shown smaller and exported at a larger ratio).
    const [W, S] = [stage.width() / stage.scaleX(), stage.height() / stage.scaleX()];
    const s = Math.min(innerWidth / 870, innerHeight / S);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(W * s * 2.1);
    canvas.height = Math.round(S * s * 2.1);
    canvas.getContext('2d')?.drawImage(source, 0, 0, canvas.width, canvas.height);
    const started = performance.now();
    const url = canvas.toDataURL('image/jpeg', 1);
    const took = performance.now() - started;
    if (!url.startsWith('data:image/jpeg')) throw new Error('no JPEG');
    return took;
  });
}

const measure: Measure = async (context) => {
  const times = context.quick ? 3 : 7;
  const ours: ComposeRun[] = [];
  const floor: number[] = [];
  // Alternated, so that drift of a shared machine falls on both.
  await composeFloor(context);
  for (let i = 0; i < times; i += 1) {
    ours.push(await composeOurs(context));
    floor.push(await composeFloor(context));
  }
  const runs: ExportRun[] = [];
  for (let i = 0; i < times; i += 1) runs.push(await exportRun(context));
  const of = (key: keyof ExportRun) => median(runs.map((run) => run[key]));
  const rows: Row[] = [
    {
      measure: 'compose, first sight',
      ours: median(ours.map((run) => run.firstSight)),
      floor: median(floor),
      unit: 'ms',
      goal: { atMost: 1.5 },
    },
    {
      measure: 'compose, stage ready',
      ours: median(ours.map((run) => run.stageReady)),
      floor: median(floor),
      unit: 'ms',
      goal: { atMost: 2.5 },
    },
    {
      measure: 'export time',
      ours: of('exportMs'),
      floor: of('floorExportMs'),
      unit: 'ms',
      goal: { atMost: 1.1 },
    },
    {
      measure: 'export jank',
      ours: of('jankMs'),
      floor: of('floorJankMs'),
      unit: 'ms',
      goal: { atMost: 0.4 },
    },
  ];
  return rows;
};
export default measure;
