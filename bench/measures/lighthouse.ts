// Lighthouse on the home screen as a returning user opens it: total blocking time and the
// performance score, with Lighthouse's mobile defaults (a mid-range phone's screen, 4 × CPU and
// a slow 4G network, both simulated), performance only.
//
// Each run gets a Chromium of its own with a fresh profile, in which the app's first start is
// done first, in a page of its own that is closed again (the welcome check writes its defaults
// and moves on to Home). Lighthouse then loads the home screen in a new page. Its storage reset
// empties the HTTP cache, service workers and cache storage but keeps IndexedDB and local
// storage, so the measured load fetches every file, as a start after an update does, and finds
// the store of a started install. The floor is the blank tabs app, its first tab ("Home") after
// the same first start. Ours and the floor take turns; the medians are compared, and the report
// of the median run of each is written to bench/results/.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../../tests/e2e/support/chromium';
import { keepEvaluatedNames } from '../support/browser';
import { medianRow, type Measure } from '../support/context';
import { firstStart, simulatedAdsOff } from '../support/startPages';

const results = resolve(dirname(fileURLToPath(import.meta.url)), '../results');

interface Run {
  /** Total blocking time, ms. */
  tbt: number;
  /** The performance score, 0 to 100. */
  score: number;
  html: string;
}

/** The returning user's start: the app's first start done in the profile Lighthouse will use. */
async function firstStartIn(port: number, startUrl: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    // The browser's own context is the profile; a new one would be forgotten when it closes.
    const [profile] = browser.contexts();
    if (!profile) throw new Error('Chromium has no default context.');
    await keepEvaluatedNames(profile);
    await simulatedAdsOff(profile);
    await firstStart(profile, startUrl);
  } finally {
    // Connected, not launched: this leaves Chromium running for Lighthouse.
    await browser.close();
  }
}

async function audit(startUrl: string, homeUrl: string): Promise<Run> {
  const chrome = await launch({
    chromePath: chromiumPath(),
    // The bench browser's flags; chrome-launcher's own defaults already keep Chromium off
    // background networking, component updates, sync and the first-run page.
    chromeFlags: [
      '--headless=new',
      '--disable-gpu',
      '--disable-quic',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    await firstStartIn(chrome.port, startUrl);
    const result = await lighthouse(homeUrl, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'html',
      logLevel: 'error',
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error(`Lighthouse gave no result for ${homeUrl}.`);
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${homeUrl}: ${lhr.runtimeError.message}`);
    if (new URL(lhr.finalDisplayedUrl).pathname !== new URL(homeUrl).pathname)
      throw new Error(`${homeUrl} ended at ${lhr.finalDisplayedUrl}, not on its home screen.`);
    const tbt = lhr.audits['total-blocking-time']?.numericValue;
    const score = lhr.categories.performance?.score;
    if (tbt === undefined || score === undefined || score === null)
      throw new Error(`Lighthouse on ${homeUrl} gave no blocking time or score.`);
    return { tbt, score: score * 100, html: String(result.report) };
  } finally {
    chrome.kill();
  }
}

/** The run whose blocking time is the median one (the lower of the middle two for an even count). */
const medianRun = (runs: Run[]): Run | undefined =>
  [...runs].sort((a, b) => a.tbt - b.tbt)[Math.floor((runs.length - 1) / 2)];

const measure: Measure = async ({ appUrl, floorUrl, quick }) => {
  const runs: { ours: Run[]; floor: Run[] } = { ours: [], floor: [] };
  for (let run = 0; run < (quick ? 3 : 5); run++) {
    runs.ours.push(await audit(`${appUrl}/`, `${appUrl}/home`));
    runs.floor.push(await audit(`${floorUrl}/`, `${floorUrl}/tab1`));
  }
  await mkdir(results, { recursive: true });
  for (const [side, name] of [
    ['ours', 'home'],
    ['floor', 'floor'],
  ] as const) {
    const run = medianRun(runs[side]);
    if (run) await writeFile(join(results, `lighthouse-${name}.html`), run.html);
  }
  const reports = 'reports in bench/results/lighthouse-*.html';
  return [
    medianRow(
      { measure: 'Lighthouse TBT', unit: 'ms', goal: { atMost: 2 }, note: reports },
      { ours: runs.ours.map((r) => r.tbt), floor: runs.floor.map((r) => r.tbt) },
    ),
    medianRow(
      { measure: 'Lighthouse score', unit: 'pts', goal: { atLeast: 1 } },
      { ours: runs.ours.map((r) => r.score), floor: runs.floor.map((r) => r.score) },
    ),
  ];
};
export default measure;
