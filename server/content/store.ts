import Database from 'better-sqlite3';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

export const UPLOAD_LIFETIME_MS = 24 * 60 * 60 * 1000;

export interface Upload {
  id: string;
  imageData: string;
  fontColor: string;
  bgColor: string;
  width: number;
  height: number;
  createdAt: number;
}

export interface Message {
  text: string;
  email: string;
  client: string;
  createdAt: number;
}

/** An upload past its lifetime that still takes room, until it is purged. */
export interface ExpiredUpload {
  id: string;
  size: number;
  createdAt: number;
}

interface UploadRow {
  id: string;
  image_data: string;
  font_color: string;
  bg_color: string;
  width: number;
  height: number;
  created_at: number;
}

/** Where the store keeps its tables, for other connections to the same database. */
export function databaseFile(dataDir: string): string {
  return join(dataDir, 'content.sqlite');
}

/**
 * Keeps an upload with what it costs its sender, together or not at all, on any connection to the
 * store's database (the picture threads have their own).
 */
export function uploadWriter(db: Database.Database): (upload: Upload, client: string) => void {
  const insertUpload = db.prepare(
    `INSERT INTO uploads (id, image_data, font_color, bg_color, width, height, created_at)
     VALUES (@id, @imageData, @fontColor, @bgColor, @width, @height, @createdAt)`,
  );
  const insertSpending = db.prepare(
    'INSERT INTO spending (client, bytes, created_at) VALUES (?, ?, ?)',
  );
  return db.transaction((upload: Upload, client: string) => {
    insertUpload.run(upload);
    insertSpending.run(client, upload.imageData.length, upload.createdAt);
  });
}

/**
 * Finds an upload by id, unless it is older than its lifetime at `now`, whether or not it was
 * purged, on any connection to the store's database.
 */
export function uploadFinder(
  db: Database.Database,
): (id: string, now: number) => Upload | undefined {
  const select = db.prepare<[string, number], UploadRow>(
    'SELECT * FROM uploads WHERE id = ? AND created_at > ?',
  );
  return (id, now) => {
    const row = select.get(id, now - UPLOAD_LIFETIME_MS);
    if (!row) return undefined;
    return {
      id: row.id,
      imageData: row.image_data,
      fontColor: row.font_color,
      bgColor: row.bg_color,
      width: row.width,
      height: row.height,
      createdAt: row.created_at,
    };
  };
}

/**
 * What the content server keeps between starts: uploaded pictures (for 24 hours) and messages.
 * Every statement is prepared with parameters; nothing from a request becomes SQL.
 */
export class ContentStore {
  private readonly db: Database.Database;
  private readonly deleteExpired: Database.Statement<[number], { size: number }>;
  private readonly selectExpired: Database.Statement<[number], ExpiredUpload>;
  private readonly deleteUpload: Database.Statement<[string], { size: number }>;
  private readonly insertSpending: Database.Statement<[string, number, number]>;
  private readonly selectSpent: Database.Statement<[string, number], { spent: number }>;
  private readonly deleteSpending: Database.Statement<[number]>;
  private readonly insertMessage: Database.Statement;
  // Summing every stored picture on each upload would read the whole table, so the total is kept
  // here; the picture threads, the table's other writers, report each upload they store.
  private uploadTotal: number;

  /** Folds the log into the file after each large write (checkpointThread.mjs). */
  private readonly checkpoints: Worker;

