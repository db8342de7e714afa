// What the browser tests and the bench need from the machine that npm cannot bring: a Chromium to
// drive, and a Devanagari face so that the screens' Hindi texts are laid out as on a phone. Plain
// Node with no packages, since `npm test` checks this before anything else.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const browserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function onPath(name) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return undefined;
}

/** CHROMIUM_PATH when it is set (and then it must be there), else the first Chromium on PATH. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (!existsSync(configured))
      throw new Error(`CHROMIUM_PATH names ${configured}, which is not there.`);
    return configured;
  }
  for (const name of browserNames) {
    const found = onPath(name);
    if (found) return found;
  }
  return undefined;
}

/**
 * Whether fontconfig knows a face for Hindi. Only Linux asks fontconfig; other systems ship a
 * Devanagari face of their own.
 */
export function hasDevanagariFont() {
  if (process.platform !== 'linux') return true;
  const listing = spawnSync('fc-list', [':lang=hi', 'family'], { encoding: 'utf8' });
  return listing.status === 0 && listing.stdout.trim() !== '';
}

const hasFontconfigTools = () =>
  process.platform !== 'linux' || spawnSync('fc-list', ['--version']).status === 0;

function isDebian() {
  if (existsSync('/etc/debian_version')) return true;
  try {
    return /debian/i.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

/** The Debian packages that would bring what is missing. */
export function missingPackages() {
  const missing = [];
  if (!findChromium()) missing.push('chromium');
  if (!hasFontconfigTools()) missing.push('fontconfig');
  if (!hasDevanagariFont()) missing.push('fonts-noto-core');
  return missing;
}

/**
 * Makes sure Chromium and the fonts are there, and gives the Chromium's path. As root on Debian
 * what is missing is installed with one apt-get install; anywhere else this throws one message
 * that says what to install.
 */
export function ensureBrowserTools({ log = console.log } = {}) {
  let missing = missingPackages();
  if (missing.length > 0 && process.getuid?.() === 0 && isDebian()) {
    log(`Installing ${missing.join(', ')} with apt-get`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    const apt = (args) =>
      execFileSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    apt(['update', '-qq']);
    apt(['install', '-y', '-qq', ...missing]);
    missing = missingPackages();
  }
  if (missing.length > 0) {
    throw new Error(
      `The browser tests need ${describe(missing)}. On Debian or Ubuntu: ` +
        `sudo apt-get install ${missing.join(' ')}. A Chromium elsewhere can be named in ` +
        'CHROMIUM_PATH.',
    );
  }
  return findChromium();
}

function describe(missing) {
  const what = {
    chromium: 'Chromium',
    fontconfig: "fontconfig's tools",
    'fonts-noto-core': 'a Devanagari font (Noto Sans Devanagari)',
  };
  return missing.map((name) => what[name]).join(' and ');
}
