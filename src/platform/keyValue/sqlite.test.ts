/*
 * Exercises the SQLite key-value adapter against a fake plugin, checking both the results and the
 * plugin calls recorded on the way. A test builds its own adapter and fake, acts through the
 * adapter, then inspects the recorded calls or makes chosen ones fail. The groups go from opening
 * and sharing connections, through item results on both platforms, to outside text, atomic batches
 * and failures. Adapter and fake both carry state from call to call, so a fresh pair for each test
 * is what keeps the tests apart.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { isPlatformError } from '../errors';
import type { KeyValuePlugin } from './port';
import { SqliteKeyValue } from './sqlite';
import { SqlitePluginFake, type SqliteCall } from './sqlitePluginFake';

/**
 * Spread into the `openStore` options; `as const` keeps `mode` a literal, which its union type
 * needs.
 */
const open = { encrypted: false, mode: 'no-encryption' } as const;
const kmmaster = (table: string) => ({ database: 'kmmaster', table });

function adapter(platform: 'android' | 'ios' = 'android') {
  const plugin = new SqlitePluginFake(platform);
  return { plugin, kv: new SqliteKeyValue({ sqlite: plugin }) };
}

/** What ran as SQL, in order. */
const statements = (calls: SqliteCall[]) =>
  calls.flatMap((call) => {
    // Calls that carry no SQL, such as `open`, add nothing. Only the SQL text is taken from a
    // set's steps, not the values bound to it, so a bound value does not show up here.
    const { options } = call;
    if ('statement' in options) return [options.statement];
    if ('statements' in options) return [options.statements];
    if ('set' in options) return (options.set ?? []).map((step) => step.statement);
    return [];
  });

async function expectCode(task: Promise<unknown>, code: string, message?: RegExp) {
  // A task that succeeds leaves `error` undefined, so it fails the code check below instead of
  // passing unnoticed.
  const error = await task.then(
    () => undefined,
    (error: unknown) => error,
  );
  expect(isPlatformError(error) && error.code).toBe(code);
  if (message) expect((error as Error).message).toMatch(message);
}

describe('SqliteKeyValue connection', () => {
  it('opens the database once, unencrypted, under its own name, and makes each table once', async () => {
    const { plugin, kv } = adapter();
    await kv.openStore({ ...kmmaster('getstarted'), ...open });
    // The whole list is compared, so the order counts too: the consistency check comes before the
    // connection is created, and the table is made only once the database is open.
    expect(plugin.calls.map(({ method, options }) => [method, options])).toEqual([
      ['checkConnectionsConsistency', { dbNames: [], openModes: [] }],
      [
        'createConnection',
        {
          database: 'kv_kmmaster',
          version: 1,
          encrypted: false,
          mode: 'no-encryption',
          readonly: false,
        },
      ],
      ['open', { database: 'kv_kmmaster', readonly: false }],
      [
        'execute',
        {
          database: 'kv_kmmaster',
          statements:
            'CREATE TABLE IF NOT EXISTS "getstarted" (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);',
        },
      ],
    ]);
    // Empties the recorded array in place, so the next check sees only what the two later opens
    // add: nothing for `getstarted`, which is already made, and one `execute` for `profiles`.
    plugin.calls.length = 0;
    await kv.openStore({ ...kmmaster('getstarted'), ...open });
    await kv.openStore({ ...kmmaster('profiles'), ...open });
    expect(plugin.calls.map((call) => call.method)).toEqual(['execute']);
  });

  it('opens each database once when calls from several screens arrive together', async () => {
    const { plugin, kv } = adapter();
    // All five calls start before any has settled, and some reach a database without their own
    // `openStore` having finished. Five calls on two databases must still give two connections.
    await Promise.all([
      kv.openStore({ ...kmmaster('profiles'), ...open }),
      kv.set({ ...kmmaster('profilesImages'), key: 'profile_1', value: 'photo' }),
      kv.get({ ...kmmaster('profiles'), key: 'profile_1' }),
      kv.openStore({ database: 'other', table: 'profiles', ...open }),
      kv.keys({ database: 'other', table: 'profiles' }),
    ]);
    const created = plugin.calls.filter((call) => call.method === 'createConnection');
    // Sorted because the order in which the two databases get their connections is not part of the
    // rule.
    expect(created.map(({ options }) => options.database).sort()).toEqual([
      'kv_kmmaster',
      'kv_other',
    ]);
  });

  it('finds the values again after the page reloads while the plugin still holds the connection', async () => {
    const { plugin, kv } = adapter();
    await kv.set({ ...kmmaster('getstarted'), key: 'getstarted', value: '1' });
    // A second adapter on the same plugin plays the reloaded page: it remembers nothing, while the
    // plugin keeps its connection and its data.
    const reloaded = new SqliteKeyValue({ sqlite: plugin });
    expect(await reloaded.get({ ...kmmaster('getstarted'), key: 'getstarted' })).toEqual({
      value: '1',
    });
  });

  it('tries the open again after a refused one', async () => {
    const { plugin, kv } = adapter();
    // `refuse` is asked about a call and returns the error to fail it with, or undefined to let it
    // through. Here only `open` fails.
    plugin.refuse = (call) => (call.method === 'open' ? new Error('unable to open') : undefined);
    await expectCode(
      kv.openStore({ ...kmmaster('profiles'), ...open }),
      'failed',
      /unable to open/,
    );
    plugin.refuse = undefined;
    // Works only if the adapter did not hold on to the failed open; a remembered rejection would
    // fail this call as well.
    await kv.openStore({ ...kmmaster('profiles'), ...open });
    expect(await kv.keys(kmmaster('profiles'))).toEqual({ keys: [] });
  });

  it('closes and deletes a database, and a call right behind the delete finds it empty', async () => {
    const { plugin, kv } = adapter();
    await kv.set({ ...kmmaster('profiles'), key: 'profile_1', value: '{}' });
    plugin.calls.length = 0;
    // The second call is started without waiting for the delete. It must neither read the old row
    // nor use the connection being closed, so it has to wait its turn and open the database anew.
    const [, after] = await Promise.all([
      kv.deleteStore({ database: 'kmmaster' }),
      kv.isKey({ ...kmmaster('profiles'), key: 'profile_1' }),
    ]);
    expect(after).toEqual({ result: false });
    // Only the first four calls are pinned: the delete and close, then the new connection for
    // `isKey`. What follows the reopening is left free.
    expect(plugin.calls.map((call) => call.method).slice(0, 4)).toEqual([
      'deleteDatabase',
      'closeConnection',
      'createConnection',
      'open',
    ]);
  });
});

