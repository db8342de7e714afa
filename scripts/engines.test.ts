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

describe('the Node.js the locked packages ask for', () => {
  it('takes Node 20 from 20.19 on, but for the two Capacitor packages that never run under it', () => {
    // The command line runs under a Node 22 of its own (scripts/cap.mjs), the ad plugin only in
    // the phone's web view.
    expect(refusing('20.19.0')).toEqual([
      expect.objectContaining({ name: '@capacitor-community/admob' }),
      expect.objectContaining({ name: '@capacitor/cli' }),
    ]);
  });

  it.each(['22.13.0', '24.0.0'])('takes Node %s', (node) => {
    expect(refusing(node)).toEqual([]);
  });
});
