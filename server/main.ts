/*
 * Starts the server and keeps it up until a signal stops it. The environment becomes checked
 * settings, the build folder is checked before the app is made from them, and the address to open
 * is printed once the app listens. An error on the way ends in `fail`, which prints it and exits
 * with status 1.
 */
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { assertBuilt, buildServer, listeningPort, MissingBuildError } from './app';
import { lanAddress } from './content/origin';
import { readServerSettings, SettingError } from './settings';

const projectRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function addressToOpen(host: string, port: number): string {
  const everywhere = host === '0.0.0.0' || host === '::';
  const shown = everywhere ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  const line = `http://${shown}:${port}/`;
  const lan = everywhere ? lanAddress() : undefined;
  return lan ? `${line} (from a phone on this network: http://${lan}:${port}/)` : line;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

async function main(): Promise<void> {
  const settings = readServerSettings(process.env, projectRoot);
  assertBuilt(settings.distDir);
  const app = buildServer({
    ...settings,
    limits: {
      lookups: settings.lookupLimit,
      storageBytes: settings.storageLimitBytes,
      clientDailyBytes: settings.clientDailyBytes,
      uploadsInFlight: settings.uploadsInFlight,
      clientUploadsInFlight: settings.clientUploadsInFlight,
    },
  });

  // Close before exiting, so that what the server keeps on disk is left whole. Ctrl+C can reach
  // us more than once (from the terminal and through npm), and a repeat must not cut the close.
  let closing = false;
  const stop = () => {
    if (closing) return;
    closing = true;
    void app.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  try {
    await app.listen({ port: settings.port, host: settings.host });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      fail(`Port ${settings.port} is already in use: stop what uses it or set PORT to another.`);
    }
    throw error;
  }
  // The port is asked of the app, since with PORT=0 the system picks one and the setting would
  // print 0.
  console.log(`Kemvoli is running: open ${addressToOpen(settings.host, listeningPort(app))}`);
}

main().catch((error: unknown) => {
  // These errors are told by their message alone. `fail` never returns, so only other errors get
  // to the stack trace below.
  if (error instanceof MissingBuildError || error instanceof SettingError) fail(error.message);
  fail(error instanceof Error ? (error.stack ?? error.message) : String(error));
});
