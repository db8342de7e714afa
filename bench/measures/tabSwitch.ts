// Tab switch with 3000 cards: Home → Profile → Home, each switch from the tap on the tab to the
// frame that shows the other screen's title with the screen left hidden, on a content server whose
// every list holds 3,000 templates, against the same switches on one whose lists hold 20. The
// catalogue is drawn to its last part and the page quiet before the first tap; the hidden Home
// page keeps what it holds while the Profile tab is on view, as Ionic keeps every page it shows.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { buildServer, listeningPort } from '../../server/app';
import { writeLongCatalogue, type LongCatalogue } from '../../tests/e2e/support/longCatalogue';
import { screenOnView } from '../../tests/e2e/support/screens';
import { medianRow, type Measure, type Samples } from '../support/context';
import { freshContext } from '../support/startPages';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const LONG = 3000;
const SHORT = 20;

interface ListServer {
  url: string;
  close(): Promise<void>;
}

async function startListServer(catalogue: LongCatalogue): Promise<ListServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kemvoli-bench-tabs-'));
  const app = buildServer({
    distDir: join(root, 'dist'),
    dataDir,
    catalogueDir: catalogue.dir,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  return {
    url: `http://127.0.0.1:${listeningPort(app)}`,
    async close() {
      await app.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/** Resolves once `frames` animation frames in a row have come within 50 ms of each other. */
function quiet(page: Page, frames = 20): Promise<void> {
  return page.evaluate(
    (wanted) =>
      new Promise<void>((done) => {
        let last = performance.now();
        let calm = 0;
        const look = (now: number) => {
          calm = now - last < 50 ? calm + 1 : 0;
          last = now;
          if (calm >= wanted) done();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    frames,
  );
}

/**
 * Taps the tab in the page and gives the ms until the frame in which `to` is the title on view and
 * the toolbar title `from` is no longer drawn.
 */
function switchTab(page: Page, tab: string, from: string, to: string): Promise<number> {
  return page.evaluate(
    ({ tab, from, to, onView }) =>
      new Promise<number>((done, fail) => {
        const titles = (text: string) =>
          [...document.querySelectorAll('ion-header:not([collapse]) ion-title')].filter(
            (title) => title.textContent?.trim() === text,
          );
        const drawn = (title: Element) =>
          title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
        const button = document.querySelector<HTMLElement>(`ion-tab-button[tab="${tab}"]`);
        if (!button) return fail(new Error(`no tab ${tab}`));
        const look = () => {
          const shown = document.querySelector(onView)?.querySelector('ion-header ion-title');
          if (shown?.textContent?.trim() === to && drawn(shown) && !titles(from).some(drawn)) {
            done(performance.now() - started);
          } else requestAnimationFrame(look);
        };
        const started = performance.now();
        button.click();
        requestAnimationFrame(look);
      }),
    { tab, from, to, onView: screenOnView },
  );
}

/** One fresh install on `url`: its home catalogue drawn to the end, then `trips` round trips timed. */
async function roundTrips(browser: Browser, url: string, trips: number): Promise<number[]> {
  const context = await freshContext(browser);
  try {
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await page.waitForURL('**/home');
    await page.locator(screenOnView).getByTestId('greetings').waitFor({ timeout: 120_000 });
    await quiet(page);
    const times: number[] = [];
    for (let trip = 0; trip < trips; trip += 1) {
      const away = await switchTab(page, 'profile', 'Home', 'Profiles');
      await quiet(page);
      const back = await switchTab(page, 'home', 'Profiles', 'Home');
      await quiet(page);
      times.push(away + back);
    }
    return times;
  } finally {
    await context.close();
  }
}

const measure: Measure = async ({ browser, quick }) => {
  const catalogues = await Promise.all([writeLongCatalogue(LONG), writeLongCatalogue(SHORT)]);
  const [long, short] = await Promise.all(catalogues.map(startListServer));
  try {
    if (!long || !short) throw new Error('the list servers did not start');
    const trips = quick ? 2 : 4;
    const times: Samples = { ours: [], floor: [] };
    for (let run = 0; run < (quick ? 1 : 3); run += 1) {
      times.ours.push(...(await roundTrips(browser, long.url, trips)));
      times.floor.push(...(await roundTrips(browser, short.url, trips)));
    }
    return [
      medianRow(
        {
          measure: `tab switch with ${LONG} cards`,
          unit: 'ms',
          goal: { atMost: 1.1 },
          note: `Home → Profile → Home; floor: ${SHORT} cards a list`,
        },
        times,
      ),
    ];
  } finally {
    await Promise.all([long?.close(), short?.close()]);
    await Promise.all(catalogues.map((catalogue) => catalogue.remove()));
  }
};
export default measure;
