// Shared by `npm start` and `npm test`. Plain Node with no packages, since it runs before the
// packages are installed.
import { spawn } from 'node:child_process';
import { statSync } from 'node:fs';
import { constants } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureBrowserTools } from './browserTools.mjs';

export const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

// npm is a .cmd file on Windows, which spawn only finds through a shell.
const shell = process.platform === 'win32';

let running;

// A step in our process group gets Ctrl+C from the terminal by itself; a SIGTERM is sent to us
// alone, so we hand it on. A step in a group of its own gets both from us, since npm does not pass
// them to the command it runs and the server would outlive us.
function forward(signal) {
  if (!running) process.exit(128 + constants.signals[signal]);
  if (running.ownGroup) {
    try {
      process.kill(-running.child.pid, signal);
    } catch {
      // the group has already gone
    }
  } else if (signal === 'SIGTERM') {
    running.child.kill(signal);
  }
}
process.on('SIGINT', () => forward('SIGINT'));
process.on('SIGTERM', () => forward('SIGTERM'));

/**
 * Runs a command with our terminal and settles with its exit code (128 + n for a signal).
 * `ownGroup` is for a long-running command that reads no input, such as the server: its whole
 * process tree then stops with us.
 */
export function run(command, args, { ownGroup = false } = {}) {
  const grouped = ownGroup && process.platform !== 'win32';
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: projectRoot,
      stdio: 'inherit',
      shell,
      detached: grouped,
    });
    running = { child, ownGroup: grouped };
    child.on('error', (error) => {
      console.error(`Could not start ${command}: ${error.message}`);
      running = undefined;
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      running = undefined;
      resolve(code ?? 128 + (constants.signals[signal] ?? 0));
    });
  });
}

export function header(title) {
  console.log(`\n=== ${title} ===`);
}

/** Runs one step under a header; a failing step ends this process with the step's exit code. */
export async function step(title, command, args) {
  header(title);
  const code = await run(command, args);
  if (code !== 0) {
    console.error(`\n${title} failed (exit code ${code}).`);
    process.exit(code);
  }
}

function modifiedAt(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

/** npm writes node_modules/.package-lock.json on every install: it tells when we last installed. */
export function dependenciesAreCurrent(root = projectRoot) {
  const installed = modifiedAt(join(root, 'node_modules', '.package-lock.json'));
  const locked = modifiedAt(join(root, 'package-lock.json'));
  return installed !== undefined && locked !== undefined && installed >= locked;
}

export async function installDependencies() {
  if (dependenciesAreCurrent()) return;
  await step('Installing dependencies (npm ci)', 'npm', ['ci']);
}

/** Chromium and the fonts, installed as root on Debian; elsewhere we stop with what to install. */
export function checkBrowserTools() {
  header('Checking for Chromium and fonts');
  try {
    console.log(`Chromium: ${ensureBrowserTools()}`);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
