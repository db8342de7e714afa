import { pluginFailure } from '../pluginFailure';
import { CapacitorSQLite, type CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { PlatformError } from '../errors';
import type {
  KeyValueEntry,
  KeyValueOpenOptions,
  KeyValuePlugin,
  KeyValueTableRef,
  KeyValueWrite,
} from './port';

/** The calls this adapter makes, so tests can hand in a plugin of their own. */
export type SqlitePlugin = Pick<
  CapacitorSQLitePlugin,
  | 'checkConnectionsConsistency'
  | 'createConnection'
  | 'open'
  | 'closeConnection'
  | 'execute'
  | 'run'
  | 'query'
  | 'executeSet'
  | 'deleteDatabase'
>;

/**
 * Database and table names come from the app's own catalogue, yet a table name is spliced into
 * the SQL (it cannot be a bound parameter) and a database name becomes a file name on the phone:
 * only plain names get that far. Names starting with "sqlite_" belong to SQLite itself.
 */
const PLAIN_NAME = /^(?!sqlite_)[A-Za-z][A-Za-z0-9_]{0,63}$/i;

function checked(kind: 'database' | 'table', name: string): string {
  if (!PLAIN_NAME.test(name)) {
    throw new PlatformError(
      'invalid',
      `not a ${kind} name the store takes: ${JSON.stringify(name)}`,
    );
  }
  return name;
}

/** The table as an SQL identifier: no SQL is ever built around a name that is not plain. */
const ident = (table: string) => `"${checked('table', table)}"`;

const upsert = (table: string) =>
  `INSERT INTO ${ident(table)} (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value;`;

interface Row {
  key?: unknown;
  value?: unknown;
  ios_columns?: unknown;
}

/** The plugin on iOS puts the column names in a first row of their own. */
const rowsOf = (values: unknown[] | undefined): Row[] =>
  ((values ?? []) as Row[]).filter((row) => !('ios_columns' in row));

/**
 * The key-value plugin on the phone's SQLite: one SQLite database per store database, one SQL
 * table (key TEXT PRIMARY KEY, value TEXT NOT NULL) per store table, every key and value a bound
 * parameter.
 *
 * The calls for one database run one after another: the open is made once, before the first
 * statement, and a delete waits for the statements ahead of it, so screens that interleave never
 * open a database twice nor run a statement on a connection that is being closed.
 */
export class SqliteKeyValue implements KeyValuePlugin {
  private readonly sqlite: SqlitePlugin;
  private readonly lanes = new Map<string, Promise<void>>();
  private readonly connected = new Set<string>();
  /** "database/table" of the tables made in this page's life. */
  private readonly tables = new Set<string>();
  private leftovers: Promise<unknown> | undefined;

  constructor(deps: { sqlite?: SqlitePlugin } = {}) {
    this.sqlite = deps.sqlite ?? CapacitorSQLite;
  }

  /** The plugin's database name: ours alone, beside any other database on the phone. */
  private static fileOf(database: string): string {
    return 'kv_' + checked('database', database);
  }

  /** Runs `task` after every earlier call for the same database, on its open connection. */
  private inLane<T>(
    what: string,
    database: string,
    task: (name: string) => Promise<T>,
  ): Promise<T> {
    let name: string;
    try {
      name = SqliteKeyValue.fileOf(database);
    } catch (error) {
      return Promise.reject(error);
    }
    const ahead = this.lanes.get(name) ?? Promise.resolve();
    const run = ahead.then(async () => {
      try {
        return await task(name);
      } catch (error) {
        throw this.mapped(what, error);
      }
    });
    this.lanes.set(
      name,
      run.then(
        () => undefined,
        () => undefined,
      ),
    );
    return run;
  }

  private mapped(what: string, error: unknown): PlatformError {
    // A full disk comes as SQLite's own "database or disk is full", kept in the message.
    return pluginFailure(what, error);
  }

  private async connect(name: string): Promise<void> {
    if (this.connected.has(name)) return;
    // A reloaded page finds the connections of its earlier life still held natively, and a
    // second createConnection of the same name is refused: close them, once, before the first.
    this.leftovers ??= this.sqlite
      .checkConnectionsConsistency({ dbNames: [], openModes: [] })
      .catch((error: unknown) => {
        this.leftovers = undefined;
        throw error;
      });
    await this.leftovers;
    await this.sqlite.createConnection({
      database: name,
      version: 1,
      encrypted: false,
      mode: 'no-encryption',
      readonly: false,
    });
    try {
      await this.sqlite.open({ database: name, readonly: false });
    } catch (error) {
      // Leave no half-made connection behind, or the next try is refused as a duplicate.
      await this.sqlite.closeConnection({ database: name, readonly: false }).catch(() => undefined);
      throw error;
    }
    this.connected.add(name);
  }

  /** Opens the database and makes each table that is not there yet. */
  private async ready(name: string, tables: readonly string[]): Promise<void> {
    const creates = [...new Set(tables)].map((table) => ({
      made: `${name}/${table}`,
      statements: `CREATE TABLE IF NOT EXISTS ${ident(table)} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`,
    }));
    await this.connect(name);
    for (const { made, statements } of creates) {
      if (this.tables.has(made)) continue;
      await this.sqlite.execute({ database: name, statements });
      this.tables.add(made);
    }
  }

  private async select(name: string, table: string, statement: string, values: string[] = []) {
    await this.ready(name, [table]);
    const { values: rows } = await this.sqlite.query({ database: name, statement, values });
    return rowsOf(rows);
  }

  private async change(name: string, table: string, statement: string, values: string[]) {
    await this.ready(name, [table]);
    await this.sqlite.run({ database: name, statement, values, transaction: true });
  }

  openStore({ database, table, encrypted, mode }: KeyValueOpenOptions): Promise<void> {
    if (encrypted || mode !== 'no-encryption') {
      // Encryption needs the plugin's secret set up in the shell, which this app does not do.
      return Promise.reject(
        new PlatformError('unavailable', 'open store: the store keeps its databases unencrypted'),
      );
    }
    return this.inLane('open store', database, (name) => this.ready(name, [table]));
  }

  set({ database, table, key, value }: KeyValueTableRef & KeyValueEntry): Promise<void> {
    return this.inLane('set', database, (name) =>
      this.change(name, table, upsert(table), [key, value]),
    );
  }

  setAll({ database, entries }: { database: string; entries: KeyValueWrite[] }): Promise<void> {
    return this.inLane('set', database, async (name) => {
      await this.ready(
        name,
        entries.map((entry) => entry.table),
      );
      // The plugin refuses an empty set.
      if (entries.length === 0) return;
      // One native call in one transaction: a refused statement rolls back those before it.
      await this.sqlite.executeSet({
        database: name,
        set: entries.map(({ table, key, value }) => ({
          statement: upsert(table),
          values: [key, value],
        })),
        transaction: true,
      });
    });
  }

  get({ database, table, key }: KeyValueTableRef & { key: string }) {
    return this.inLane('get', database, async (name) => {
      const [row] = await this.select(
        name,
        table,
        `SELECT value FROM ${ident(table)} WHERE key = ?;`,
        [key],
      );
      return { value: row === undefined ? undefined : String(row.value) };
    });
  }

  isKey({ database, table, key }: KeyValueTableRef & { key: string }) {
    return this.inLane('is key', database, async (name) => {
      const rows = await this.select(
        name,
        table,
        `SELECT key FROM ${ident(table)} WHERE key = ?;`,
        [key],
      );
      return { result: rows.length > 0 };
    });
  }

  keysValues({ database, table }: KeyValueTableRef) {
    return this.inLane('keys and values', database, async (name) => {
      const rows = await this.select(
        name,
        table,
        `SELECT key, value FROM ${ident(table)} ORDER BY key;`,
      );
      return { entries: rows.map((row) => ({ key: String(row.key), value: String(row.value) })) };
    });
  }

  keys({ database, table }: KeyValueTableRef) {
    return this.inLane('keys', database, async (name) => {
      const rows = await this.select(name, table, `SELECT key FROM ${ident(table)} ORDER BY key;`);
      return { keys: rows.map((row) => String(row.key)) };
    });
  }

  remove({ database, table, key }: KeyValueTableRef & { key: string }): Promise<void> {
    return this.inLane('remove', database, (name) =>
      this.change(name, table, `DELETE FROM ${ident(table)} WHERE key = ?;`, [key]),
    );
  }

  clear({ database, table }: KeyValueTableRef): Promise<void> {
    return this.inLane('clear', database, (name) =>
      this.change(name, table, `DELETE FROM ${ident(table)};`, []),
    );
  }

  deleteStore({ database }: { database: string }): Promise<void> {
    return this.inLane('delete store', database, async (name) => {
      // The plugin deletes only through a connection, and closes the database itself first.
      await this.connect(name);
      await this.sqlite.deleteDatabase({ database: name, readonly: false });
      this.connected.delete(name);
      for (const made of this.tables) if (made.startsWith(name + '/')) this.tables.delete(made);
      await this.sqlite.closeConnection({ database: name, readonly: false });
    });
  }
}
