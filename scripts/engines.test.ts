import { readFileSync } from 'node:fs';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

interface Locked {
  version?: string;
  optional?: boolean;
  engines?: { node?: string };
}

const { packages } = JSON.parse(
  readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8'),
) as { packages: Record<string, Locked> };

/** The locked packages whose engines.node leaves `node` out (optional ones install only where they fit). */
function refusing(node: string) {
  return Object.entries(packages)
    .filter(([path, { optional, engines }]) => {
      return path && !optional && engines?.node && !semver.satisfies(node, engines.node);
    })
    .map(([path, { version, engines }]) => ({
      name: path.slice(path.lastIndexOf('node_modules/') + 'node_modules/'.length),
      version,
      node: engines?.node,
    }));
}

const { engines } = JSON.parse(
  readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
) as { engines: { node: string } };
const oldestOfEachLine = engines.node.split('||').map((part) => semver.minVersion(part)!.version);

describe('the Node.js the locked packages ask for', () => {
  it.each(oldestOfEachLine)(
    'takes Node %s, the oldest of a line package.json names, but for two Capacitor packages',
    (node) => {
      // The command line runs under a Node 22 of its own (scripts/cap.mjs), the ad plugin only in
      // the phone's web view.
      const capacitor = [
        expect.objectContaining({ name: '@capacitor-community/admob' }),
        expect.objectContaining({ name: '@capacitor/cli' }),
      ];
      expect(refusing(node)).toEqual(semver.major(node) < 22 ? capacitor : []);
    },
  );
});
