/*
 * Stands in for the key-value plugin in tests, with nested maps from database to table to key.
 * Plugin calls are logged through record, which may refuse them, before the maps are touched, so a
 * refused call leaves the data unchanged. Tests can read the outcome from `calls`, `databases` or
 * snapshot.
 */
import { PlatformError } from '../errors';
import type {
  KeyValueEntry,
  KeyValueOpenOptions,
  KeyValuePlugin,
  KeyValueTableRef,
  KeyValueWrite,
} from './port';

export type KeyValueCall =
  | { op: 'openStore'; database: string; table: string }
  | { op: 'set'; database: string; table: string; key: string; value: string }
  | { op: 'get' | 'isKey' | 'remove'; database: string; table: string; key: string }
  | { op: 'keysValues' | 'keys' | 'clear'; database: string; table: string }
  | { op: 'deleteStore'; database: string };

/**
 * In-memory key-value plugin for tests. Entries come back in key order, as IndexedDB gives
 * them. `failWhen` makes chosen calls fail, to test what a screen does after a refused write.
 */
export class FakeKeyValue implements KeyValuePlugin {
  readonly databases = new Map<string, Map<string, Map<string, string>>>();
  readonly calls: KeyValueCall[] = [];
  failWhen: ((call: KeyValueCall) => boolean) | undefined;

  private record(call: KeyValueCall): void {
    // Logged before failWhen is asked, so a refused call appears in `calls` as well. The plugin
    // methods are async, so the throw reaches their callers as a rejected promise.
    this.calls.push(call);
    if (this.failWhen?.(call)) {
      throw new PlatformError('failed', `refused ${call.op}`);
    }
  }

  /**
   * Creates whichever level is missing, so even a get or a snapshot of an unknown table leaves an
   * empty table behind in `databases`.
   */
  private tableOf(database: string, table: string): Map<string, string> {
    let db = this.databases.get(database);
    if (!db) this.databases.set(database, (db = new Map()));
    let rows = db.get(table);
    if (!rows) db.set(table, (rows = new Map()));
    return rows;
  }

  /** The table's entries as a plain object, for assertions. */
  snapshot(database: string, table: string): Record<string, string> {
    return Object.fromEntries(this.tableOf(database, table));
  }

  async openStore({ database, table }: KeyValueOpenOptions): Promise<void> {
    this.record({ op: 'openStore', database, table });
    this.tableOf(database, table);
  }

  async set({ database, table, key, value }: KeyValueTableRef & KeyValueEntry): Promise<void> {
    return this.setAll({ database, entries: [{ table, key, value }] });
  }

  /** Each entry counts as a "set" call; one refused leaves every table as it was. */
  async setAll({ database, entries }: { database: string; entries: KeyValueWrite[] }) {
    // A separate pass before any write: if the second of two entries is refused, both are in
    // `calls` and neither is stored. Merging the loops would leave the first one written. An empty
    // list logs nothing.
    for (const { table, key, value } of entries) {
      this.record({ op: 'set', database, table, key, value });
    }
    for (const { table, key, value } of entries) this.tableOf(database, table).set(key, value);
  }

  async get({ database, table, key }: KeyValueTableRef & { key: string }) {
    this.record({ op: 'get', database, table, key });
    return { value: this.tableOf(database, table).get(key) };
  }

  async isKey({ database, table, key }: KeyValueTableRef & { key: string }) {
    this.record({ op: 'isKey', database, table, key });
    // Asks for the key rather than its value, so a key holding an empty string still counts as
    // present.
    return { result: this.tableOf(database, table).has(key) };
  }

  private sorted(database: string, table: string): KeyValueEntry[] {
    // A Map iterates in insertion order, hence the sort, done on a copy. Comparison is by UTF-16
    // code units, not locale: keys written as b, a, B come back as B, a, b.
    return [...this.tableOf(database, table)]
      .map(([key, value]) => ({ key, value }))
      .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }

  async keysValues({ database, table }: KeyValueTableRef) {
    this.record({ op: 'keysValues', database, table });
    return { entries: this.sorted(database, table) };
  }

  async keys({ database, table }: KeyValueTableRef) {
    this.record({ op: 'keys', database, table });
    return { keys: this.sorted(database, table).map((e) => e.key) };
  }

  async remove({ database, table, key }: KeyValueTableRef & { key: string }): Promise<void> {
    this.record({ op: 'remove', database, table, key });
    this.tableOf(database, table).delete(key);
  }

  async clear({ database, table }: KeyValueTableRef): Promise<void> {
    this.record({ op: 'clear', database, table });
    this.tableOf(database, table).clear();
  }

  async deleteStore({ database }: { database: string }): Promise<void> {
    this.record({ op: 'deleteStore', database });
    this.databases.delete(database);
  }
}
