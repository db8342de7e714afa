import { FULL_VISITS, openGetStarted } from '../store/getStarted';
import type { KeyValueStore } from '../store/keyValueStore';

/** At this count or below the home screen asks for a rewarded video. */
const GATE_AT = 7;

/**
 * Counts one creation of the home screen and tells whether the gate must open. The decision goes
 * by the counter read back after the write, so it follows what is really stored. An absent, empty
 * or unreadable counter fails before anything is written.
 */
export async function countHomeVisit(store: KeyValueStore): Promise<boolean> {
  const table = await openGetStarted(store);
  await table.setVisits((await table.visits()) - 1);
  return (await table.visits()) <= GATE_AT;
}

/** A watched video earns the user the full count of visits again. */
export async function refillHomeVisits(store: KeyValueStore): Promise<void> {
  await (await openGetStarted(store)).setVisits(FULL_VISITS);
}
