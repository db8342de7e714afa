import { DATABASE, Keys, Tables } from './tables';
import type { KeyValueStore } from './keyValueStore';

export const defaultColors = { background: '#000000', font: '#FFFFFF' } as const;

/**
 * Writes the defaults of every start: the own-picture colours always, and on the first run the
 * e-mail address and the reward-gate counter too. The first-run marker is written last, so that
 * a write that fails on the way leaves the next start on the first-run path rather than without
 * an address and a counter for good. Each step waits for the one before; a failure stops there.
 */
export async function writeStartDefaults(store: KeyValueStore): Promise<void> {
  await store.openStore(DATABASE, Tables.getstarted);
  const firstRun = !(await store.isKey(Keys.getstarted));
  await store.setItem(Keys.customBGColor, defaultColors.background);
  await store.setItem(Keys.customFGColor, defaultColors.font);
  if (firstRun) {
    await store.setItem(Keys.emailAddress, '');
    await store.setItem(Keys.videoAd, '10');
    await store.setItem(Keys.getstarted, '1');
  }
}
