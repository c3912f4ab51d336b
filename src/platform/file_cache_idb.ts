import type { CacheEntry, FileCache } from "./file_cache";
import { log } from "./log";

const entriesStore = "entries";
/** The entries by their last-use time, so pruning finds the oldest without reading any text. */
const byUseIndex = "touched";
const schemaVersion = 2;

/**
 * The disk cache in IndexedDB. Each cache name has a database of its own holding one object store,
 * whose records are keyed by the entry's full key text: a key never becomes a file name, so no key
 * can reach outside its cache or collide with another after shortening.
 *
 * A database per cache name (rather than one store per name in a shared database) means a new cache
 * needs no schema upgrade, which would have to wait for every other open tab to let go.
 *
 * An index on the entries' last-use time lets pruning walk keys and times only: reading the
 * values would cost every write a pass over the whole cache.
 *
 * A cache that fails is only a slower app: a failed read is a miss, a failed write is forgotten,
 * and both are logged.
 */
export class IdbFileCache implements FileCache {
  private readonly databases = new Map<string, Promise<IDBDatabase>>();

  constructor(
    private readonly factory: IDBFactory = globalThis.indexedDB,
    private readonly prefix = "zembra_cache_",
  ) {}

  async get(store: string, key: string): Promise<CacheEntry | null> {
    try {
      const value = await this.request(store, "readonly", (entries) => entries.get(key));
      return asEntry(value);
    } catch (error) {
      log.error("*** File cache get() error:", error);
      return null;
    }
  }

  async put(store: string, key: string, entry: CacheEntry): Promise<void> {
    try {
      const record: CacheEntry = { text: entry.text, validTill: entry.validTill, touched: entry.touched };
      await this.request(store, "readwrite", (entries) => entries.put(record, key));
    } catch (error) {
      log.error("*** File cache put() error:", error);
    }
  }

  async remove(store: string, key: string): Promise<void> {
    try {
      await this.request(store, "readwrite", (entries) => entries.delete(key));
    } catch (error) {
      log.error("*** File cache remove() error:", error);
    }
  }

  async keys(store: string): Promise<{ key: string; touched: number }[]> {
    try {
      const found: { key: string; touched: number }[] = [];
      await this.transact(store, "readonly", (entries) => {
        const cursor = entries.index(byUseIndex).openKeyCursor();
        cursor.onsuccess = () => {
          const current = cursor.result;
          if (!current) return;
          if (typeof current.primaryKey === "string" && typeof current.key === "number")
            found.push({ key: current.primaryKey, touched: current.key });
          current.continue();
        };
      });
      return found;
    } catch (error) {
      log.error("*** File cache keys() error:", error);
      return [];
    }
  }

  /**
   * One pass from the least recently used entry over the index alone (keys and times, never a
   * text), deleting until what is left is recent enough and within the limit.
   */
  async prune(store: string, staleBefore: number, maxEntries: number): Promise<void> {
    try {
      await this.transact(store, "readwrite", (entries) => {
        const byUse = entries.index(byUseIndex);
        const counted = byUse.count();
        counted.onsuccess = () => {
          let left = counted.result;
          const cursor = byUse.openKeyCursor();
          cursor.onsuccess = () => {
            const current = cursor.result;
            if (!current) return;
            if ((current.key as number) >= staleBefore && left <= maxEntries) return;
            entries.delete(current.primaryKey);
            left -= 1;
            current.continue();
          };
        };
      });
    } catch (error) {
      log.error("*** File cache prune() error:", error);
    }
  }

  async clear(store: string): Promise<void> {
    try {
      await this.request(store, "readwrite", (entries) => entries.clear());
    } catch (error) {
      log.error("*** File cache clear() error:", error);
    }
  }

  private async request<T>(
    store: string,
    mode: IDBTransactionMode,
    make: (entries: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.open(store);
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(entriesStore, mode);
      const request = make(transaction.objectStore(entriesStore));
      // A write counts once its transaction has committed, a read as soon as it has its answer.
      if (mode === "readwrite") transaction.oncomplete = () => resolve(request.result);
      else request.onsuccess = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? request.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
    });
  }

  /** Runs the requests that `body` makes in one transaction, settling once it has completed. */
  private async transact(
    store: string,
    mode: IDBTransactionMode,
    body: (entries: IDBObjectStore) => void,
  ): Promise<void> {
    const database = await this.open(store);
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction(entriesStore, mode);
      body(transaction.objectStore(entriesStore));
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error ?? new Error("transaction aborted"));
    });
  }

  private open(store: string): Promise<IDBDatabase> {
    const held = this.databases.get(store);
    if (held) return held;
    const forget = () => {
      if (this.databases.get(store) === database) this.databases.delete(store);
    };
    const database = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.prefix + store, schemaVersion);
      request.onupgradeneeded = () => {
        const upgrade = request.transaction;
        const entries =
          upgrade && request.result.objectStoreNames.contains(entriesStore)
            ? upgrade.objectStore(entriesStore)
            : request.result.createObjectStore(entriesStore);
        // Version 1 had no index: pruning then read every entry, text and all.
        if (!entries.indexNames.contains(byUseIndex)) entries.createIndex(byUseIndex, "touched");
      };
      request.onsuccess = () => {
        const opened = request.result;
        // Another tab deleting or upgrading the database: let go, and open again on the next use.
        opened.onversionchange = () => {
          opened.close();
          forget();
        };
        opened.onclose = forget;
        resolve(opened);
      };
      request.onerror = () => reject(request.error);
    });
    // A failed open is not kept, so a later call tries again.
    database.catch(forget);
    this.databases.set(store, database);
    return database;
  }
}

/** A stored record read back; anything not shaped like an entry counts as absent. */
function asEntry(value: unknown): CacheEntry | null {
  if (typeof value !== "object" || value === null) return null;
  const { text, validTill, touched } = value as Record<string, unknown>;
  if (typeof text !== "string" || typeof validTill !== "number" || typeof touched !== "number") return null;
  return { text, validTill, touched };
}
