import pLimit from 'p-limit';
import * as v from 'valibot';
import { KeyValueStore } from '../store/keyValueStore';
import { DATABASE, Tables } from '../store/tables';

/**
 * Template details already fetched, kept in the app's own store so that opening the same
 * template again costs no download: on a slow link a detail, with its picture inside, is most of
 * what a composer waits for. A record is the reply's `items[0]` as JSON text, under its path and
 * id. An index lists the records from the longest unused to the latest used, with their sizes;
 * past either bound the longest unused go first.
 */

/** Records kept at most, and their characters at most (base64 and JSON: one byte each). */
export const KEPT_BOUNDS = { count: 30, size: 12_000_000 };

/** A detail's place: the path it is asked at and the template's id. */
export interface DetailRef {
  path: string;
  id: string;
}

// No record key has a space after its path's ".php", and every path ends so: this one is free.
const INDEX = 'index';
const recordKey = ({ path, id }: DetailRef) => `${path} ${id}`;

const indexSchema = v.array(
  v.object({ key: v.string(), size: v.pipe(v.number(), v.integer(), v.minValue(0)) }),
);
type Index = v.InferOutput<typeof indexSchema>;

// One operation at a time: each reads the index and writes it back, and two that overlapped
// would lose one's change.
const inTurn = pLimit(1);

/**
 * Runs `task` on the kept table in its turn. The store is the one installed when the operation
 * was asked for, even when its turn comes after another has been installed (between tests).
 */
function withKept<T>(task: (store: KeyValueStore) => Promise<T>): Promise<T> {
  const store = new KeyValueStore();
  store.init().catch(() => undefined /* openStore says so in its turn */);
  return inTurn(async () => {
    await store.openStore(DATABASE, Tables.keptDetails);
    return task(store);
  });
}

/** The index; an unreadable one is read as empty, and the records it named are dropped. */
async function readIndex(store: KeyValueStore): Promise<Index> {
  if (!(await store.isKey(INDEX))) return [];
  const text = await store.getItem(INDEX).catch(() => '');
  try {
    return v.parse(indexSchema, JSON.parse(text));
  } catch {
    console.info('The kept template details had no readable index; they are dropped.');
    await store.clear();
    return [];
  }
}

const writeIndex = (store: KeyValueStore, index: Index) =>
  store.setItem(INDEX, JSON.stringify(index));

/** The kept reply of a detail, and it is now the latest used; undefined when none is kept. */
export function readKeptDetail(ref: DetailRef): Promise<unknown> {
  return withKept(async (store) => {
    const index = await readIndex(store);
    const key = recordKey(ref);
    const at = index.findIndex((entry) => entry.key === key);
    if (at < 0) return undefined;
    const [entry] = index.splice(at, 1);
    let item: unknown;
    try {
      item = JSON.parse(await store.getItem(key));
    } catch {
      console.info('A kept template detail could not be read; it is dropped:', key);
      await store.removeItem(key);
    }
    if (item === undefined || entry === undefined) {
      await writeIndex(store, index);
      return undefined;
    }
    await writeIndex(store, [...index, entry]);
    return item;
  });
}

/**
 * Keeps a detail's reply as the latest used, and lets the longest unused go past the bounds. A
 * reply larger than the bounds themselves is not kept.
 */
export function keepDetail(ref: DetailRef, item: unknown): Promise<void> {
  const value = JSON.stringify(item);
  if (value === undefined || value.length > KEPT_BOUNDS.size) return Promise.resolve();
  return withKept(async (store) => {
    const key = recordKey(ref);
    const index = (await readIndex(store)).filter((entry) => entry.key !== key);
    index.push({ key, size: value.length });
    let total = index.reduce((sum, entry) => sum + entry.size, 0);
    const dropped: string[] = [];
    while (index.length > KEPT_BOUNDS.count || total > KEPT_BOUNDS.size) {
      const oldest = index.shift();
      if (oldest === undefined) break;
      total -= oldest.size;
      dropped.push(oldest.key);
    }
    // Both or neither; a record the index no longer names is never read, should a removal fail.
    await store.setItems([
      { key: INDEX, value: JSON.stringify(index) },
      { key, value },
    ]);
    for (const gone of dropped) await store.removeItem(gone);
  });
}

/** Lets a kept detail go (the server's reply the app can no longer use, say). */
export function dropKeptDetail(ref: DetailRef): Promise<void> {
  return withKept(async (store) => {
    const key = recordKey(ref);
    const index = await readIndex(store);
    await writeIndex(
      store,
      index.filter((entry) => entry.key !== key),
    );
    await store.removeItem(key);
  });
}

/**
 * A detail as `parse` reads it: the kept one when there is one it accepts, else `fetch`'s, which
 * is kept once `parse` has accepted it. A kept one it refuses is dropped and fetched again. The
 * store failing costs the download only, never the detail.
 */
export async function keptOrFetched<T>(
  ref: DetailRef,
  fetch: () => Promise<unknown>,
  parse: (item: unknown) => T,
): Promise<T> {
  const kept = await readKeptDetail(ref).catch((error: unknown) => {
    console.info('kept template detail not read:', error);
    return undefined;
  });
  if (kept !== undefined) {
    try {
      return parse(kept);
    } catch {
      console.info('A kept template detail is not one the app can use; it is fetched again.');
      await dropKeptDetail(ref).catch(() => undefined);
    }
  }
  const parsed = parse(await fetch());
  keepDetail(ref, parsed).catch((error: unknown) =>
    console.info('template detail not kept:', error),
  );
  return parsed;
}
