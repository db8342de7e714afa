import { fireEvent, getDefaultNormalizer, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { DATABASE, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { flush } from '../testing/screens';
import { emptyProfile, profileToJson, type ProfileRecord } from '../profileData/profileRecord';

export { flush, renderRouted, routerFuture, where, Where } from '../testing/screens';

export type Fakes = ReturnType<typeof createFakePlatform>;

/** Installs the fakes, with the screens' console lines kept out of the test output. */
export function installQuietFakes(): Fakes {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const fakes = createFakePlatform();
  installTestPlatform(fakes);
  return fakes;
}

export const PHOTO = 'data:image/png;base64,iVBORw0KGgo=';

export function profile(id: string, firstName: string, lastName = 'Verma'): ProfileRecord {
  return { ...emptyProfile(), id, firstName, lastName, profileImg: PHOTO };
}

export const asha = profile('profile_a', 'Asha');
export const ravi = profile('profile_r', 'Ravi', 'Kumar');

/** Matches text with its whitespace as it is: the create label has two blanks before its slash. */
export const asIs = getDefaultNormalizer({ collapseWhitespace: false });

/**
 * Puts records straight into the fake store, as another screen would have written them: each
 * with its photo entry, which is its `profileImg`.
 */
export function storeProfiles(fakes: Fakes, ...records: ProfileRecord[]): void {
  const db = fakes.keyValue.databases.get(DATABASE) ?? new Map<string, Map<string, string>>();
  fakes.keyValue.databases.set(DATABASE, db);
  db.set(Tables.profiles, new Map(records.map((r) => [r.id, profileToJson(r)] as const)));
  db.set(Tables.profilesImages, new Map(records.map((r) => [r.id, r.profileImg] as const)));
}

/** How many times the screen has read the profile table. */
export const tableReads = (fakes: Fakes) =>
  fakes.keyValue.calls.filter((c) => c.op === 'keysValues' && c.table === Tables.profiles).length;

/** Waits until the screen has read the table `count` times and has shown what it got. */
export async function afterReads(fakes: Fakes, count: number): Promise<void> {
  await waitFor(() => expect(tableReads(fakes)).toBe(count));
  await flush();
}

export const tap = (element: Element) => fireEvent.click(element);

/** The names a list of profiles shows, row by row. */
export const listedNames = () =>
  [...document.querySelectorAll('ion-item > ion-label')].map((label) => label.textContent);
