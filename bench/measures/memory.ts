// The JS heap after 20 compose-and-leave cycles (picker → composer drawn → back), against the heap
// after the 2nd: what a composer keeps once it is left. Each figure is taken after a full garbage
// collection (CDP), so only what is still reachable counts.
// The same cycles again in a Chromium whose JavaScript engine only interprets: the code that the
// engine compiles as the app's functions grow hot (and their type feedback) lives on the same
// heap and grows for tens of cycles, so this second row is the one that shows what the app itself
// keeps.
import type { Browser, CDPSession, Page } from 'playwright-core';
import { openStartedApp, stageDrawn, visiblePageSelector } from '../support/app';
import { launchBenchBrowser } from '../support/browser';
import { median, type BenchContext, type Measure, type Row } from '../support/context';
import { href } from '../../tests/e2e/support/screens';

const TEMPLATE = '103';
const CYCLES = 20;

async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = await session.send('Runtime.getHeapUsage');
  return usedSize;
}

async function cycle(page: Page): Promise<void> {
  const visible = page.locator(visiblePageSelector);
  await visible.locator('ion-item').first().click();
  await page.waitForURL(`**/createimage/${TEMPLATE}/**`);
  await stageDrawn(page);
  await page.locator('ion-loading').waitFor({ state: 'detached' });
  await visible.locator('ion-back-button').click();
  await page.waitForURL(`**/selectprofile/${TEMPLATE}`);
  // Ionic takes the left page away once its transition has ended.
  await page.waitForFunction(() => document.querySelectorAll('.konvajs-content').length === 0);
}

/** V8 without its compiling tiers, and with type feedback made up front rather than when hot. */
const INTERPRETER_ONLY =
  '--js-flags=--no-sparkplug --no-maglev --no-opt --no-lazy-feedback-allocation';

interface HeapRun {
  second: number;
  last: number;
}

async function run(browser: Browser, appUrl: string): Promise<HeapRun> {
  const { context, page } = await openStartedApp(browser, appUrl);
  try {
    await page.goto(appUrl + href('FrameProfilePicker', { templateId: TEMPLATE }));
    await page.waitForLoadState('networkidle');
    const session = await context.newCDPSession(page);
    await session.send('HeapProfiler.enable');
    let second = 0;
    for (let i = 1; i <= CYCLES; i += 1) {
      await cycle(page);
      if (i === 2) second = await heapAfterGc(session);
    }
    return { second, last: await heapAfterGc(session) };
  } finally {
    await context.close();
  }
}

const measure: Measure = async ({ browser, appUrl, quick }: BenchContext) => {
  const times = quick ? 1 : 3;
  const interpreting = await launchBenchBrowser([INTERPRETER_ONLY]);
  const compiled: HeapRun[] = [];
  const interpreted: HeapRun[] = [];
  try {
    for (let i = 0; i < times; i += 1) {
      compiled.push(await run(browser, appUrl));
      interpreted.push(await run(interpreting, appUrl));
    }
  } finally {
    await interpreting.close();
  }
  const row = (measure: string, runs: HeapRun[], atMost: number, note: string): Row => ({
    measure,
    ours: median(runs.map((r) => r.last)) / 1e6,
    floor: median(runs.map((r) => r.second)) / 1e6,
    unit: 'MB',
    goal: { atMost },
    note,
  });
  return [
    row('memory', compiled, 1.1, `heap after cycle ${CYCLES} vs after cycle 2`),
    row('memory, interpreter only', interpreted, 1.05, 'the same, V8 compiling nothing'),
  ];
};
export default measure;
