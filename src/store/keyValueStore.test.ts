/*
 * Runs `KeyValueStore` against two device adapters, IndexedDB over an in-memory factory and SQLite
 * over a fake plugin, and expects the same behaviour from both. The adapter is installed as the
 * platform's store before a store object is opened. The adapters come from factories that take a
 * wrapper: the plain tests pass one that changes nothing, the interleaving test one that lets a
 * fast-check scheduler choose the order in which calls run. Refused writes and a missing store are
 * tested on IndexedDB only.
 */
import fc from 'fast-check';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform } from '../testing/platform';
import { IndexedDbKeyValue } from '../platform/keyValue/indexedDb';
import type { KeyValuePlugin } from '../platform/keyValue/port';
import { SqliteKeyValue } from '../platform/keyValue/sqlite';
import { SqlitePluginFake } from '../platform/keyValue/sqlitePluginFake';
import { KeyValueStore } from './keyValueStore';

/** Holds back every call of an object until a scheduler lets it run, or lets it be. */
type Hold = <T extends object>(target: T) => T;
const asIs: Hold = (target) => target;

/** Each adapter on a fresh, empty device store, so no test sees another's tables. */
const adapters: [string, (hold: Hold) => KeyValuePlugin][] = [
  [
    'IndexedDB',
    (hold) => {
      globalThis.indexedDB = new IDBFactory();
      return hold(new IndexedDbKeyValue());
    },
  ],
  // The plugin's own calls are held too, so that the adapter's steps (its open) interleave.
  ['SQLite', (hold) => hold(new SqliteKeyValue({ sqlite: hold(new SqlitePluginFake()) }))],
];

async function opened(table = 'getstarted'): Promise<KeyValueStore> {
  const store = new KeyValueStore();
  await store.openStore('kmmaster', table);
  return store;
}

describe.each(adapters)('KeyValueStore items on %s', (_name, fresh) => {
  beforeEach(() => {
    installTestPlatform({ keyValue: fresh(asIs) });
  });

  it('stores, replaces, lists and removes values', async () => {
    const store = await opened();
    await store.setItem('VideoAd', '10');
    await store.setItem('VideoAd', '9');
    await store.setItem('CustomBGColor', '#000000');
    expect(await store.getItem('VideoAd')).toBe('9');
    // Listed by key, not in the order of writing: VideoAd was stored first but comes second.
    expect(await store.getAllKeysValues()).toEqual([
      { key: 'CustomBGColor', value: '#000000' },
      { key: 'VideoAd', value: '9' },
    ]);
    await store.removeItem('VideoAd');
    expect(await store.isKey('VideoAd')).toBe(false);
    expect(await store.getAllKeys()).toEqual(['CustomBGColor']);
    await store.clear();
    expect(await store.getAllKeysValues()).toEqual([]);
  });

  it.each([
    ['an absent key', undefined],
    ['a key holding the empty text', ''],
  ])('getItem fails for %s, with the key in the text', async (_case, stored) => {
    const store = await opened();
    if (stored !== undefined) await store.setItem('EmailAddress', stored);
    await expect(store.getItem('EmailAddress')).rejects.toThrow(
      'no returned value for key EmailAddress',
    );
    // `isKey` tells apart what `getItem` does not: the key with the empty text exists, though
    // reading it rejects like an absent one.
    expect(await store.isKey('EmailAddress')).toBe(stored !== undefined);
  });

  it('gives an empty list for an empty table', async () => {
    const store = await opened('profiles');
    expect(await store.getAllKeysValues()).toEqual([]);
  });

  it('keeps tables apart: setTable switches, openStore on an open database switches back', async () => {
    const store = await opened('profiles');
    await store.setItem('profile_1', '{"id":"profile_1"}');
    await store.setTable('profilesImages');
    await store.setItem('profile_1', 'data:image/jpeg;base64,AAAA');
    expect(await store.getItem('profile_1')).toBe('data:image/jpeg;base64,AAAA');
    // The database is open already, so this call has to select the table again. The same key holds
    // a photo in the other table, so a switch that did not happen would show in the next read.
    await store.openStore('kmmaster', 'profiles');
    expect(await store.getItem('profile_1')).toBe('{"id":"profile_1"}');
    expect(await store.getAllKeysValues()).toHaveLength(1);
  });

  it('refuses item operations and setTable before openStore', async () => {
    const store = new KeyValueStore();
    await expect(store.setTable('profiles')).rejects.toThrow('no store is open');
    await store.init();
    await expect(store.getItem('x')).rejects.toThrow('no store is open');
  });

  it('deletes a database', async () => {
    const store = await opened();
    await store.setItem('getstarted', '1');
    await store.deleteStore('kmmaster');
    const again = await opened();
    expect(await again.isKey('getstarted')).toBe(false);
  });
});

