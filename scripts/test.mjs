// `npm test`: the one gate, the same on every machine. Stops at the first step that fails.
import { spawnSync } from 'node:child_process';
import { checkBrowserTools, header, installDependencies, projectRoot, step } from './steps.mjs';
import { ionicCoreCopies } from './ionicCopies.mjs';
import { checkNodeVersion } from './nodeVersion.mjs';

function checkOneIonicCore() {
  header('Checking for a single copy of @ionic/core');
  // npm ls exits non-zero for unrelated tree problems; the JSON it prints still holds the copies.
  const listing = spawnSync('npm', ['ls', '@ionic/core', '--all', '--json', '--long'], {
    cwd: projectRoot,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    shell: process.platform === 'win32',
  });
  let copies;
  try {
    copies = ionicCoreCopies(JSON.parse(listing.stdout));
  } catch (error) {
    console.error(`Could not read the output of npm ls: ${error.message}\n${listing.stderr}`);
    process.exit(1);
  }
  if (copies.length === 1) {
    console.log(`One copy: @ionic/core ${copies[0].version}`);
    return;
  }
  console.error(
    `Expected exactly one copy of @ionic/core, found ${copies.length}:` +
      copies.map((c) => `\n  ${c.version} at ${c.where}`).join('') +
      '\nInstall @ionic/react and @ionic/react-router at the same version.',
  );
  process.exit(1);
}

// The checks that can fail for want of something npm cannot bring go first.
checkNodeVersion();
checkBrowserTools();
await installDependencies();
await step('Type check', 'npm', ['run', 'typecheck']);
await step('Lint', 'npm', ['run', 'lint']);
await step('Format check', 'npm', ['run', 'format:check']);
checkOneIonicCore();
await step('Unit tests', 'npm', ['run', 'test:unit']);
await step('Build', 'npm', ['run', 'build']);
await step('Browser tests', 'npm', ['run', 'test:e2e']);
header('All checks passed');
