// The Node.js the project runs on is the range package.json's "engines" names. `npm start` and
// `npm test` check it first, before any package is installed, so the range is read here rather
// than through a package, in the two forms it takes: alternatives joined by `||`, each `^x.y.z`
// (that major, from x.y.z on) or `>=x.y.z`.
import { readFileSync } from 'node:fs';

/** [major, minor, patch] of "20.19.0", "v24" or "24.1.0-nightly...". */
function numbers(version) {
  const found = /^v?(\d+)(?:\.(\d+))?(?:\.(\d+))?/.exec(version);
  return found && [found[1], found[2] ?? 0, found[3] ?? 0].map(Number);
}

function allows(comparator, running) {
  const found = /^(\^|>=)\s*(\d+(?:\.\d+){0,2})$/.exec(comparator);
  if (!found) throw new Error(`Cannot read "${comparator}" in package.json's engines.node`);
  const floor = numbers(found[2]);
  const differs = running.findIndex((n, i) => n !== floor[i]);
  const fromFloor = differs === -1 || running[differs] > floor[differs];
  return fromFloor && (found[1] === '>=' || running[0] === floor[0]);
}

/** Why Node.js `version` will not do for `range`, or undefined when it will. */
export function nodeVersionProblem(version, range) {
  const running = numbers(version);
  const allowed = range
    .split('||')
    .map((comparator) => running && allows(comparator.trim(), running));
  if (allowed.includes(true)) return undefined;
  return (
    `This project needs Node.js ${range} (package.json's "engines"), and this is Node.js ` +
    `${version}. Install a newer Node.js and run the command again.`
  );
}

/** Stops the process, saying why, when the Node.js running it is not one package.json names. */
export function checkNodeVersion() {
  const { engines } = JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8'));
  const problem = nodeVersionProblem(process.versions.node, engines.node);
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
