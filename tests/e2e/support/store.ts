import type { Page } from 'playwright-core';

/** A row of the app's key-value database, as the IndexedDB adapter keeps it. */
export interface StoreRow {
  table: string;
  key: string;
  value: string;
}

/** Every record of one object store of an IndexedDB database of the page. */
export function readAll<T>(page: Page, database: string, store: string): Promise<T[]> {
  return page.evaluate(
    async ([database, store]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(database);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      const records = await new Promise<T[]>((resolve, reject) => {
        const all = db.transaction(store).objectStore(store).getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      });
      db.close();
      return records;
    },
    [database, store] as const,
  );
}

/** The paths of the files the app keeps in one directory of its file system (browser adapter). */
export async function storedFiles(page: Page, directory: string): Promise<string[]> {
  const nodes = await readAll<{ kind: string; directory: string; path: string }>(
    page,
    'app-files',
    'nodes',
  );
  return nodes
    .filter((node) => node.kind === 'file' && node.directory === directory)
    .map((node) => node.path);
}

/** The entries of one table of "kmmaster", read straight from IndexedDB in the page. */
export async function readTable(page: Page, table: string): Promise<Record<string, string>> {
  const rows = await readAll<StoreRow>(page, 'kv-kmmaster', 'entries');
  return Object.fromEntries(rows.filter((r) => r.table === table).map((r) => [r.key, r.value]));
}

/**
 * Writes rows into "kmmaster" as the app keeps them; with `clearTables`, the rows of those tables
 * are taken out first. The app must have started once in the page, so that the database exists.
 */
export function writeRows(page: Page, rows: StoreRow[], clearTables: string[] = []): Promise<void> {
  return page.evaluate(
    async ([rows, clearTables]) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('kv-kmmaster');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      await new Promise<void>((resolve, reject) => {
        const tx = db.transaction('entries', 'readwrite');
        const entries = tx.objectStore('entries');
        const cursor = entries.openCursor();
        cursor.onsuccess = () => {
          const at = cursor.result;
          if (at) {
            if (clearTables.includes((at.value as { table: string }).table)) at.delete();
            at.continue();
          } else {
            for (const row of rows) entries.put(row);
          }
        };
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
      });
      db.close();
    },
    [rows, clearTables] as const,
  );
}
