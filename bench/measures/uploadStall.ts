// List p99 under upload: the 99th percentile of the time GET /bf/list_images.php?i=today takes
// while 10 uploads of the largest picture the server takes are posted back to back, against the
// same percentile with nothing else going on. Both loads come from processes of their own; the
// server is one of this measure's own, with limits raised so that no upload is turned away.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer, listeningPort } from '../../server/app';
import { percentile, type Measure } from '../support/context';
import { replyLatencies, type LoadPlan } from '../support/load';
import { largestUpload, startUploads } from '../support/uploads';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const LIST = '/bf/list_images.php?i=today';
const PARALLEL = 10;

const measure: Measure = async ({ quick }) => {
  const dataDir = await mkdtemp(join(tmpdir(), 'kemvoli-bench-upload-'));
  const app = buildServer({
    distDir: join(root, 'dist'),
    dataDir,
    limits: {
      uploads: 1_000_000,
      storageBytes: 2 ** 50,
      clientDailyBytes: 2 ** 50,
      uploadsInFlight: PARALLEL,
      clientUploadsInFlight: PARALLEL,
    },
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${listeningPort(app)}`;
  try {
    const body = await largestUpload();
    const bodyFile = join(dataDir, 'upload.form');
    await writeFile(bodyFile, body);
    const plan: LoadPlan = { processes: 1, connections: 4, durationMs: quick ? 3000 : 8000 };
    await replyLatencies(origin + LIST, { ...plan, durationMs: 1000 });
    const atRest = await replyLatencies(origin + LIST, plan);
    // The uploads run a little longer on both sides of the timed list load, so it sees no lull.
    const uploading = startUploads({
      url: `${origin}/bf/aws-add.php`,
      bodyFile,
      parallel: PARALLEL,
      durationMs: plan.durationMs + 2000,
    });
    await new Promise((r) => setTimeout(r, 1000));
    const underUpload = await replyLatencies(origin + LIST, plan);
    const uploads = await uploading;
    const failed = uploads.failures + uploads.refused;
    if (failed > 0) throw new Error(`${failed} uploads failed.`);
    const ours = percentile(underUpload, 0.99);
    const floor = percentile(atRest, 0.99);
    return [
      {
        measure: 'list p99 under upload',
        // Hundredths: at a few tenths of a millisecond, tenths would move the ratio by a sixth.
        ours: Math.round(ours * 100) / 100,
        floor: Math.round(floor * 100) / 100,
        unit: 'ms',
        goal: { atMost: 1.5 },
        note: `${PARALLEL} × ${(body.length / 1e6).toFixed(1)} MB uploads (${uploads.uploads} stored), ${plan.connections} list connections, ${plan.durationMs / 1000} s`,
      },
    ];
  } finally {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
};
export default measure;