describe.each(['android', 'ios'] as const)('SqliteKeyValue items on %s', (platform) => {
  // Each case is a title, the steps to run and the result expected on both platforms. The steps
  // get an empty store, so they must write whatever they read back.
  const cases: [string, (kv: KeyValuePlugin) => Promise<unknown>, unknown][] = [
    [
      'the empty text, stored and read',
      async (kv) => {
        await kv.set({ ...kmmaster('getstarted'), key: 'EmailAddress', value: '' });
        return kv.get({ ...kmmaster('getstarted'), key: 'EmailAddress' });
      },
      { value: '' },
    ],
    [
      'isKey of a key holding the empty text',
      async (kv) => {
        await kv.set({ ...kmmaster('getstarted'), key: 'EmailAddress', value: '' });
        return kv.isKey({ ...kmmaster('getstarted'), key: 'EmailAddress' });
      },
      { result: true },
    ],
    [
      'an absent key',
      (kv) => kv.get({ ...kmmaster('getstarted'), key: 'VideoAd' }),
      { value: undefined },
    ],
    [
      'isKey of an absent key',
      (kv) => kv.isKey({ ...kmmaster('getstarted'), key: 'VideoAd' }),
      { result: false },
    ],
    [
      'an empty table',
      async (kv) => {
        await kv.openStore({ ...kmmaster('profiles'), ...open });
        return [await kv.keysValues(kmmaster('profiles')), await kv.keys(kmmaster('profiles'))];
      },
      [{ entries: [] }, { keys: [] }],
    ],
    [
      'a set that replaces, listed in key order',
      async (kv) => {
        // Three writes leave two entries: `VideoAd` goes from "10" to "9", and `CustomBGColor` is
        // listed first although it was written second. Each write is awaited, so the last one is
        // certain to be "9".
        for (const [key, value] of [
          ['VideoAd', '10'],
          ['CustomBGColor', '#000000'],
          ['VideoAd', '9'],
        ]) {
          await kv.set({ ...kmmaster('getstarted'), key, value });
        }
        return kv.keysValues(kmmaster('getstarted'));
      },
      {
        entries: [
          { key: 'CustomBGColor', value: '#000000' },
          { key: 'VideoAd', value: '9' },
        ],
      },
    ],
    [
      'a second openStore of the open database, with another table',
      async (kv) => {
        await kv.openStore({ ...kmmaster('profiles'), ...open });
        // The same key goes into two tables with different values, so a lookup that ignored the
        // table would return "photo" for both.
        await kv.set({ ...kmmaster('profiles'), key: 'profile_1', value: 'record' });
        await kv.openStore({ ...kmmaster('profilesImages'), ...open });
        await kv.set({ ...kmmaster('profilesImages'), key: 'profile_1', value: 'photo' });
        return [
          await kv.get({ ...kmmaster('profilesImages'), key: 'profile_1' }),
          await kv.get({ ...kmmaster('profiles'), key: 'profile_1' }),
        ];
      },
      [{ value: 'photo' }, { value: 'record' }],
    ],
    [
      'a removed key and a cleared table, beside a table left alone',
      async (kv) => {
        await kv.setAll({
          database: 'kmmaster',
          entries: [
            { table: 'profiles', key: 'profile_1', value: 'record' },
            { table: 'profiles', key: 'profile_2', value: 'record' },
            { table: 'profilesImages', key: 'profile_1', value: 'photo' },
          ],
        });
        await kv.remove({ ...kmmaster('profiles'), key: 'profile_1' });
        // Read between the remove and the clear, because afterwards the table is empty either way
        // and could not show that the remove took `profile_1` and left `profile_2`.
        const left = await kv.keys(kmmaster('profiles'));
        await kv.clear(kmmaster('profiles'));
        return [
          left,
          await kv.keys(kmmaster('profiles')),
          await kv.keys(kmmaster('profilesImages')),
        ];
      },
      [{ keys: ['profile_2'] }, { keys: [] }, { keys: ['profile_1'] }],
    ],
  ];

  it.each(cases)('%s', async (_case, act, expected) => {
    // The adapter is built inside the test, so no case sees rows that another one wrote.
    expect(await act(adapter(platform).kv)).toEqual(expected);
  });
});