describe('KeyValueStore on IndexedDB', () => {
  beforeEach(() => {
    globalThis.indexedDB = new IDBFactory();
    installTestPlatform({ keyValue: new IndexedDbKeyValue() });
  });

  it('keeps values across a new connection to the same database', async () => {
    const first = await opened();
    await first.setItem('getstarted', '1');
    // A new adapter over the same `globalThis.indexedDB`, so a value kept only in the adapter
    // object would be lost here.
    installTestPlatform({ keyValue: new IndexedDbKeyValue() });
    const second = await opened();
    expect(await second.getItem('getstarted')).toBe('1');
  });

  /** A disk that takes no more for `key`, as IndexedDB says it. */
  const fullFor = (key: string) => {
    const put = IDBObjectStore.prototype.put;
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['put']>
    ) {
      // Thrown as browsers throw it: an Error (unlike jsdom's DOMException) with its own name.
      if ((args[0] as { key?: string }).key === key) {
        throw Object.assign(new Error('The quota has been exceeded.'), {
          name: 'QuotaExceededError',
        });
      }
      // Other keys are written for real, so that a refusal can come after writes which then have
      // to be undone.
      return put.apply(this, args);
    });
  };

  // With ownImageHeight the refusal falls on the last item of the list, when the two for profile_1
  // may already be put; with profile_1 it meets both the photo and the record.
  it.each(['profile_1', 'ownImageHeight'])(
    'writes items together across tables, or none when the write of %s is refused',
    async (refusedKey) => {
      const store = await opened('profiles');
      await store.setItems([
        { table: 'profilesImages', key: 'profile_1', value: 'old photo' },
        { key: 'profile_1', value: 'old record' },
      ]);
      fullFor(refusedKey);
      const refused = store.setItems([
        { table: 'profilesImages', key: 'profile_1', value: 'new photo' },
        { key: 'profile_1', value: 'new record' },
        { table: 'getstarted', key: 'ownImageHeight', value: '600' },
      ]);
      // The reason says what the disk said, name included.
      await expect(refused).rejects.toThrow(
        'set: QuotaExceededError: The quota has been exceeded.',
      );
      // `put` was replaced on the shared prototype, so without this it would go on refusing the
      // key in later tests.
      vi.restoreAllMocks();
      expect(await store.getItem('profile_1')).toBe('old record');
      expect(await store.isKey('ownImageHeight')).toBe(false);
      await store.setTable('profilesImages');
      expect(await store.getItem('profile_1')).toBe('old photo');
    },
  );

  it('fails every operation when the device has no store', async () => {
    // @ts-expect-error: a web view without IndexedDB
    delete globalThis.indexedDB;
    const store = new KeyValueStore();
    await expect(store.openStore('kmmaster', 'getstarted')).rejects.toThrow(/not available/);
  });
});

/** The object with every call held back until the scheduler lets it run. */
function scheduled<T extends object>(plugin: T, s: fc.Scheduler): T {
  // Each property comes back as a function, so this suits only objects whose members in use are
  // methods taking one options object.
  return new Proxy(plugin, {
    get(target, name) {
      const method = Reflect.get(target, name) as (options: object) => Promise<unknown>;
      return async (options: object) => {
        // Resolves when the scheduler picks this call; the label names it in the report of a
        // failing order.
        await s.schedule(Promise.resolve(), `${String(name)} ${JSON.stringify(options)}`);
        // Runs on the target, not the proxy, so calls the object makes on itself are not held as
        // well.
        return method.call(target, options);
      };
    },
  });
}

describe.each(adapters)('KeyValueStore on %s under interleaving', (_name, fresh) => {
  it('keeps each sequence on the table it selected, in any order of their steps', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.scheduler(),
        fc.uniqueArray(fc.string({ minLength: 1, maxLength: 3 }), { minLength: 1, maxLength: 4 }),
        async (s, keys) => {
          installTestPlatform({ keyValue: fresh((target) => scheduled(target, s)) });
          // Two screens' sequences, each with its own store object, as the screens use them.
          const sequence = async (table: string, other: string) => {
            const store = new KeyValueStore();
            await store.openStore('kmmaster', table);
            // The value is the name of the table it belongs in, so an item that landed in another
            // sequence's table shows when read.
            for (const key of keys) await store.setItem(key, table);
            await store.setTable(other);
            // Both sequences write this key in profilesImages. With seven letters it cannot equal
            // a generated key of at most three, so finding it in a listing means a step ran on the
            // wrong table.
            await store.setItem('visited', table);
            await store.openStore('kmmaster', table);
            const listed = await store.getAllKeysValues();
            const read = await Promise.all(keys.map((key) => store.getItem(key)));
            return { listed, read };
          };
          const both = Promise.all([
            sequence('profiles', 'profilesImages'),
            sequence('getstarted', 'profilesImages'),
          ]);
          // Releases the held calls one at a time, in the order the scheduler draws, until both
          // sequences have ended.
          const [a, b] = await s.waitFor(both);
          // Sorted on a copy, because listings come by key while the single reads follow `keys` as
          // generated: for the keys b, a the listing is expected as a, b and the reads stay in the
          // order b, a.
          const entries = (table: string) => [...keys].sort().map((key) => ({ key, value: table }));
          expect(a.listed).toEqual(entries('profiles'));
          expect(b.listed).toEqual(entries('getstarted'));
          expect(a.read).toEqual(keys.map(() => 'profiles'));
          expect(b.read).toEqual(keys.map(() => 'getstarted'));
        },
      ),
      { numRuns: 80 },
    );
  });
});
