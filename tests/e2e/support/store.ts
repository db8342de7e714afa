import type { Page } from 'playwright-core';

/** A row of the app's key-value database, as the IndexedDB adapter keeps it. */
export interface StoreRow {
  table: string;
  key: string;
  value: string;
}

/** The entries of one table of "kmmaster", read straight from IndexedDB in the page. */
export function readTable(page: Page, table: string): Promise<Record<string, string>> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('kv-kmmaster');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const rows = await new Promise<{ table: string; key: string; value: string }[]>(
      (resolve, reject) => {
        const all = db.transaction('entries').objectStore('entries').getAll();
        all.onsuccess = () => resolve(all.result);
        all.onerror = () => reject(all.error);
      },
    );
    db.close();
    return Object.fromEntries(rows.filter((r) => r.table === name).map((r) => [r.key, r.value]));
  }, table);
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
