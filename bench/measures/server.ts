// Server: full replies per second of GET /bf/list_images.php?i=today from the app server of the
// run, on loopback, against a bare node:http server in the same process answering a JSON body of
// the same bytes. The client is ours (load.ts): keep-alive connections, each with one request in
// flight, spread over processes of their own so that the client is not what limits the bare
// server. Both servers get a short untimed load first, then one timed load each, in turn, with
// the same client, concurrency and duration.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Measure } from '../support/context';
import { repliesPerSecond, type LoadPlan } from '../support/load';

const PATH = '/bf/list_images.php?i=today';

async function bareServer(body: Buffer): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/json; charset=utf-8',
      'content-length': body.byteLength,
    });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}${PATH}`, server };
}

const measure: Measure = async ({ appUrl, quick }) => {
  const ours = `${appUrl}${PATH}`;
  const reply = await fetch(ours);
  if (!reply.ok) throw new Error(`${PATH} answered ${reply.status}.`);
  const body = Buffer.from(await reply.arrayBuffer());
  const bare = await bareServer(body);

  const plan: LoadPlan = { processes: 3, connections: 16, durationMs: quick ? 2000 : 5000 };
  const warmUp: LoadPlan = { ...plan, durationMs: 1000 };
  try {
    await repliesPerSecond(ours, warmUp);
    await repliesPerSecond(bare.url, warmUp);
    const oursRate = await repliesPerSecond(ours, plan);
    const floorRate = await repliesPerSecond(bare.url, plan);
    return [
      {
        measure: 'server',
        ours: Math.round(oursRate),
        floor: Math.round(floorRate),
        unit: 'req/s',
        goal: { atLeast: 0.6 },
        note: `${body.byteLength} B body, ${plan.processes * plan.connections} connections, ${plan.durationMs / 1000} s`,
      },
    ];
  } finally {
    await new Promise((resolve) => bare.server.close(resolve));
  }
};
export default measure;
