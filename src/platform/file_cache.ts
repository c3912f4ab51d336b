/**
 * A cache of texts with an expiry per entry, kept on disk (IndexedDB in the web view).
 * Entries are keyed by their full key text in a keyed store, never by a file name made from it.
 */
export interface CacheEntry {
  text: string;
  /** Epoch milliseconds after which the entry is no longer valid. */
  validTill: number;
  /** Epoch milliseconds when the entry was written. */
  touched: number;
}

export interface FileCache {
  get(store: string, key: string): Promise<CacheEntry | null>;
  put(store: string, key: string, entry: CacheEntry): Promise<void>;
  remove(store: string, key: string): Promise<void>;
  /** All keys of a store with their entries' last-use times, oldest first. */
  keys(store: string): Promise<{ key: string; touched: number }[]>;
  /**
   * Removes the entries last used before `staleBefore`, then the least recently used ones
   * beyond `maxEntries`, without reading any entry's text.
   */
  prune(store: string, staleBefore: number, maxEntries: number): Promise<void>;
  clear(store: string): Promise<void>;
}

export class MemoryFileCache implements FileCache {
  readonly stores = new Map<string, Map<string, CacheEntry>>();
  private store(name: string) {
    let store = this.stores.get(name);
    if (!store) {
      store = new Map();
      this.stores.set(name, store);
    }
    return store;
  }
  async get(store: string, key: string) {
    return this.store(store).get(key) ?? null;
  }
  async put(store: string, key: string, entry: CacheEntry) {
    this.store(store).set(key, entry);
  }
  async remove(store: string, key: string) {
    this.store(store).delete(key);
  }
  async keys(store: string) {
    return [...this.store(store).entries()]
      .map(([key, entry]) => ({ key, touched: entry.touched }))
      .sort((a, b) => a.touched - b.touched);
  }
  async prune(store: string, staleBefore: number, maxEntries: number) {
    const entries = this.store(store);
    const byUse = await this.keys(store);
    const stale = byUse.filter((entry) => entry.touched < staleBefore).length;
    const excess = Math.max(0, byUse.length - stale - maxEntries);
    for (const { key } of byUse.slice(0, stale + excess)) entries.delete(key);
  }
  async clear(store: string) {
    this.store(store).clear();
  }
}

let current: FileCache = new MemoryFileCache();

export function fileCache(): FileCache {
  return current;
}

export function setFileCache(next: FileCache): void {
  current = next;
}
