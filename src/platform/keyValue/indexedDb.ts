import { deleteDB, openDB, unwrap, type IDBPDatabase } from 'idb';
import { PlatformError, refused } from '../errors';
import type {
  KeyValueEntry,
  KeyValueOpenOptions,
  KeyValuePlugin,
  KeyValueTableRef,
  KeyValueWrite,
} from './port';

interface EntryRow {
  table: string;
  key: string;
  value: string;
}

const STORE = 'entries';

/** Every key of one table: [table, ""] up to, but not including, [table, <any array>]. */
const tableRange = (table: string) => IDBKeyRange.bound([table, ''], [table, []], false, true);

/**
 * The key-value plugin on IndexedDB: one IndexedDB database per store database, one object store
 * whose rows are keyed by [table, key], so a table is a key range and needs no schema change.
 */
export class IndexedDbKeyValue implements KeyValuePlugin {
  private readonly connections = new Map<string, Promise<IDBPDatabase>>();
  private persistAsked = false;

  constructor(private readonly prefix = 'kv-') {}

  private connect(database: string): Promise<IDBPDatabase> {
    let connection = this.connections.get(database);
    if (!connection) {
      if (typeof indexedDB === 'undefined') {
        return Promise.reject(new PlatformError('unavailable', 'IndexedDB is not available.'));
      }
      connection = openDB(this.prefix + database, 1, {
        upgrade(db) {
          db.createObjectStore(STORE, { keyPath: ['table', 'key'] });
        },
        terminated: () => this.connections.delete(database),
      });
      connection.catch(() => this.connections.delete(database));
      this.connections.set(database, connection);
    }
    return connection;
  }

  private async run<T>(what: string, task: () => Promise<T>): Promise<T> {
    try {
      return await task();
    } catch (error) {
      if (error instanceof PlatformError) throw error;
      throw refused(what, error);
    }
  }

  openStore(options: KeyValueOpenOptions): Promise<void> {
    if (!this.persistAsked) {
      this.persistAsked = true;
      // Ask once that the browser keep our data under storage pressure; a refusal is fine.
      void globalThis.navigator?.storage?.persist?.().catch(() => false);
    }
    return this.run('open store', async () => {
      await this.connect(options.database);
    });
  }

  set({ database, table, key, value }: KeyValueTableRef & KeyValueEntry): Promise<void> {
    return this.setAll({ database, entries: [{ table, key, value }] });
  }

  setAll({ database, entries }: { database: string; entries: KeyValueWrite[] }): Promise<void> {
    return this.run('set', async () => {
      // Straight on IndexedDB: idb's wrapping of a put (a proxy, listeners, two promises) was
      // most of what a write cost beyond the database's own work.
      const db = unwrap(await this.connect(database));
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        tx.oncomplete = () => resolve();
        // A refused put aborts the whole transaction, and only then is its reason (a full disk,
        // say) on the transaction: while the put's own error event runs, it is still null.
        tx.onabort = () =>
          reject(tx.error ?? new DOMException('The write was aborted.', 'AbortError'));
        try {
          const rows = tx.objectStore(STORE);
          for (const { table, key, value } of entries) {
            rows.put({ table, key, value } satisfies EntryRow);
          }
        } catch (error) {
          // Refused at once: the puts before it must not be committed either.
          reject(error);
          tx.abort();
        }
      });
    });
  }

  get({ database, table, key }: KeyValueTableRef & { key: string }) {
    return this.run('get', async () => {
      const db = await this.connect(database);
      const row = (await db.get(STORE, [table, key])) as EntryRow | undefined;
      return { value: row?.value };
    });
  }

  isKey({ database, table, key }: KeyValueTableRef & { key: string }) {
    return this.run('is key', async () => {
      const db = await this.connect(database);
      return { result: (await db.count(STORE, [table, key])) > 0 };
    });
  }

  keysValues({ database, table }: KeyValueTableRef) {
    return this.run('keys and values', async () => {
      const db = await this.connect(database);
      const rows = (await db.getAll(STORE, tableRange(table))) as EntryRow[];
      return { entries: rows.map(({ key, value }) => ({ key, value })) };
    });
  }

  keys({ database, table }: KeyValueTableRef) {
    return this.run('keys', async () => {
      const db = await this.connect(database);
      const keys = (await db.getAllKeys(STORE, tableRange(table))) as unknown as [string, string][];
      return { keys: keys.map(([, key]) => key) };
    });
  }

  remove({ database, table, key }: KeyValueTableRef & { key: string }): Promise<void> {
    return this.run('remove', async () => {
      const db = await this.connect(database);
      await db.delete(STORE, [table, key]);
    });
  }

  clear({ database, table }: KeyValueTableRef): Promise<void> {
    return this.run('clear', async () => {
      const db = await this.connect(database);
      await db.delete(STORE, tableRange(table));
    });
  }

  deleteStore({ database }: { database: string }): Promise<void> {
    return this.run('delete store', async () => {
      const open = this.connections.get(database);
      this.connections.delete(database);
      if (open) (await open.catch(() => undefined))?.close();
      await deleteDB(this.prefix + database);
    });
  }
}
