// A process that keeps uploads going (see measures/uploadStall.ts): each of its loops posts the
// form in `bodyFile` as soon as its last post was answered, for as long as it is told. Posting
// from a process of its own keeps the work of sending large bodies off the server's event loop.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

export interface UploadOrder {
  url: string;
  bodyFile: string;
  parallel: number;
  durationMs: number;
}

export interface UploadReport {
  uploads: number;
  failures: number;
}

function run({ url, bodyFile, parallel, durationMs }: UploadOrder): Promise<UploadReport> {
  const body = readFileSync(bodyFile);
  const agent = new Agent({ keepAlive: true, maxSockets: parallel });
  const until = performance.now() + durationMs;
  let uploads = 0;
  let failures = 0;
  const loop = (): Promise<void> =>
    new Promise((resolve) => {
      const next = () => {
        if (performance.now() >= until) return resolve();
        const post = request(url, {
          method: 'POST',
          agent,
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            'content-length': body.byteLength,
          },
        });
        post.on('response', (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => {
            if (response.statusCode === 200 && text.includes('"pass"')) uploads++;
            else failures++;
            next();
          });
        });
        post.on('error', () => {
          failures++;
          next();
        });
        post.end(body);
      };
      next();
    });
  return Promise.all(Array.from({ length: parallel }, loop)).then(() => {
    agent.destroy();
    return { uploads, failures };
  });
}

process.once('message', (order: UploadOrder) => {
  void run(order).then((report) => process.send?.(report, () => process.exit(0)));
});
process.send?.('ready');
