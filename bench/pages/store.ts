// Runs our store and bare IndexedDB side by side in one page. Both sides start from cleared
// databases, then take turns at the same work, the side that goes first changing every turn, so a
// slow spell on a shared machine falls on both. Opening and seeding are left out on both sides.
import { installPlatform } from '../../src/platform';
import { createBrowserPlatform } from '../../src/platform/browser';
import { fileUri, toWebViewUrl } from '../../src/platform/files/paths';
import { listProfiles, PHOTO_FOLDER } from '../../src/profileData/profileStore';
import { emptyProfile, profileToJson } from '../../src/profileData/profileRecord';
import { DATABASE, Keys, Tables } from '../../src/store/tables';
import { KeyValueStore } from '../../src/store/keyValueStore';

export type Side = 'ours' | 'floor';

/**
 * - writes: `load` writes of a 1 KB profile record, each awaited before the next, shared out over
 *   the turns;
 * - list: every turn reads back `load` stored profiles as records;
 * - bigValue: every turn writes then reads one own-picture data URL of `load` characters.
 */
export type Task = 'writes' | 'list' | 'bigValue';

export interface StoreBench {
  /** Milliseconds each side spent over all its turns. */
  compare(task: Task, load: number, turns: number): Promise<Record<Side, number>>;
}

declare global {
  interface Window {
    storeBench?: StoreBench;
  }
}

installPlatform(
  createBrowserPlatform({ ads: { mode: 'off', bannerHost: () => null }, appName: 'Kemvoli' }),
);

// The floor's own database, laid out as the browser adapter lays out ours: one object store of
// rows { table, key, value } keyed by [table, key], a table being a key range.
const FLOOR_DATABASE = 'floor-' + DATABASE;
const ENTRIES = 'entries';
const RECORD_SIZE = 1024;

interface EntryRow {
  table: string;
  key: string;
  value: string;
}

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

/** A write counts once its transaction has completed, as the adapter's writes do. */
function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.oncomplete = () => resolve();
    transaction.onabort = fail;
    transaction.onerror = fail;
  });
}

let floorConnection: IDBDatabase | undefined;

async function freshFloor(): Promise<IDBDatabase> {
  floorConnection?.close();
  floorConnection = undefined;
  await requested(indexedDB.deleteDatabase(FLOOR_DATABASE));
  const opening = indexedDB.open(FLOOR_DATABASE, 1);
  opening.onupgradeneeded = () =>
    opening.result.createObjectStore(ENTRIES, { keyPath: ['table', 'key'] });
  return (floorConnection = await requested(opening));
}

function floorPut(db: IDBDatabase, row: EntryRow): Promise<void> {
  const transaction = db.transaction(ENTRIES, 'readwrite');
  transaction.objectStore(ENTRIES).put(row);
  return completed(transaction);
}

async function floorGet(db: IDBDatabase, table: string, key: string): Promise<string | undefined> {
  const store = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
  const row = (await requested(store.get([table, key]))) as EntryRow | undefined;
  return row?.value;
}

/** Our database emptied and opened on `table`, the way a screen's sequence starts. */
async function freshOurs(table: string): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.deleteStore(DATABASE);
  await store.openStore(DATABASE, table);
  return store;
}

/** Profile records of about 1 KB each, as the editor saves them. */
function profileEntries(count: number): { key: string; value: string }[] {
  return Array.from({ length: count }, (_, index) => {
    const key = `profile_${String(index).padStart(6, '0')}`;
    const record = {
      ...emptyProfile(),
      id: key,
      profileImg: toWebViewUrl(fileUri({ directory: 'data', path: `${PHOTO_FOLDER}/${key}.jpeg` })),
      firstName: 'Asha',
      lastName: 'Verma',
      text1: 'Wishing you a bright festival',
    };
    const padding = RECORD_SIZE - profileToJson(record).length;
    record.text2 = 'x'.repeat(Math.max(0, padding));
    return { key, value: profileToJson(record) };
  });
}

