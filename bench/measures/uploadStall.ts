// List p99 under upload: the 99th percentile of the time GET /bf/list_images.php?i=today takes
// while 10 uploads of the largest picture the server takes are posted back to back, against the
// same percentile with nothing else going on. Both loads come from processes of their own; the
// server is one of this measure's own, with limits raised so that no upload is turned away.
import { fork } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { buildServer, listeningPort } from '../../server/app';
import { BODY_LIMIT } from '../../server/content/routes';
import { percentile, type Measure } from '../support/context';
import { replyLatencies, type LoadPlan } from '../support/load';
import type { UploadOrder, UploadReport } from '../support/uploadClient';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const LIST = '/bf/list_images.php?i=today';
const PARALLEL = 10;

/** The form the app posts for the largest picture that fits the body limit: noise, so PNG cannot shrink it. */
async function largestUpload(): Promise<string> {
  const side = 1580;
  const png = await sharp({
    create: {
      width: side,
      height: side,
      channels: 3,
      background: '#000',
      noise: { type: 'gaussian', mean: 128, sigma: 60 },
    },
  })
    .png({ compressionLevel: 1 })
    .toBuffer();
  const imageData = `data:image/png;base64,${png.toString('base64')}`;
  const body = `imageData=${encodeURIComponent(imageData)}&fontColor=%23ffffff&bgColor=%23000000`;
  if (body.length > BODY_LIMIT) throw new Error(`The upload body (${body.length} B) is too large.`);
  return body;
}

function startUploads(order: UploadOrder): Promise<UploadReport> {
  const child = fork(new URL('../support/uploadClient.ts', import.meta.url), [], {
    execArgv: ['--import', 'tsx'],
  });
  return new Promise((resolvePromise, reject) => {
    child.on('message', (message: unknown) => {
      if (message === 'ready') child.send(order);
      else resolvePromise(message as UploadReport);
    });
    child.once('exit', (code) =>
      reject(new Error(`The upload client stopped (exit code ${code}).`)),
    );
  });
}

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
    if (uploads.failures > 0) throw new Error(`${uploads.failures} uploads failed.`);
    const ours = percentile(underUpload, 0.99);
    const floor = percentile(atRest, 0.99);
    return [
      {
        measure: 'list p99 under upload',
        ours: Math.round(ours * 10) / 10,
        floor: Math.round(floor * 10) / 10,
        unit: 'ms',
        goal: { atMost: 2 },
        note: `${PARALLEL} × ${(body.length / 1e6).toFixed(1)} MB uploads (${uploads.uploads} stored), ${plan.connections} list connections, ${plan.durationMs / 1000} s`,
      },
    ];
  } finally {
    await app.close();
    await rm(dataDir, { recursive: true, force: true });
  }
};
export default measure;
