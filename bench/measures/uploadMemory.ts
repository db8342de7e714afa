// Upload memory: the most memory the app's content server holds while 64 clients, each from an
// address of its own, post the largest upload at the same moment, against the same with as many
// clients as the server takes at once (its default UPLOADS_IN_FLIGHT). Those past the cap are
// turned away before their bodies are read, so the two should hold about the same. Each figure is
// the peak of a server process of its own, started as `npm start` starts it, and the two sides
// take turns.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { defaultLimits } from '../../server/content/limits';
import { medianRow, type Measure, type Samples } from '../support/context';
import { startAppServer } from '../support/servers';
import type { UploadReport } from '../support/uploadClient';
import { largestUpload, startUploads } from '../support/uploads';

const CLIENTS = 64;

/** The peak memory of a fresh server, in MB, that `clients` uploads reach all at once. */
async function burst(clients: number, bodyFile: string): Promise<[number, UploadReport]> {
  const dataDir = await mkdtemp(join(tmpdir(), 'kemvoli-bench-memory-'));
  const server = await startAppServer(dataDir);
  try {
    const url = `${server.origin}/bf/aws-add.php`;
    const report = await startUploads({
      url,
      bodyFile,
      parallel: clients,
      durationMs: 0,
      ownAddresses: true,
    });
    if (report.failures > 0) throw new Error(`${report.failures} uploads failed.`);
    return [server.peakMemory() / 1e6, report];
  } finally {
    await server.stop();
    await rm(dataDir, { recursive: true, force: true });
  }
}

const measure: Measure = async ({ quick }) => {
  const folder = await mkdtemp(join(tmpdir(), 'kemvoli-bench-memory-body-'));
  try {
    const body = await largestUpload();
    const bodyFile = join(folder, 'upload.form');
    await writeFile(bodyFile, body);
    const cap = defaultLimits.uploadsInFlight;
    const samples: Samples = { ours: [], floor: [] };
    const seen = { stored: 0, refused: 0 };
    for (let turn = 0; turn < (quick ? 1 : 3); turn++) {
      const order = turn % 2 === 0 ? (['ours', 'floor'] as const) : (['floor', 'ours'] as const);
      for (const side of order) {
        const [peak, report] = await burst(side === 'ours' ? CLIENTS : cap, bodyFile);
        samples[side].push(peak);
        if (side === 'ours') {
          seen.stored += report.uploads;
          seen.refused += report.refused;
        }
      }
    }
    const note = `${CLIENTS} clients at once against ${cap}, ${(body.length / 1e6).toFixed(1)} MB each (of ours ${seen.stored} stored, ${seen.refused} turned away)`;
    return [
      medianRow({ measure: 'upload memory', unit: 'MB', goal: { atMost: 1.25 }, note }, samples),
    ];
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
};
export default measure;
