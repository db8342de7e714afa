import {
  act,
  fireEvent,
  getDefaultNormalizer,
  render,
  screen,
  waitFor,
} from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router-dom';
import { expect, vi } from 'vitest';
import { DATABASE, Tables } from '../store/tables';
import { createFakePlatform, installTestPlatform } from '../testing/platform';
import { emptyProfile, profileToJson, type ProfileRecord } from '../profileData/profileRecord';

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

/** Puts records straight into the fake store, as another screen would have written them. */
export function storeProfiles(fakes: Fakes, ...records: ProfileRecord[]): void {
  const db = fakes.keyValue.databases.get(DATABASE) ?? new Map<string, Map<string, string>>();
  fakes.keyValue.databases.set(DATABASE, db);
  const table = new Map(records.map((r) => [r.id, profileToJson(r)] as const));
  db.set(Tables.profiles, table);
}

/** Shows where the app has gone, and whether it pushed or replaced to get there. */
export function Where() {
  const { pathname } = useLocation();
  const how = useNavigationType();
  return (
    <output data-testid="where" data-how={how}>
      {pathname}
    </output>
  );
}

export const routerFuture = { v7_startTransition: true, v7_relativeSplatPath: true };

/** Renders `element` at `path`, matched by `pattern`; every other path shows where it is. */
export function renderRouted(element: ReactElement, path: string, pattern = path) {
  return render(
    <MemoryRouter initialEntries={[path]} future={routerFuture}>
      <Routes>
        <Route path={pattern} element={element} />
        <Route path="*" element={<Where />} />
      </Routes>
    </MemoryRouter>,
  );
}

export const where = () => screen.findByTestId('where').then((el) => el.textContent);

/** How many times the screen has read the profile table. */
export const tableReads = (fakes: Fakes) =>
  fakes.keyValue.calls.filter((c) => c.op === 'keysValues' && c.table === Tables.profiles).length;

/** Waits until the screen has read the table `count` times and has shown what it got. */
export async function afterReads(fakes: Fakes, count: number): Promise<void> {
  await waitFor(() => expect(tableReads(fakes)).toBe(count));
  await flush();
}

/** Lets every answer already on its way arrive and be drawn. */
export const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export const tap = (element: Element) => fireEvent.click(element);
