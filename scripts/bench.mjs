// `npm run bench`: installs what is missing, then measures (see bench/README.md).
import { checkNodeVersion } from './nodeVersion.mjs';
import { checkBrowserTools, installDependencies, step } from './steps.mjs';

checkNodeVersion();
checkBrowserTools();
await installDependencies();
await step('Benchmarks', 'npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)]);