  constructor(dataDir: string) {
    const file = databaseFile(dataDir);
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('wal_autocheckpoint = 0');
    this.db.exec(`
      CREATE TABLE IF NOT EXISTS uploads (
        id TEXT PRIMARY KEY,
        image_data TEXT NOT NULL,
        font_color TEXT NOT NULL,
        bg_color TEXT NOT NULL,
        width INTEGER NOT NULL,
        height INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS uploads_created ON uploads (created_at);
      CREATE TABLE IF NOT EXISTS spending (
        client TEXT NOT NULL,
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX IF NOT EXISTS spending_client ON spending (client, created_at);
      CREATE TABLE IF NOT EXISTS messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        text TEXT NOT NULL,
        email TEXT NOT NULL,
        client TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
    this.deleteExpired = this.db.prepare(
      'DELETE FROM uploads WHERE created_at <= ? RETURNING length(image_data) AS size',
    );
    this.selectExpired = this.db.prepare(
      `SELECT id, length(image_data) AS size, created_at AS createdAt FROM uploads
       WHERE created_at <= ? ORDER BY created_at`,
    );
    this.deleteUpload = this.db.prepare(
      'DELETE FROM uploads WHERE id = ? RETURNING length(image_data) AS size',
    );
    this.insertSpending = this.db.prepare(
      'INSERT INTO spending (client, bytes, created_at) VALUES (?, ?, ?)',
    );
    this.selectSpent = this.db.prepare(
      'SELECT COALESCE(SUM(bytes), 0) AS spent FROM spending WHERE client = ? AND created_at > ?',
    );
    this.deleteSpending = this.db.prepare('DELETE FROM spending WHERE created_at <= ?');
    this.insertMessage = this.db.prepare(
      `INSERT INTO messages (text, email, client, created_at)
       VALUES (@text, @email, @client, @createdAt)`,
    );
    const total = this.db.prepare(
      'SELECT COALESCE(SUM(length(image_data)), 0) AS total FROM uploads',
    );
    this.uploadTotal = (total.get() as { total: number }).total;
    this.checkpoints = new Worker(new URL('./checkpointThread.mjs', import.meta.url), {
      workerData: { file },
    });
    this.checkpoints.unref();
  }

  /** Counts an upload a picture thread stored, of `size` characters. */
  uploadStored(size: number): void {
    this.uploadTotal += size;
    this.checkpoints.postMessage('checkpoint');
  }

  purgeExpired(now: number): number {
    this.deleteSpending.run(now - UPLOAD_LIFETIME_MS);
    const removed = this.deleteExpired.all(now - UPLOAD_LIFETIME_MS);
    for (const { size } of removed) this.uploadTotal -= size;
    this.checkpoints.postMessage('checkpoint');
    return removed.length;
  }

  /** Uploads past their lifetime at `now` that are still kept, oldest first. */
  expiredUploads(now: number): ExpiredUpload[] {
    return this.selectExpired.all(now - UPLOAD_LIFETIME_MS);
  }

  removeUpload(id: string): void {
    const removed = this.deleteUpload.get(id);
    if (removed) this.uploadTotal -= removed.size;
  }

  /** The characters of every picture kept, which, base64 being ASCII, are its bytes on disk. */
  uploadBytes(): number {
    return this.uploadTotal;
  }

  /** What a client stored in the 24 hours before `now`. */
  spentBy(client: string, now: number): number {
    return this.selectSpent.get(client, now - UPLOAD_LIFETIME_MS)?.spent ?? 0;
  }

  addSpending(client: string, bytes: number, at: number): void {
    this.insertSpending.run(client, bytes, at);
  }

  addMessage(message: Message): void {
    this.insertMessage.run(message);
    this.checkpoints.postMessage('checkpoint');
  }

  /** Every message kept, oldest first: for whoever reads them at the makers' end. */
  messages(): Message[] {
    return this.db
      .prepare('SELECT text, email, client, created_at AS createdAt FROM messages ORDER BY id')
      .all() as Message[];
  }

  /** Waits for the checkpoint thread to let go, so the last close folds the log into the file. */
  async close(): Promise<void> {
    const ended = new Promise((resolve) => this.checkpoints.once('exit', resolve));
    // Unreferenced, the thread would not keep the process alive for its own goodbye.
    this.checkpoints.ref();
    this.checkpoints.postMessage('close');
    await ended;
    this.db.close();
  }
}