describe('SqliteKeyValue and outside text', () => {
  it.each([
    ["a quote: O'Brien"],
    [`'); DROP TABLE "profiles"; --`],
    ['" OR 1=1 --'],
    ['? ?'],
    ['प्रोफ़ाइल\nदूसरी पंक्ति'],
  ])('stores %j as a key and a value, bound, never written into the SQL', async (text) => {
    const { plugin, kv } = adapter();
    // A bystander row in another table, read again at the end to show that storing and removing
    // the odd text touched nothing else.
    await kv.set({ ...kmmaster('profilesImages'), key: 'profile_1', value: 'photo' });
    await kv.set({ ...kmmaster('profiles'), key: text, value: text });
    // Goes through the batch route as well, with a key that merely begins with the first one. The
    // remove below must match the whole key and leave this one in place.
    await kv.setAll({
      database: 'kmmaster',
      entries: [{ table: 'profiles', key: text + '2', value: text }],
    });
    expect(await kv.get({ ...kmmaster('profiles'), key: text })).toEqual({ value: text });
    expect(await kv.isKey({ ...kmmaster('profiles'), key: text })).toEqual({ result: true });
    expect((await kv.keysValues(kmmaster('profiles'))).entries).toEqual([
      { key: text, value: text },
      { key: text + '2', value: text },
    ]);
    await kv.remove({ ...kmmaster('profiles'), key: text });
    expect(await kv.keys(kmmaster('profiles'))).toEqual({ keys: [text + '2'] });
    expect(await kv.keys(kmmaster('profilesImages'))).toEqual({ keys: ['profile_1'] });
    // SQL with the text pasted into it would be caught here, even where the results above happened
    // to come out right.
    expect(statements(plugin.calls).filter((sql) => sql?.includes(text))).toEqual([]);
  });

  it.each([
    ['table', { database: 'kmmaster', table: 'profiles"; DROP TABLE "getstarted' }],
    ['table', { database: 'kmmaster', table: 'profiles images' }],
    ['table', { database: 'kmmaster', table: '' }],
    ['table', { database: 'kmmaster', table: 'sqlite_master' }],
    ['table', { database: 'kmmaster', table: '1profiles' }],
    ['table', { database: 'kmmaster', table: 'p'.repeat(65) }],
    ['database', { database: '../kmmaster', table: 'profiles' }],
    ['database', { database: 'kmmaster.db', table: 'profiles' }],
  ])('refuses a %s name that is not plain: %j', async (_kind, ref) => {
    const { plugin, kv } = adapter();
    // A table name is an identifier, which SQL cannot take as a bound parameter, so unlike a key
    // or value an odd name is refused rather than stored. In `setAll` the table name sits inside
    // each entry, so it needs its check there too.
    await expectCode(kv.openStore({ ...ref, ...open }), 'invalid');
    await expectCode(kv.set({ ...ref, key: 'k', value: 'v' }), 'invalid');
    await expectCode(kv.keysValues(ref), 'invalid');
    await expectCode(
      kv.setAll({ database: ref.database, entries: [{ table: ref.table, key: 'k', value: 'v' }] }),
      'invalid',
    );
    // Refused before the plugin is asked anything, an open included.
    expect(plugin.calls).toEqual([]);
  });
});

