import type { capSQLiteSet } from '@capacitor-community/sqlite';
import Database from 'better-sqlite3';
import type { SqlitePlugin } from './sqlite';

export type SqliteCall = {
  [M in keyof SqlitePlugin]: { method: M; options: Parameters<SqlitePlugin[M]>[0] };
}[keyof SqlitePlugin];

/**
 * Only keywords, plain double-quoted names, punctuation and `?` placeholders: a key or value
 * written into the SQL text (as a quoted string or a number) is refused, so a test on this fake
 * fails wherever the adapter would let a text change what a statement does.
 */
function assertNothingInlined(statement: string): void {
  const rest = statement.replace(/"[A-Za-z][A-Za-z0-9_]*"/g, '');
  if (!/^[A-Za-z_\s(),;=?*.]*$/.test(rest)) {
    throw new Error(`a value is written into the SQL instead of bound: ${statement}`);
  }
}

/**
 * The SQLite plugin's native side for tests: every statement it is given runs on a real SQLite
 * engine (better-sqlite3, in memory), with its bound values, and its connection rules are the
 * plugin's (a connection is created, then opened; a second one of the same name is refused; a
 * database is deleted through its connection). Databases live on while connections come and go,
 * as files on a phone do. Each call is recorded, and `refuse` makes chosen calls fail.
 */
export class SqlitePluginFake implements SqlitePlugin {
  readonly calls: SqliteCall[] = [];
  /** The phone's database files. */
  readonly files = new Map<string, Database.Database>();
  /** The plugin's own connections, open or not, by database name. */
  readonly connections = new Map<string, { open: boolean }>();
  refuse: ((call: SqliteCall) => Error | undefined) | undefined;

  /** On iOS the plugin gives the column names as a first row of their own. */
  constructor(private readonly platform: 'android' | 'ios' = 'android') {}

  /** No page can be added to any database: the next write that needs room is refused by SQLite. */
  fillDisk(): void {
    for (const db of this.files.values()) {
      db.pragma(`max_page_count = ${Number(db.pragma('page_count', { simple: true }))}`);
    }
  }

  private async call<T>(call: SqliteCall, task: () => T): Promise<T> {
    this.calls.push(call);
    const refused = this.refuse?.(call);
    if (refused) throw refused;
    return task();
  }

  private opened(database: string | undefined): Database.Database {
    const file = this.files.get(database ?? '');
    if (!this.connections.get(database ?? '')?.open || !file) {
      throw new Error(`database ${database} not opened`);
    }
    return file;
  }

  private statement(db: Database.Database, statement: string | undefined) {
    assertNothingInlined(statement ?? '');
    return db.prepare(statement ?? '');
  }

  checkConnectionsConsistency(options: Parameters<SqlitePlugin['checkConnectionsConsistency']>[0]) {
    return this.call({ method: 'checkConnectionsConsistency', options }, () => {
      const wanted = new Set(options.dbNames ?? []);
      for (const name of this.connections.keys()) {
        if (!wanted.has(name)) this.connections.delete(name);
      }
      return { result: wanted.size > 0 };
    });
  }

  createConnection(options: Parameters<SqlitePlugin['createConnection']>[0]) {
    return this.call({ method: 'createConnection', options }, () => {
      const name = options.database ?? '';
      if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
      this.connections.set(name, { open: false });
    });
  }

  open(options: Parameters<SqlitePlugin['open']>[0]) {
    return this.call({ method: 'open', options }, () => {
      const name = options.database ?? '';
      const connection = this.connections.get(name);
      if (!connection) throw new Error(`No available connection for database ${name}`);
      if (!this.files.has(name)) this.files.set(name, new Database(':memory:'));
      connection.open = true;
    });
  }

  closeConnection(options: Parameters<SqlitePlugin['closeConnection']>[0]) {
    return this.call({ method: 'closeConnection', options }, () => {
      const name = options.database ?? '';
      if (!this.connections.delete(name)) {
        throw new Error(`No available connection for database ${name}`);
      }
    });
  }

  execute(options: Parameters<SqlitePlugin['execute']>[0]) {
    return this.call({ method: 'execute', options }, () => {
      const db = this.opened(options.database);
      assertNothingInlined(options.statements ?? '');
      db.exec(options.statements ?? '');
      return { changes: { changes: 0 } };
    });
  }

  run(options: Parameters<SqlitePlugin['run']>[0]) {
    return this.call({ method: 'run', options }, () => {
      const db = this.opened(options.database);
      const statement = this.statement(db, options.statement);
      const run = () => statement.run(...(options.values ?? []));
      const result = options.transaction === false ? run() : db.transaction(run)();
      return { changes: { changes: result.changes, lastId: Number(result.lastInsertRowid) } };
    });
  }

  query(options: Parameters<SqlitePlugin['query']>[0]) {
    return this.call({ method: 'query', options }, () => {
      const db = this.opened(options.database);
      const statement = this.statement(db, options.statement);
      const rows = statement.all(...(options.values ?? [])) as object[];
      if (this.platform === 'android') return { values: rows };
      return { values: [{ ios_columns: statement.columns().map((c) => c.name) }, ...rows] };
    });
  }

  executeSet(options: Parameters<SqlitePlugin['executeSet']>[0]) {
    return this.call({ method: 'executeSet', options }, () => {
      const db = this.opened(options.database);
      const set: capSQLiteSet[] = options.set ?? [];
      if (set.length === 0) {
        throw new Error('ExecuteSet: Must provide a non-empty set of SQL statements');
      }
      if (set.some((step) => step.statement === undefined || step.values === undefined)) {
        throw new Error('ExecuteSet: Must provide a set as Array of {statement,values}');
      }
      const all = () => {
        let changes = 0;
        let lastId = -1;
        for (const step of set) {
          const result = this.statement(db, step.statement).run(...(step.values ?? []));
          changes += result.changes;
          lastId = Number(result.lastInsertRowid);
        }
        return { changes, lastId };
      };
      return { changes: options.transaction === false ? all() : db.transaction(all)() };
    });
  }

  deleteDatabase(options: Parameters<SqlitePlugin['deleteDatabase']>[0]) {
    return this.call({ method: 'deleteDatabase', options }, () => {
      const name = options.database ?? '';
      const connection = this.connections.get(name);
      if (!connection) throw new Error(`No available connection for database ${name}`);
      this.files.get(name)?.close();
      this.files.delete(name);
      connection.open = false;
    });
  }
}
