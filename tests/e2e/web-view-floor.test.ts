import { readdir, readFile } from 'node:fs/promises';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parse, type AnyNode } from 'acorn';
import { full } from 'acorn-walk';
import { Features, transform } from 'lightningcss';
import { describe, expect, it } from 'vitest';
import { assertBuilt } from '../../server/app';
import { webViewFloor } from '../../build/webViewFloor';
import shellConfig from '../../capacitor.config';

// A web view that cannot parse one script of the app shows a blank page, so every file the build
// emits must parse on the oldest web view the shells let in. A dependency that raises that floor
// fails here, not on a user's phone.

const distDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../dist');

/** What of ES2022 and earlier the floor's engines cannot parse, by node. */
const beyondFloor: { why: string; found: (node: AnyNode) => boolean }[] = [
  {
    why: 'a class static block (Chromium 94, Safari 16.4)',
    found: (n) => n.type === 'StaticBlock',
  },
  {
    why: '`#field in object` (Chromium 91)',
    found: (n) => n.type === 'BinaryExpression' && n.left.type === 'PrivateIdentifier',
  },
  {
    why: "a regular expression's d flag (Chromium 90)",
    found: (n) => regexOf(n)?.flags.includes('d') === true,
  },
  {
    // An unescaped "(?<=" or "(?<!": Safari 16.0 stops at the whole script, not at the match.
    why: 'a lookbehind in a regular expression (Safari 16.4)',
    found: (n) => /(^|[^\\])(\\\\)*\(\?<[=!]/.test(regexOf(n)?.pattern ?? ''),
  },
];

const regexOf = (node: AnyNode) => (node.type === 'Literal' ? node.regex : undefined);

/** Each reason the floor's engines would refuse the script, with where in it. */
function scriptProblems(source: string): string[] {
  // The floor parses all of ES2021, and of ES2022 all but what `beyondFloor` lists.
  let tree;
  try {
    tree = parse(source, { ecmaVersion: 2022, sourceType: 'module' });
  } catch (error) {
    return [`newer than ES2022: ${(error as Error).message}`];
  }
  const problems: string[] = [];
  full(tree, (node) => {
    for (const { why, found } of beyondFloor)
      if (found(node)) problems.push(`${why} at ${node.start}`);
  });
  return problems;
}

// lightningcss's own version encoding: the major in the third byte.
const floorTargets = {
  chrome: webViewFloor.chromium << 16,
  safari: webViewFloor.ios << 16,
  ios_saf: webViewFloor.ios << 16,
};
// Told that the floor has every feature, the minifier writes media ranges in their newer form, so
// those are the one lowering compared on both sides.
const everyFeatureButMedia =
  Object.values(Features).reduce((all, f) => all | f, 0) & ~Features.MediaQueries;

/** Whether the stylesheet has anything the floor's engines would need rewritten. */
function stylesheetAsLowered(code: Buffer): { lowered: string; asIs: string } {
  const run = (exclude: number) =>
    transform({
      filename: 'sheet.css',
      code,
      minify: true,
      targets: floorTargets,
      exclude,
    }).code.toString();
  return { lowered: run(0), asIs: run(everyFeatureButMedia) };
}

async function builtFiles(extension: RegExp): Promise<string[]> {
  assertBuilt(distDir);
  const entries = await readdir(distDir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile() && extension.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

describe('the built files on the oldest web view the shells let in', () => {
  it('finds what it checks, so an empty build cannot pass', async () => {
    expect((await builtFiles(/\.m?js$/)).length).toBeGreaterThan(0);
    expect((await builtFiles(/\.css$/)).length).toBeGreaterThan(0);
  });

  it('carries the page an older Android WebView is sent to', async () => {
    const page = `${shellConfig.server?.errorPath}`;
    assertBuilt(distDir);
    expect(await readFile(join(distDir, page), 'utf8')).toBe(
      await readFile(join(distDir, '../public', page), 'utf8'),
    );
  });

  it('parses every script', async () => {
    const problems: string[] = [];
    for (const file of await builtFiles(/\.m?js$/)) {
      for (const problem of scriptProblems(await readFile(file, 'utf8'))) {
        problems.push(`${relative(distDir, file)}: ${problem}`);
      }
    }
    expect(problems).toEqual([]);
  });

  it('needs nothing of any stylesheet rewritten', async () => {
    const rewritten: string[] = [];
    for (const file of await builtFiles(/\.css$/)) {
      const { lowered, asIs } = stylesheetAsLowered(await readFile(file));
      if (lowered !== asIs) rewritten.push(relative(distDir, file));
    }
    expect(rewritten).toEqual([]);
  });

  // The checks themselves, on the syntax each one is there for.
  it.each([
    ['class A { static { init(); } }', 'class static block'],
    ['class A { #x; has(o) { return #x in o; } }', '#field in object'],
    ['/a+/d.exec(s);', 'd flag'],
    ['/(?<=\\$)\\d+/.test(s);', 'lookbehind'],
    ['const r = /(?<!a)b/u;', 'lookbehind'],
    ['x = [1, 2].findLast?.(Boolean) ?? a?.b;', undefined],
    ['a ||= b; c &&= d; e ??= f; const n = 1_000;', undefined],
    ['class A { #x = 1; static y = 2; #m() {} }', undefined],
    ['const r = /(?<name>a)\\(?<=/;', undefined],
    ['using x = open();', 'newer than ES2022'],
  ])('on the script %j finds %s', (source, expected) => {
    const problems = scriptProblems(source);
    if (expected === undefined) expect(problems).toEqual([]);
    else expect(problems).toEqual([expect.stringContaining(expected)]);
  });

  it.each([
    ['.a { .b { color: red } }', true],
    ['.a { color: oklch(50% 0.1 100) }', true],
    ['.a { backdrop-filter: blur(2px) }', true],
    ['@media (min-width: 768px) { .a { color: red } }', false],
    ['.a { inset: 0; margin-inline: 8px; aspect-ratio: 1 }', false],
  ])('on the stylesheet %j finds a rewrite: %s', (css, needsRewrite) => {
    const { lowered, asIs } = stylesheetAsLowered(Buffer.from(css));
    expect(lowered !== asIs).toBe(needsRewrite);
  });
});
