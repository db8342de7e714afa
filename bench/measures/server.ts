// Server: full replies per second of GET /bf/list_images.php?i=today from the app's content
// server, started as `npm start` starts it, against a bare node:http server answering a JSON body
// of the same bytes. Each server runs in a process of its own, and the client (load.ts) in
// others: keep-alive connections, each with one request in flight, spread over processes so that
// the client is not what limits the bare server. After a short untimed load on each, the two
// take turns at timed loads of the same client, concurrency and duration, the first side
// changing every turn, and the medians are compared: one load of each swung by a third between
// runs on this shared machine.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { medianRow, type Measure, type Samples } from '../support/context';
import { repliesPerSecond, type LoadPlan } from '../support/load';
import { startAppServer, startBareServer, type ServerProcess } from '../support/servers';

const PATH = '/bf/list_images.php?i=today';

const measure: Measure = async ({ quick }) => {
  const dataDir = await mkdtemp(join(tmpdir(), 'kemvoli-bench-server-'));
  const started: ServerProcess[] = [];
  try {
    const app = await startAppServer(dataDir);
    started.push(app);
    const ours = app.origin + PATH;
    const reply = await fetch(ours);
    if (!reply.ok) throw new Error(`${PATH} answered ${reply.status}.`);
    const body = Buffer.from(await reply.arrayBuffer());
    const bare = await startBareServer(body);
    started.push(bare);
    const floor = bare.origin + PATH;

    const plan: LoadPlan = { processes: 3, connections: 16, durationMs: quick ? 2000 : 5000 };
    const warmUp: LoadPlan = { ...plan, durationMs: 1000 };
    await repliesPerSecond(ours, warmUp);
    await repliesPerSecond(floor, warmUp);
    const samples: Samples = { ours: [], floor: [] };
    const turns = quick ? 3 : 5;
    for (let turn = 0; turn < turns; turn++) {
      const order = turn % 2 === 0 ? (['ours', 'floor'] as const) : (['floor', 'ours'] as const);
      for (const side of order) {
        samples[side].push(await repliesPerSecond(side === 'ours' ? ours : floor, plan));
      }
    }
    // Each turn's own ratio shows how far the machine moved under the two within one run.
    const ratios = samples.ours.map((rate, turn) => rate / (samples.floor[turn] ?? NaN));
    const turnRatios = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)} ×`;
    return [
      medianRow(
        {
          measure: 'server',
          unit: 'req/s',
          goal: { atLeast: 0.75 },
          note: `${body.byteLength} B body, ${plan.processes * plan.connections} connections, ${plan.durationMs / 1000} s, a turn's ratio ${turnRatios}`,
        },
        samples,
      ),
    ];
  } finally {
    await Promise.all(started.map((server) => server.stop()));
    await rm(dataDir, { recursive: true, force: true });
  }
};
export default measure;
