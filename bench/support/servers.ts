import { fork, spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

/** A server in a process of its own, so that nothing else the bench runs shares its event loop. */
export interface ServerProcess {
  /** Origin, no trailing slash. */
  origin: string;
  stop(): Promise<void>;
}

// The same loader as `npm run serve` (tsx) and as the load clients. BENCH_SERVER_PROFILE=<folder>
// has every server process write a CPU profile there when it stops.
function nodeFlags(): string[] {
  const profiles = process.env.BENCH_SERVER_PROFILE;
  const profile = profiles ? ['--cpu-prof', `--cpu-prof-dir=${resolve(profiles)}`] : [];
  return ['--import', 'tsx', ...profile];
}

function stopper(child: ChildProcess): () => Promise<void> {
  return () =>
    new Promise((done) => {
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', () => done());
      child.kill('SIGTERM');
    });
}

function failOnExit(child: ChildProcess, what: string, reject: (error: Error) => void) {
  child.once('exit', (code) => reject(new Error(`${what} stopped (exit code ${code}).`)));
}

export interface AppServerProcess extends ServerProcess {
  /** The most memory the process has had resident since it started, in bytes (Linux only). */
  peakMemory(): number;
}

function peakMemory(pid: number): number {
  const peak = /^VmHWM:\s+(\d+) kB$/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!peak?.[1]) throw new Error(`The peak memory of process ${pid} cannot be read.`);
  return Number(peak[1]) * 1024;
}

/**
 * The app's content server as `npm start` runs it (server/main.ts), on a data folder given, with
 * any settings of its own.
 */
export function startAppServer(
  dataDir: string,
  settings: Record<string, string> = {},
): Promise<AppServerProcess> {
  const child = spawn(process.execPath, [...nodeFlags(), join(root, 'server/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      DIST_DIR: join(root, 'dist'),
      DATA_DIR: dataDir,
      ...settings,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePromise, reject) => {
    failOnExit(child, 'The app server', reject);
    let said = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (text: string) => {
      said += text;
      const open = /open (http:\/\/[^/\s]+)\//.exec(said);
      if (open?.[1]) {
        const pid = child.pid ?? 0;
        resolvePromise({
          origin: open[1],
          stop: stopper(child),
          peakMemory: () => peakMemory(pid),
        });
      }
    });
  });
}

/** The floor: a bare node:http server answering every request with `body`, as JSON. */
export function startBareServer(body: Buffer): Promise<ServerProcess> {
  const child = fork(new URL('./bareServer.ts', import.meta.url), [], { execArgv: nodeFlags() });
  return new Promise((resolvePromise, reject) => {
    failOnExit(child, 'The bare server', reject);
    child.once('message', (port: unknown) =>
      resolvePromise({ origin: `http://127.0.0.1:${String(port)}`, stop: stopper(child) }),
    );
    child.send(body.toString('base64'));
  });
}
