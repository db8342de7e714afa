// Composing on a 2G-like link (280 kbit/s each way, 800 ms round trip, through CDP's network
// emulation), with the app's code already in the browser's cache as a phone has it on disk.
//  - compose on a slow link, seen before / not seen: a started install that has opened a composer
//    once (of the same template when seen before, so its detail is kept; of another when not) is
//    reloaded on Home on the slow link, the template is tapped there, and the time runs from the
//    tap on the profile in the frame picker to the frame that shows the template picture. Home is
//    left to fetch what it still fetches. Floor: a bare page (pages/slowDetail) that fetches the
//    same detail reply over the same link, decodes its picture and draws it.
import type { Request } from 'playwright-core';
import { readTable, writeRows } from '../../tests/e2e/support/store';
import { href } from '../../tests/e2e/support/screens';
import { onSlowLink } from '../../tests/e2e/support/slowLink';
import { openStartedApp, stageDrawn, templateInSight, visiblePageSelector } from '../support/app';
import { freshContext } from '../support/startPages';
import { medianRow, type BenchContext, type Measure, type Row } from '../support/context';

const TEMPLATE = '101';
/** Opened first when the template is to be one not seen: its code is the same composer's. */
const OTHER_TEMPLATE = '103';

const pathOf = (request: Request) => new URL(request.url()).pathname;

interface SlowRun {
  ms: number;
  /** What was on its way at the tap or asked for before the picture, by path (not the code). */
  alongside: string[];
}

async function composeOurs({ browser, appUrl }: BenchContext, seen: boolean): Promise<SlowRun> {
  const { context, page } = await openStartedApp(browser, appUrl);
  try {
    // Far from the reward gate, which would lie over Home after a few visits.
    await writeRows(page, [{ table: 'getstarted', key: 'VideoAd', value: '100' }]);
    const warmed = seen ? TEMPLATE : OTHER_TEMPLATE;
    await page.goto(
      appUrl + href('FrameComposerScreen', { templateId: warmed, profileId: 'profile_bench' }),
    );
    await stageDrawn(page);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    // The detail is kept after it is drawn; wait for the write, or "seen" would fetch it again.
    const kept = async () => Object.keys(await readTable(page, 'keptDetails'));
    while (!(await kept()).some((key) => key.endsWith(` ${warmed}`))) await page.waitForTimeout(50);
    await page.goto(appUrl + href('HomeScreen'));

    await onSlowLink(page);
    // What is on its way when the user taps, beside what is asked for after.
    const flying = new Set<string>();
    page.on('request', (request) => flying.add(pathOf(request)));
    page.on('requestfinished', (request) => flying.delete(pathOf(request)));
    page.on('requestfailed', (request) => flying.delete(pathOf(request)));
    await page.reload();
    const home = page.locator(visiblePageSelector);
    await home.getByAltText(`image_${TEMPLATE}`).click();
    const row = page
      .locator(`${visiblePageSelector}[data-testid="picker-frame"]`)
      .locator('ion-item')
      .first();
    await row.waitFor();
    // A tap while Ionic's transition to the picker still runs is dropped, as a user's would be.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const inSight = templateInSight(page);
    // Playwright's own click, as a finger's: an in-page click() on the row was not taken here
    // (the picker stayed on), for reasons not looked into.
    // From the finger's press, not from the click's call: Playwright first waits for the row to
    // be still.
    const pressed = page.evaluate(
      () =>
        new Promise<number>((resolve) =>
          addEventListener('pointerdown', () => resolve(performance.now()), {
            capture: true,
            once: true,
          }),
        ),
    );
    const alongside = new Set(flying);
    const more = (request: Request) => alongside.add(pathOf(request));
    page.on('request', more);
    await row.click();
    const ms = (await inSight) - (await pressed);
    page.off('request', more);
    return { ms, alongside: [...alongside].filter((path) => !path.startsWith('/assets/')) };
  } finally {
    await context.close();
  }
}

async function composeFloor({ browser, appUrl, pagesUrl }: BenchContext): Promise<number> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${pagesUrl}/slowDetail.html?server=${encodeURIComponent(appUrl)}`);
    await page.waitForFunction(() => 'drawDetail' in window);
    await onSlowLink(page);
    return await page.evaluate(
      (id) => (window as Window & { drawDetail?: (id: string) => Promise<number> }).drawDetail!(id),
      TEMPLATE,
    );
  } finally {
    await context.close();
  }
}

const measure: Measure = async (context) => {
  const times = context.quick ? 2 : 5;
  const rows: Row[] = [];
  for (const seen of [true, false]) {
    const ours: SlowRun[] = [];
    const floor: number[] = [];
    for (let i = 0; i < times; i += 1) {
      ours.push(await composeOurs(context, seen));
      floor.push(await composeFloor(context));
    }
    const others = [...new Set(ours.flatMap((run) => run.alongside))];
    rows.push(
      medianRow(
        {
          measure: `compose on a slow link, ${seen ? 'seen before' : 'not seen'}`,
          unit: 'ms',
          goal: { atMost: 1.3 },
          note: `on the link after the tap: ${others.join(' ') || 'nothing'}`,
        },
        { ours: ours.map((run) => run.ms), floor },
      ),
    );
  }
  return rows;
};
export default measure;
