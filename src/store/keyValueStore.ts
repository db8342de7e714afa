import { platform } from '../platform';
import type { KeyValueEntry, KeyValuePlugin } from '../platform/keyValue/port';

/**
 * The one way screens read and write the device's key-value database.
 *
 * The plugin is shared by the whole app, but each KeyValueStore object remembers the database and
 * table that its own sequence selected and names them on every call. Sequences of different
 * screens therefore stay on their own tables however their steps interleave.
 */
export class KeyValueStore {
  private plugin: KeyValuePlugin | undefined;
  private database: string | undefined;
  private table: string | undefined;

  /** Binds this object to the platform's store plugin. */
  async init(): Promise<void> {
    this.plugin ??= platform().keyValue;
  }

  /**
   * Opens the database and makes the table current; cheap to call at the start of a sequence.
   * A store that cannot be opened rejects.
   */
  async openStore(database: string, table: string): Promise<void> {
    await this.init();
    await this.bound().openStore({ database, table, encrypted: false, mode: 'no-encryption' });
    this.database = database;
    this.table = table;
  }

  async setTable(table: string): Promise<void> {
    if (this.database === undefined) throw new Error('no store is open');
    await this.bound().openStore({
      database: this.database,
      table,
      encrypted: false,
      mode: 'no-encryption',
    });
    this.table = table;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.bound().set({ ...this.current(), key, value });
  }

  /**
   * Writes values that belong together (a picture and its size, a profile and its photo): all of
   * them or, when one is refused, none. An entry without a table goes into the current one.
   */
  async setItems(entries: readonly (KeyValueEntry & { table?: string })[]): Promise<void> {
    const { database, table } = this.current();
    await this.bound().setAll({
      database,
      entries: entries.map(({ key, value, ...to }) => ({ table: to.table ?? table, key, value })),
    });
  }

  /** The stored text. An absent key and an empty value fail alike. */
  async getItem(key: string): Promise<string> {
    const { value } = await this.bound().get({ ...this.current(), key });
    if (value === undefined || value === '') throw new Error('no returned value for key ' + key);
    return value;
  }

  async isKey(key: string): Promise<boolean> {
    return (await this.bound().isKey({ ...this.current(), key })).result;
  }

  async getAllKeysValues(): Promise<KeyValueEntry[]> {
    return (await this.bound().keysValues(this.current())).entries;
  }

  async removeItem(key: string): Promise<void> {
    await this.bound().remove({ ...this.current(), key });
  }

  async getAllKeys(): Promise<string[]> {
    return (await this.bound().keys(this.current())).keys;
  }

  async clear(): Promise<void> {
    await this.bound().clear(this.current());
  }

  /** Rejects when the database cannot be deleted. */
  async deleteStore(database: string): Promise<void> {
    await this.init();
    await this.bound().deleteStore({ database });
    if (this.database === database) this.database = this.table = undefined;
  }

  private bound(): KeyValuePlugin {
    if (!this.plugin) throw new Error('the store is not initialised: call openStore first');
    return this.plugin;
  }

  /** The selection is taken synchronously, before the call yields, so it cannot be switched. */
  private current(): { database: string; table: string } {
    if (this.database === undefined || this.table === undefined) {
      throw new Error('no store is open');
    }
    return { database: this.database, table: this.table };
  }
}
