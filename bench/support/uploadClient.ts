// A process that keeps uploads going (see uploads.ts): each of its loops posts the form in
// `bodyFile`, and again as soon as its last post was answered, for as long as it is told. Posting
// from a process of its own keeps the work of sending large bodies off the server's event loop.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';

export interface UploadOrder {
  url: string;
  bodyFile: string;
  parallel: number;
  /** How long the loops keep posting; each posts once at least. */
  durationMs: number;
  /**
   * Each loop from a loopback address of its own (127.0.1.2, 127.0.1.3, ...), as a client of its
   * own would: Linux answers on all of 127.0.0.0/8.
   */
  ownAddresses?: boolean;
}

export interface UploadReport {
  uploads: number;
  /** Turned away for want of room (429 or 503). */
  refused: number;
  failures: number;
}

function run(order: UploadOrder): Promise<UploadReport> {
  const { url, bodyFile, parallel, durationMs, ownAddresses } = order;
  const body = readFileSync(bodyFile);
  const agent = new Agent({ keepAlive: true, maxSockets: parallel });
  const until = performance.now() + durationMs;
  let uploads = 0;
  let refused = 0;
  let failures = 0;
  const loop = (index: number): Promise<void> =>
    new Promise((resolve) => {
      const localAddress = ownAddresses
        ? `127.0.${1 + Math.floor(index / 250)}.${2 + (index % 250)}`
        : undefined;
      let posted = false;
      const next = () => {
        if (posted && performance.now() >= until) return resolve();
        posted = true;
        const post = request(url, {
          method: 'POST',
          agent,
          localAddress,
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
            else if (response.statusCode === 429 || response.statusCode === 503) refused++;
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
  return Promise.all(Array.from({ length: parallel }, (_, index) => loop(index))).then(() => {
    agent.destroy();
    return { uploads, refused, failures };
  });
}

process.once('message', (order: UploadOrder) => {
  void run(order).then((report) => process.send?.(report, () => process.exit(0)));
});
process.send?.('ready');
