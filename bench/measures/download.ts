// What a start downloads before the home screen is drawn, and how many copies of Ionic's core
// the app carries.
//
// Home road download: a started install (its first start run once in the same context) is opened
// at "/" in a new page with the HTTP cache off; every JS and CSS response whose request went out
// before the home title was drawn is gzipped here at level 9, so the server's own compression
// makes no difference. The floor is the blank tabs app until its first tab's title is drawn,
// taken the same way.
//
// Duplicate framework copies: the larger of the copies of @ionic/core that `npm ls` lists and the
// distinct @ionic/core package folders named as sources in the built bundle's source maps.
import { spawnSync } from 'node:child_process';
import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
import { ionicCoreCopies } from '../../scripts/ionicCopies.mjs';
import type { Measure, Row } from '../support/context';
import { coldPage, firstStart, freshContext, homeTitleShown } from '../support/startPages';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

interface Download {
  file: string;
  gzipBytes: number;
}

const isCode = (contentType: string | undefined) =>
  /javascript|ecmascript|text\/css/.test(contentType ?? '');

/** The JS and CSS a start asks for until its home title is drawn, gzipped one by one. */
async function homeRoad(browser: Browser, url: string): Promise<Download[]> {
  const context = await freshContext(browser);
  try {
    await firstStart(context, url);
    const page = await coldPage(context);
    const asked: Request[] = [];
    page.on('request', (request) => asked.push(request));
    await page.goto(url, { waitUntil: 'commit' });
    await homeTitleShown(page);
    const beforeTitle = [...asked];
    const downloads: Download[] = [];
    for (const request of beforeTitle) {
      const response = await request.response();
      if (!response || !isCode(response.headers()['content-type'])) continue;
      const body = await response.body();
      downloads.push({
        file: new URL(request.url()).pathname.split('/').pop() ?? request.url(),
        gzipBytes: gzipSync(body, { level: 9 }).byteLength,
      });
    }
    return downloads;
  } finally {
    await context.close();
  }
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function largest(downloads: Download[], count = 3): string {
  return [...downloads]
    .sort((a, b) => b.gzipBytes - a.gzipBytes)
    .slice(0, count)
    .map((d) => `${d.file} ${kB(d.gzipBytes)}`)
    .join(', ');
}

const total = (downloads: Download[]) => downloads.reduce((sum, d) => sum + d.gzipBytes, 0);

/** Copies of @ionic/core in the installed tree, told apart by where they are installed. */
function installedCopies(): number {
  // npm ls exits non-zero for unrelated tree problems; the JSON it prints still holds the copies.
  const listing = spawnSync('npm', ['ls', '@ionic/core', '--all', '--json', '--long'], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    shell: process.platform === 'win32',
  });
  return ionicCoreCopies(JSON.parse(listing.stdout)).length;
}

/** The distinct @ionic/core package folders the bundle's modules came from. */
async function bundledCopies(assets = join(root, 'dist/assets')): Promise<number> {
  const roots = new Set<string>();
  for (const name of await readdir(assets)) {
    if (!name.endsWith('.js.map')) continue;
    const map = JSON.parse(await readFile(join(assets, name), 'utf8')) as { sources?: string[] };
    for (const source of map.sources ?? []) {
      const packageRoot = /^(.*node_modules\/@ionic\/core)\//.exec(source.replaceAll('\\', '/'));
      if (packageRoot?.[1]) roots.add(resolve(assets, packageRoot[1]));
    }
  }
  return roots.size;
}

const measure: Measure = async ({ browser, appUrl, floorUrl }) => {
  const ours = await homeRoad(browser, `${appUrl}/`);
  const floor = await homeRoad(browser, `${floorUrl}/`);
  const installed = installedCopies();
  const bundled = await bundledCopies();

  const download: Row = {
    measure: 'home road download',
    ours: total(ours),
    floor: total(floor),
    unit: 'B gz',
    goal: { atMost: 0.6 },
    note: `${ours.length} files (floor ${floor.length}); largest: ${largest(ours)}`,
  };
  const copies: Row = {
    measure: 'duplicate framework copies',
    ours: Math.max(installed, bundled),
    floor: 1,
    unit: 'copies',
    goal: { exactly: 1 },
    note: `npm ls ${installed}, bundle ${bundled}`,
  };
  return [download, copies];
};
export default measure;
