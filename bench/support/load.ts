import { fork, type ChildProcess } from 'node:child_process';
import type { LoadOrder, LoadReport } from './loadClient';

export interface LoadPlan {
  /** Client processes, so that the client is never what limits a fast server. */
  processes: number;
  /** Keep-alive connections per process, each with one request in flight. */
  connections: number;
  durationMs: number;
}

function once<T>(child: ChildProcess, what: (message: unknown) => message is T): Promise<T> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: unknown) => {
      if (!what(message)) return;
      child.off('exit', onExit);
      child.off('message', onMessage);
      resolve(message);
    };
    const onExit = (code: number | null) => {
      child.off('message', onMessage);
      reject(new Error(`The load client stopped (exit code ${code}).`));
    };
    child.on('message', onMessage);
    child.once('exit', onExit);
  });
}

const isReady = (message: unknown): message is 'ready' => message === 'ready';
const isReport = (message: unknown): message is LoadReport =>
  typeof message === 'object' && message !== null && 'replies' in message;

/**
 * What every client process saw of a keep-alive load on `url` from other processes than the one
 * the server runs in. Fails if any request failed: a fast error is no reply.
 */
async function load(url: string, plan: LoadPlan): Promise<LoadReport[]> {
  const clients = Array.from({ length: plan.processes }, () =>
    fork(new URL('./loadClient.ts', import.meta.url), [], { execArgv: ['--import', 'tsx'] }),
  );
  try {
    await Promise.all(clients.map((child) => once(child, isReady)));
    const order: LoadOrder = { url, connections: plan.connections, durationMs: plan.durationMs };
    const reports = await Promise.all(
      clients.map((child) => {
        const report = once(child, isReport);
        child.send(order);
        return report;
      }),
    );
    const failures = reports.reduce((sum, r) => sum + r.failures, 0);
    if (failures > 0) throw new Error(`${failures} requests to ${url} failed under load.`);
    return reports;
  } finally {
    for (const child of clients) if (child.exitCode === null) child.kill();
  }
}

/** Full replies per second that `url` gives a keep-alive load. */
export async function repliesPerSecond(url: string, plan: LoadPlan): Promise<number> {
  const reports = await load(url, plan);
  return reports.reduce((sum, r) => sum + (r.replies * 1000) / r.elapsedMs, 0);
}

/** The milliseconds each full reply of a keep-alive load on `url` took. */
export async function replyLatencies(url: string, plan: LoadPlan): Promise<number[]> {
  return (await load(url, plan)).flatMap((r) => r.latencies);
}
