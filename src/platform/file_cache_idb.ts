import type { CacheEntry, FileCache } from "./file_cache";
import { log } from "./log";

const entriesStore = "entries";

/**
 * The disk cache in IndexedDB. Each cache name has a database of its own holding one object store,
 * whose records are keyed by the entry's full key text: a key never becomes a file name, so no key
 * can reach outside its cache or collide with another after shortening.
 *
 * A database per cache name (rather than one store per name in a shared database) means a new cache
 * needs no schema upgrade, which would have to wait for every other open tab to let go.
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
      const database = await this.open(store);
      return await new Promise((resolve, reject) => {
        const found: { key: string; touched: number }[] = [];
        const cursor = database.transaction(entriesStore, "readonly").objectStore(entriesStore).openCursor();
        cursor.onsuccess = () => {
          const current = cursor.result;
          if (!current) return resolve(found);
          const entry = asEntry(current.value);
          if (typeof current.key === "string" && entry)
            found.push({ key: current.key, touched: entry.touched });
          current.continue();
        };
        cursor.onerror = () => reject(cursor.error);
      });
    } catch (error) {
      log.error("*** File cache keys() error:", error);
      return [];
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

  private open(store: string): Promise<IDBDatabase> {
    const held = this.databases.get(store);
    if (held) return held;
    const forget = () => {
      if (this.databases.get(store) === database) this.databases.delete(store);
    };
    const database = new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.prefix + store, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(entriesStore)) {
          request.result.createObjectStore(entriesStore);
        }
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