describe('SqliteKeyValue setAll', () => {
  const before = [
    { table: 'profiles', key: 'profile_1', value: 'old record' },
    { table: 'profilesImages', key: 'profile_1', value: 'old photo' },
  ];
  // Reads all three tables the failing batch below writes to, one after the other, so two
  // snapshots can be compared whole.
  const tables = async (kv: KeyValuePlugin) => [
    await kv.keysValues(kmmaster('profiles')),
    await kv.keysValues(kmmaster('profilesImages')),
    await kv.keysValues(kmmaster('getstarted')),
  ];

  it('writes every entry in one transaction of the plugin', async () => {
    const { plugin, kv } = adapter();
    await kv.setAll({ database: 'kmmaster', entries: before });
    const sets = plugin.calls.filter((call) => call.method === 'executeSet');
    // One `executeSet` with two steps and the transaction flag on: the two entries share a single
    // transaction rather than having one each.
    expect(sets.map(({ options }) => [options.transaction, options.set?.length])).toEqual([
      [true, 2],
    ]);
  });

  it('leaves every table as it was when the disk is full halfway', async () => {
    const { plugin, kv } = adapter();
    await kv.setAll({ database: 'kmmaster', entries: before });
    // Makes the third table before the snapshot, so it is compared as an existing, empty table.
    await kv.openStore({ ...kmmaster('getstarted'), ...open });
    const was = await tables(kv);
    // Must come after the seeding and the snapshot, since those writes still need room.
    plugin.fillDisk();
    // Two small entries come before one of 200,000 characters, so the batch has work to undo when
    // the large one does not fit. The promise is not awaited here; `expectCode` takes its
    // rejection.
    const refused = kv.setAll({
      database: 'kmmaster',
      entries: [
        { table: 'profiles', key: 'profile_1', value: 'new record' },
        { table: 'getstarted', key: 'ownImageWidth', value: '600' },
        { table: 'profilesImages', key: 'profile_1', value: 'x'.repeat(200_000) },
      ],
    });
    // The code a full disk has on IndexedDB too, with SQLite's reason kept for the log.
    await expectCode(refused, 'failed', /^set: .*database or disk is full/);
    // The old record and photo must be back, and `getstarted` must still be empty, without
    // `ownImageWidth`.
    expect(await tables(kv)).toEqual(was);
  });

  it('writes nothing, and asks the plugin nothing, for no entries', async () => {
    const { plugin, kv } = adapter();
    await kv.setAll({ database: 'kmmaster', entries: [] });
    expect(plugin.calls.some((call) => call.method === 'executeSet')).toBe(false);
  });
});

describe('SqliteKeyValue failures', () => {
  it.each([
    { encrypted: true, mode: 'encryption' },
    { encrypted: false, mode: 'secret' },
  ] as const)('refuses to open a database encrypted: %j', async (asked) => {
    const { plugin, kv } = adapter();
    // Either option is enough for a refusal: the second case says `encrypted: false` but still
    // asks for a mode other than "no-encryption".
    await expectCode(kv.openStore({ ...kmmaster('getstarted'), ...asked }), 'unavailable');
    expect(plugin.calls).toEqual([]);
  });

  it('fails every operation as unavailable where the plugin is not there', async () => {
    const { plugin, kv } = adapter();
    // Fails each plugin call with the exception Capacitor uses for a missing implementation. The
    // adapter must tell it from an ordinary `Error`, which the other tests see come out as
    // "failed".
    plugin.refuse = () =>
      new CapacitorException(
        'CapacitorSQLite plugin is not implemented on android',
        ExceptionCode.Unimplemented,
      );
    await expectCode(kv.openStore({ ...kmmaster('getstarted'), ...open }), 'unavailable');
    await expectCode(kv.get({ ...kmmaster('getstarted'), key: 'VideoAd' }), 'unavailable');
    await expectCode(kv.deleteStore({ database: 'kmmaster' }), 'unavailable');
  });

  it('gives a refused statement as failed, with the plugin reason and what was asked', async () => {
    const { plugin, kv } = adapter();
    await kv.openStore({ ...kmmaster('getstarted'), ...open });
    // The store is opened first and only `query` is refused, so the failure can come only from the
    // read itself.
    plugin.refuse = (call) =>
      call.method === 'query' ? new Error('Query: disk I/O error') : undefined;
    // The pattern is anchored at both ends: the operation's name, then the plugin's own message,
    // and nothing more.
    await expectCode(
      kv.get({ ...kmmaster('getstarted'), key: 'VideoAd' }),
      'failed',
      /^get: Query: disk I\/O error$/,
    );
    plugin.refuse = undefined;
    // The same adapter goes on working after a refused read, and the absent key gives undefined
    // rather than an error.
    expect(await kv.get({ ...kmmaster('getstarted'), key: 'VideoAd' })).toEqual({
      value: undefined,
    });
  });
});
