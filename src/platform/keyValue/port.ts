/**
 * The device's key-value store: named databases of named tables mapping text keys to text
 * values. Every call names its database and table, so sequences started by different screens
 * can never write into each other's tables.
 */
export interface KeyValueTableRef {
  database: string;
  table: string;
}

export interface KeyValueOpenOptions extends KeyValueTableRef {
  /** Stored as plain text when false. */
  encrypted: boolean;
  mode: 'no-encryption' | 'secret' | 'encryption';
}

export interface KeyValueEntry {
  key: string;
  value: string;
}

/** One write of `setAll`: an entry and the table it goes into. */
export interface KeyValueWrite extends KeyValueEntry {
  table: string;
}

export interface KeyValuePlugin {
  /** Opens (creating when needed) the database and makes sure the table can be used. */
  openStore(options: KeyValueOpenOptions): Promise<void>;
  set(options: KeyValueTableRef & KeyValueEntry): Promise<void>;
  /**
   * Writes the entries in their order, all of them or none: when one is refused (the device's
   * storage is full, say) the database stays as it was, so values that belong together never go
   * out of step.
   */
  setAll(options: { database: string; entries: KeyValueWrite[] }): Promise<void>;
  /** `value` is undefined when the key is absent. */
  get(options: KeyValueTableRef & { key: string }): Promise<{ value: string | undefined }>;
  isKey(options: KeyValueTableRef & { key: string }): Promise<{ result: boolean }>;
  /** Entries of the table in key order. */
  keysValues(options: KeyValueTableRef): Promise<{ entries: KeyValueEntry[] }>;
  keys(options: KeyValueTableRef): Promise<{ keys: string[] }>;
  remove(options: KeyValueTableRef & { key: string }): Promise<void>;
  clear(options: KeyValueTableRef): Promise<void>;
  deleteStore(options: { database: string }): Promise<void>;
}
