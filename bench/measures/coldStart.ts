// Cold start: from the start of the navigation to "/" until the home title is drawn, with the CPU
// slowed down four times (a mid-range phone beside this machine). Each start gets a fresh browser
// context whose first start has already run in a page of its own, so our app finds its store as a
// started install has it; the timed page then fetches every file with the HTTP cache off. The
// floor is the blank tabs app, started the same way until its first tab's title is drawn. One
// untimed start of each warms the servers; the timed ones take turns, and the medians are
// compared.
import type { Browser } from 'playwright-core';
import { medianRow, type Measure, type Samples } from '../support/context';
import { coldPage, firstStart, freshContext, homeTitleShown } from '../support/startPages';

const CPU_SLOWDOWN = 4;

async function startTime(browser: Browser, url: string): Promise<number> {
  const context = await freshContext(browser);
  try {
    await firstStart(context, url);
    const page = await coldPage(context, CPU_SLOWDOWN);
    await page.goto(url, { waitUntil: 'commit' });
    return await homeTitleShown(page);
  } finally {
    await context.close();
  }
}

const measure: Measure = async ({ browser, appUrl, floorUrl, quick }) => {
  const apps = { ours: `${appUrl}/`, floor: `${floorUrl}/` };
  await startTime(browser, apps.ours);
  await startTime(browser, apps.floor);

  const times: Samples = { ours: [], floor: [] };
  for (let run = 0; run < (quick ? 3 : 9); run++) {
    times.ours.push(await startTime(browser, apps.ours));
    times.floor.push(await startTime(browser, apps.floor));
  }
  return [
    medianRow(
      { measure: 'cold start', unit: 'ms', goal: { atMost: 1.1 }, note: `${CPU_SLOWDOWN}× CPU` },
      times,
    ),
  ];
};
export default measure;
