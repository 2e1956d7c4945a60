/**
 * `KSStorage`: the toolkit's persistent text store, with optional expiry per entry.
 *
 * Entries live in a database of their own ("mall-order-flow"), so the host app's storage is never
 * read or written. Each store works under a key prefix: an entry's stored key is
 * `${keyPrefix}:${key}`, and `clear` / `clearExpired` touch only the entries under that prefix.
 * Time is read with `Date.now()`, so expiry follows Jest's fake clock in tests.
 */
import {createAsyncStorage, type AsyncStorage} from '@react-native-async-storage/async-storage';

/** Name of the store's own database. */
export const KS_STORAGE_DATABASE = 'mall-order-flow';

const LOG_TAG = '[KSStorage] ';

export type KSStorageOptions = {
  /** Namespace of this store's entries; two stores with different prefixes never meet. */
  keyPrefix: string;
};

export type KSStorageAddArgs = {
  key: string;
  data: string;
  /** Lifetime in seconds from now; absent (or not a finite number) means the entry never expires. */
  expires?: number;
};

/** What is written under a key: the text and the moment (ms since the epoch) it runs out. */
type StoredEntry = {data: string; expiresAt: number | null};

function readEntry(text: string | null | undefined): StoredEntry | null {
  if (typeof text !== 'string') {
    return null;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) {
    return null;
  }
  const {data, expiresAt} = parsed as Record<string, unknown>;
  if (typeof data !== 'string') {
    return null;
  }
  if (typeof expiresAt === 'number' && Number.isFinite(expiresAt)) {
    return {data, expiresAt};
  }
  return expiresAt === null ? {data, expiresAt: null} : null;
}

function isExpired(entry: StoredEntry, now: number): boolean {
  return entry.expiresAt !== null && now >= entry.expiresAt;
}

/** Cache keys are often URLs; the query may carry account data, so traces show the path only. */
function keyForLog(key: string): string {
  const queryStart = key.indexOf('?');
  return queryStart === -1 ? key : `${key.slice(0, queryStart)}?…`;
}

export class KSStorage {
  /** Writes trace lines (operation and key, never the stored text) to the console. */
  showLog = false;

  private readonly keyPrefix: string;
  private readonly database: AsyncStorage;

  constructor({keyPrefix}: KSStorageOptions) {
    this.keyPrefix = keyPrefix;
    this.database = createAsyncStorage(KS_STORAGE_DATABASE);
  }

  /** The text stored under `key`, or null when there is none or it has expired. */
  async find({key}: {key: string}): Promise<string | null> {
    const storedKey = this.storedKey(key);
    const text = await this.database.getItem(storedKey);
    const entry = readEntry(text);
    if (entry === null || isExpired(entry, Date.now())) {
      // An expired or unreadable entry can never be found again, so it is dropped here.
      if (text !== null) {
        await this.database.removeItem(storedKey);
      }
      this.log('find miss', key);
      return null;
    }
    this.log('find hit', key);
    return entry.data;
  }

  async add({key, data, expires}: KSStorageAddArgs): Promise<void> {
    const expiresAt =
      typeof expires === 'number' && Number.isFinite(expires) ? Date.now() + expires * 1000 : null;
    const entry: StoredEntry = {data, expiresAt};
    await this.database.setItem(this.storedKey(key), JSON.stringify(entry));
    this.log('add', key);
  }

  async remove({key}: {key: string}): Promise<void> {
    await this.database.removeItem(this.storedKey(key));
    this.log('remove', key);
  }

  /** Removes every entry under this store's prefix, and nothing else. */
  async clear(): Promise<void> {
    const keys = await this.ownKeys();
    if (keys.length > 0) {
      await this.database.removeMany(keys);
    }
    this.log('clear', `${keys.length} entries`);
  }

  /** Removes this store's entries that have run out (and any that cannot be read). */
  async clearExpired(): Promise<void> {
    const keys = await this.ownKeys();
    if (keys.length === 0) {
      return;
    }
    const values = await this.database.getMany(keys);
    const now = Date.now();
    const stale = keys.filter(storedKey => {
      const entry = readEntry(values[storedKey]);
      return entry === null || isExpired(entry, now);
    });
    if (stale.length > 0) {
      await this.database.removeMany(stale);
    }
    this.log('clearExpired', `${stale.length} entries`);
  }

  private storedKey(key: string): string {
    return `${this.keyPrefix}:${key}`;
  }

  private async ownKeys(): Promise<string[]> {
    const prefix = `${this.keyPrefix}:`;
    const keys = await this.database.getAllKeys();
    return keys.filter(storedKey => storedKey.startsWith(prefix));
  }

  private log(operation: string, detail: string): void {
    if (this.showLog) {
      console.log(`${LOG_TAG}${operation}: ${keyForLog(detail)}`);
    }
  }
}
