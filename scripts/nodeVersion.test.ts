/*
 * Tries nodeVersionProblem at the edges of a fixed range, which keeps those cases steady when
 * package.json changes, and then against the range package.json names.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { nodeVersionProblem } from './nodeVersion.mjs';

const range = '^20.19.0 || ^22.13.0 || >=24';

describe('telling whether a Node.js is one the range names', () => {
  // 21.7.3 is above the floor of ^20.19.0 but has another major, and it is below 22.13.0 and 24,
  // so all three alternatives refuse it.
  it.each([
    ['18.20.4', 'an older major'],
    ['20.18.3', 'an older minor of a named major'],
    ['21.7.3', 'a major between two named ones'],
    ['22.12.0', 'an older patch of a named minor'],
    ['23.11.1', 'the major before the open end'],
  ])('refuses %s (%s), naming the range and itself', (version) => {
    const problem = nodeVersionProblem(version, range);
    expect(problem).toContain(range);
    expect(problem).toContain(version);
  });

  it.each(['20.19.0', '20.20.2', '22.13.0', '22.22.1', '24.0.0', '26.3.1', 'v24.1.0'])(
    'accepts %s',
    (version) => {
      expect(nodeVersionProblem(version, range)).toBeUndefined();
    },
  );

  it('stops on a range in a form it cannot read, rather than letting any Node.js through', () => {
    // 20.20.2 already fits the first alternative, yet this throws because each alternative is
    // parsed before the results are looked at.
    expect(() => nodeVersionProblem('20.20.2', '^20.19.0 || ~22.13')).toThrow('"~22.13"');
  });

  it("reads the range package.json names, which takes this project's Node 20", () => {
    const { engines } = JSON.parse(
      readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
    );
    // Dropping Node 20 from package.json, or lowering its floor to 20.18.3, fails here.
    expect(nodeVersionProblem('20.20.2', engines.node)).toBeUndefined();
    expect(nodeVersionProblem('20.18.3', engines.node)).toContain(engines.node);
  });
});
