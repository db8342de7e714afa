// The JS heap after 20 compose-and-leave cycles (picker → composer drawn → back), against the heap
// after the 2nd: what a composer keeps once it is left. Each figure is taken after a full garbage
// collection (CDP), so only what is still reachable counts.
import type { CDPSession, Page } from 'playwright-core';
import { openStartedApp, stageDrawn, visiblePageSelector } from '../support/app';
import { median, type BenchContext, type Measure } from '../support/context';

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

async function run({ browser, appUrl }: BenchContext): Promise<{ second: number; last: number }> {
  const { context, page } = await openStartedApp(browser, appUrl);
  try {
    await page.goto(`${appUrl}/home/selectprofile/${TEMPLATE}`);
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

const measure: Measure = async (context) => {
  const runs = [];
  for (let i = 0; i < (context.quick ? 1 : 3); i += 1) runs.push(await run(context));
  const mb = (bytes: number) => bytes / 1e6;
  return [
    {
      measure: 'memory',
      ours: mb(median(runs.map((r) => r.last))),
      floor: mb(median(runs.map((r) => r.second))),
      unit: 'MB',
      goal: { atMost: 1.1 },
      note: `heap after cycle ${CYCLES} vs after cycle 2`,
    },
  ];
};
export default measure;
