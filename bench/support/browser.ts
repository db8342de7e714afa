import type { Browser } from 'playwright-core';
import { launchChromium } from '../../tests/e2e/support/chromium';

/**
 * Chromium for the bench. tsx keeps function names by wrapping them in a helper of its own, which
 * code sent to the page through evaluate() then calls: every context defines it as a no-op.
 */
export async function launchBenchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await launchChromium(extraArgs);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await context.addInitScript(() => {
      (globalThis as { __name?: (f: unknown) => unknown }).__name = (f) => f;
    });
    return context;
  };
  return browser;
}
