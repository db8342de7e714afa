import type { CDPSession, Page } from 'playwright-core';

/** A 2G-like mobile link, as a phone in a weak signal has: 280 kbit/s each way, 800 ms round trip. */
export const SLOW_LINK = {
  offline: false,
  latency: 800,
  downloadThroughput: 280_000 / 8,
  uploadThroughput: 280_000 / 8,
};

/** The page from now on on a slow link, through the browser's own network emulation. */
export async function onSlowLink(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  return cdp;
}
