// `npm start`: from a fresh clone to the running app and its content server.
import { checkNodeVersion } from './nodeVersion.mjs';
import { installDependencies, run, step } from './steps.mjs';

checkNodeVersion();
await installDependencies();
await step('Building the app', 'npm', ['run', 'build']);
// The server prints the address to open; PORT and HOST reach it through the environment.
process.exitCode = await run('npm', ['run', 'serve'], { ownGroup: true });
