// `npm run bench`: installs what is missing, then measures (see bench/README.md).
import { checkBrowserTools, installDependencies, step } from './steps.mjs';

checkBrowserTools();
await installDependencies();
await step('Benchmarks', 'npx', ['tsx', 'bench/run.ts', ...process.argv.slice(2)]);
