import type { Browser, BrowserContext } from 'playwright-core';
import { launchChromium } from '../../tests/e2e/support/chromium';

/**
 * tsx keeps function names by wrapping them in a helper of its own, which code sent to the page
 * through evaluate() then calls: the context's pages define it as a no-op.
 */
export async function keepEvaluatedNames(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    (globalThis as { __name?: (f: unknown) => unknown }).__name = (f) => f;
  });
}

/** Chromium for the bench; every context it makes can run the bench's evaluate() code. */
export async function launchBenchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await launchChromium(extraArgs);
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (options) => {
    const context = await newContext(options);
    await keepEvaluatedNames(context);
    return context;
  };
  return browser;
}
