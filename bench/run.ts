// Measures the app against floors taken in the same run, on the same machine, and prints one
// table (also written as JSON to bench/results/latest.json).
//   npm run bench                 every measure
//   npm run bench -- store drag   only the measures whose names contain one of the words
//   BENCH_QUICK=1 npm run bench   fewer repetitions, to try a measure out
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { buildServer, listeningPort } from '../server/app';
import { launchBenchBrowser } from './support/browser';
import type { BenchContext, Measure, Row } from './support/context';
import { serveFolder } from './support/staticServer';
import { report } from './support/table';
import { measures } from './measures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  const chosen = Object.entries(measures).filter(
    ([name]) => wanted.length === 0 || wanted.some((word) => name.includes(word)),
  );
  if (chosen.length === 0) throw new Error(`No measure is called ${wanted.join(' or ')}.`);

  console.log('building the app, the floor app and the bench pages ...');
  await build({ configFile: join(root, 'vite.config.ts'), root, logLevel: 'warn' });
  await build({ configFile: join(root, 'bench/floor-app/vite.config.ts') });
  await build({ configFile: join(root, 'bench/pages/vite.config.ts') });

  const dataDir = await mkdtemp(join(tmpdir(), 'kemvoli-bench-'));
  const pages = await serveFolder(join(root, 'bench/pages/dist'));
  // The bench pages may read the content server's replies, as a page of its own origin does.
  const app = buildServer({ distDir: join(root, 'dist'), dataDir, corsOrigins: [pages.url] });
  await app.listen({ host: '127.0.0.1', port: 0 });
  // The floor travels as the app does: the same precompressed copies, sent the same way.
  const floor = await serveFolder(join(root, 'bench/floor-app/dist'), { preCompressed: true });
  const browser = await launchBenchBrowser();

  const context: BenchContext = {
    browser,
    appUrl: `http://127.0.0.1:${listeningPort(app)}`,
    floorUrl: floor.url,
    pagesUrl: pages.url,
    quick: process.env.BENCH_QUICK === '1',
  };
  const rows: Row[] = [];
  try {
    for (const [name, measure] of chosen as [string, Measure][]) {
      console.log(`measuring ${name} ...`);
      rows.push(...(await measure(context)));
    }
  } finally {
    await browser.close();
    await Promise.all([app.close(), floor.server.close(), pages.server.close()]);
    await rm(dataDir, { recursive: true, force: true });
  }
  console.log('');
  await report(rows, join(root, 'bench/results/latest.json'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
