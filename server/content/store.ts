import Database from 'better-sqlite3';
import { join } from 'node:path';
import { newImageId } from './ids';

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

interface UploadRow {
  id: string;
  image_data: string;
  font_color: string;
  bg_color: string;
  width: number;
  height: number;
  created_at: number;
}

/**
 * What the content server keeps between starts: uploaded pictures (for 24 hours) and messages.
 * Every statement is prepared with parameters; nothing from a request becomes SQL.
 */
export class ContentStore {
  private readonly db: Database.Database;
  private readonly insertUpload: Database.Statement;
  private readonly selectUpload: Database.Statement<[string, number], UploadRow>;
  private readonly deleteExpired: Database.Statement<[number]>;
  private readonly insertMessage: Database.Statement;

  constructor(dataDir: string) {
    this.db = new Database(join(dataDir, 'content.sqlite'));
    this.db.pragma('journal_mode = WAL');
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
      CREATE TABLE IF NOT EXISTS messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        text TEXT NOT NULL,
        email TEXT NOT NULL,
        client TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
    this.insertUpload = this.db.prepare(
      `INSERT INTO uploads (id, image_data, font_color, bg_color, width, height, created_at)
       VALUES (@id, @imageData, @fontColor, @bgColor, @width, @height, @createdAt)`,
    );
    this.selectUpload = this.db.prepare('SELECT * FROM uploads WHERE id = ? AND created_at > ?');
    this.deleteExpired = this.db.prepare('DELETE FROM uploads WHERE created_at <= ?');
    this.insertMessage = this.db.prepare(
      `INSERT INTO messages (text, email, client, created_at)
       VALUES (@text, @email, @client, @createdAt)`,
    );
  }

  /** Stores an upload under a fresh id; a clash with a kept id just draws another. */
  addUpload(upload: Omit<Upload, 'id'>): string {
    for (;;) {
      const id = newImageId();
      try {
        this.insertUpload.run({ ...upload, id });
        return id;
      } catch (error) {
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_PRIMARYKEY') throw error;
      }
    }
  }

  /** The upload, unless it is older than its lifetime at `now`, whether or not it was purged. */
  findUpload(id: string, now: number): Upload | undefined {
    const row = this.selectUpload.get(id, now - UPLOAD_LIFETIME_MS);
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
  }

  purgeExpired(now: number): number {
    return this.deleteExpired.run(now - UPLOAD_LIFETIME_MS).changes;
  }

  addMessage(message: Message): void {
    this.insertMessage.run(message);
  }

  /** Every message kept, oldest first: for whoever reads them at the makers' end. */
  messages(): Message[] {
    return this.db
      .prepare('SELECT text, email, client, created_at AS createdAt FROM messages ORDER BY id')
      .all() as Message[];
  }

  close(): void {
    this.db.close();
  }
}
