// Runs the Capacitor command line (`npm run cap -- sync`, `npm run cap -- open android`, ...).
// Its version 8 needs Node 22 or later, while the rest of the project runs on Node 20 (the
// server's SQLite module is built for it): on an older Node the command runs under a Node 22
// that npm fetches once from its registry and keeps in its cache.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';

const NEEDED_MAJOR = 22;
const cli = createRequire(import.meta.url).resolve('@capacitor/cli/bin/capacitor');
const args = process.argv.slice(2);
const major = Number(process.versions.node.split('.')[0]);

const [command, commandArgs] =
  major >= NEEDED_MAJOR
    ? [process.execPath, [cli, ...args]]
    : [
        process.platform === 'win32' ? 'npm.cmd' : 'npm',
        ['exec', '--yes', `--package=node@${NEEDED_MAJOR}`, '--', 'node', cli, ...args],
      ];

const result = spawnSync(command, commandArgs, { stdio: 'inherit' });
if (result.error) {
  console.error(`Could not run the Capacitor command line: ${result.error.message}`);
  process.exit(1);
}
process.exit(result.status ?? 1);
