// What the upload measures share: the largest upload the server takes, and a process of its own
// that posts it (uploadClient.ts).
import { fork } from 'node:child_process';
import sharp from 'sharp';
import { BODY_LIMIT } from '../../server/content/uploadBodies';
import type { UploadOrder, UploadReport } from './uploadClient';

/** The form the app posts for the largest picture that fits the body limit: noise, so PNG cannot shrink it. */
export async function largestUpload(): Promise<string> {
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

/** Posts uploads from a process of its own, as `order` says, and resolves with what came back. */
export function startUploads(order: UploadOrder): Promise<UploadReport> {
  const child = fork(new URL('./uploadClient.ts', import.meta.url), [], {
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
