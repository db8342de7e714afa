import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { findChromium } from '../../../scripts/browserTools.mjs';

/**
 * The Chromium the browser tests drive: CHROMIUM_PATH, else the first one on PATH. The run's
 * global set-up has already installed it where it could, or stopped with what to install.
 */
export function chromiumPath(): string {
  const found = findChromium();
  if (found) return found;
  throw new Error(
    'The browser tests need Chromium: run them with `npm test` (which installs it as root on ' +
      'Debian), install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}

export async function launchChromium(
  extraArgs: string[] = [],
  options: Pick<LaunchOptions, 'env'> = {},
): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    // Playwright adds --no-sandbox itself; the rest keeps Chromium off the closed network.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
    ...options,
  });
}