/** A JPEG data URL of `size` characters; random bytes encode no worse than a real photo. */
function pictureDataUrl(size: number): string {
  const prefix = 'data:image/jpeg;base64,';
  const bytes = new Uint8Array(Math.floor(((size - prefix.length) * 3) / 4));
  for (let at = 0; at < bytes.length; at += 65536) {
    crypto.getRandomValues(bytes.subarray(at, at + 65536));
  }
  let binary = '';
  for (let at = 0; at < bytes.length; at += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  }
  return prefix + btoa(binary);
}

/** The turn's own share of the entries, so every entry is written once. */
function share<T>(entries: T[], turn: number, turns: number): T[] {
  const size = Math.ceil(entries.length / turns);
  return entries.slice(turn * size, (turn + 1) * size);
}

async function timed(task: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await task();
  return performance.now() - start;
}

/** Makes one side ready for a task; each call of what it gives back is one timed turn. */
type Prepare = (load: number, turns: number) => Promise<(turn: number) => Promise<number>>;

function checked(side: Side, what: string, ok: boolean): void {
  if (!ok) throw new Error(`${side}: ${what}`);
}

const writes: Record<Side, Prepare> = {
  ours: async (load, turns) => {
    const entries = profileEntries(load);
    const store = await freshOurs(Tables.profiles);
    return (turn) =>
      timed(async () => {
        for (const { key, value } of share(entries, turn, turns)) await store.setItem(key, value);
      });
  },
  floor: async (load, turns) => {
    const entries = profileEntries(load);
    const db = await freshFloor();
    return (turn) =>
      timed(async () => {
        for (const { key, value } of share(entries, turn, turns)) {
          await floorPut(db, { table: Tables.profiles, key, value });
        }
      });
  },
};

const list: Record<Side, Prepare> = {
  ours: async (load) => {
    const store = await freshOurs(Tables.profiles);
    for (const { key, value } of profileEntries(load)) await store.setItem(key, value);
    return async () => {
      let read = 0;
      const spent = await timed(async () => {
        read = (await listProfiles()).length;
      });
      checked('ours', `read ${read} profiles of ${load}`, read === load);
      return spent;
    };
  },
  floor: async (load) => {
    const db = await freshFloor();
    for (const { key, value } of profileEntries(load)) {
      await floorPut(db, { table: Tables.profiles, key, value });
    }
    const range = IDBKeyRange.bound([Tables.profiles, ''], [Tables.profiles, []], false, true);
    return async () => {
      let read = 0;
      const spent = await timed(async () => {
        const store = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
        const rows = (await requested(store.getAll(range))) as EntryRow[];
        read = rows.map(({ value }) => JSON.parse(value) as unknown).length;
      });
      checked('floor', `read ${read} profiles of ${load}`, read === load);
      return spent;
    };
  },
};

const bigValue: Record<Side, Prepare> = {
  ours: async (load) => {
    const picture = pictureDataUrl(load);
    const store = await freshOurs(Tables.getstarted);
    return async () => {
      let back: string | undefined;
      const spent = await timed(async () => {
        await store.setItem(Keys.ownImageData, picture);
        back = await store.getItem(Keys.ownImageData);
      });
      checked('ours', 'the picture did not come back as written', back === picture);
      return spent;
    };
  },
  floor: async (load) => {
    const picture = pictureDataUrl(load);
    const db = await freshFloor();
    return async () => {
      let back: string | undefined;
      const spent = await timed(async () => {
        await floorPut(db, { table: Tables.getstarted, key: Keys.ownImageData, value: picture });
        back = await floorGet(db, Tables.getstarted, Keys.ownImageData);
      });
      checked('floor', 'the picture did not come back as written', back === picture);
      return spent;
    };
  },
};

const tasks: Record<Task, Record<Side, Prepare>> = { writes, list, bigValue };

async function compare(task: Task, load: number, turns: number): Promise<Record<Side, number>> {
  const ours = await tasks[task].ours(load, turns);
  const floor = await tasks[task].floor(load, turns);
  const spent = { ours: 0, floor: 0 };
  for (let turn = 0; turn < turns; turn++) {
    // Ours goes first on even turns, the floor on odd ones.
    if (turn % 2 === 0) spent.ours += await ours(turn);
    spent.floor += await floor(turn);
    if (turn % 2 === 1) spent.ours += await ours(turn);
  }
  return spent;
}

window.storeBench = { compare };
