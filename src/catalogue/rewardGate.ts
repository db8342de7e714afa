import { DATABASE, Keys, Tables } from '../store/tables';
import type { KeyValueStore } from '../store/keyValueStore';

/** The counter after a reward, and on the first run. */
export const FULL_COUNTER = '10';
/** At this count or below the home screen asks for a rewarded video. */
const GATE_AT = 7;

/** A counter the app wrote is decimal text; anything else is left alone rather than counted on. */
function counterValue(text: string): number {
  if (!/^-?\d+(\.\d+)?$/.test(text.trim())) {
    throw new Error(`the gate counter holds ${JSON.stringify(text)}, not a number`);
  }
  return Number(text);
}

/**
 * Counts one creation of the home screen and tells whether the gate must open. The decision goes
 * by the counter read back after the write, so it follows what is really stored. An absent, empty
 * or unreadable counter fails before anything is written.
 */
export async function countHomeVisit(store: KeyValueStore): Promise<boolean> {
  await store.openStore(DATABASE, Tables.getstarted);
  const count = counterValue(await store.getItem(Keys.videoAd));
  await store.setItem(Keys.videoAd, String(count - 1));
  return counterValue(await store.getItem(Keys.videoAd)) <= GATE_AT;
}

/** A watched video earns the user the full count of visits again. */
export async function refillHomeVisits(store: KeyValueStore): Promise<void> {
  await store.openStore(DATABASE, Tables.getstarted);
  await store.setItem(Keys.videoAd, FULL_COUNTER);
}
