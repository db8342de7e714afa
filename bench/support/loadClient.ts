// One process of the load client (see load.ts): keeps its connections busy with GET requests
// for as long as it is told, and reports how many full replies it read.
import { Agent, get } from 'node:http';

export interface LoadOrder {
  url: string;
  connections: number;
  durationMs: number;
}

export interface LoadReport {
  replies: number;
  /** Milliseconds from each full reply's request going out to its last byte. */
  latencies: number[];
  failures: number;
  elapsedMs: number;
}

function run({ url, connections, durationMs }: LoadOrder): Promise<LoadReport> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  const started = performance.now();
  const until = started + durationMs;
  let replies = 0;
  let failures = 0;
  const latencies: number[] = [];

  // Each loop is one connection's worth of back-to-back requests: a reply is read to its end
  // before the next request goes out on the same socket.
  const loop = (): Promise<void> =>
    new Promise((resolve) => {
      const next = () => {
        const sent = performance.now();
        if (sent >= until) return resolve();
        get(url, { agent }, (response) => {
          const ok = response.statusCode === 200;
          response.on('data', () => undefined);
          response.on('end', () => {
            if (ok) {
              replies++;
              latencies.push(performance.now() - sent);
            } else failures++;
            next();
          });
        }).on('error', () => {
          failures++;
          next();
        });
      };
      next();
    });

  return Promise.all(Array.from({ length: connections }, loop)).then(() => {
    agent.destroy();
    return { replies, latencies, failures, elapsedMs: performance.now() - started };
  });
}

// The parent sends the order once every process is up, so that all of them start together.
process.once('message', (order: LoadOrder) => {
  void run(order).then((report) => process.send?.(report, () => process.exit(0)));
});
process.send?.('ready');
