import { delay, clock as platformClock } from "../../platform/clock";
import { type CacheEntry, type FileCache, fileCache } from "../../platform/file_cache";
import { log } from "../../platform/log";
import type { QueryParam } from "./query_param";
import { encodeQuery } from "./rest_api_client";

/** The name of the shared store of cached answers. */
export const cacheStoreKey = "customCacheKey";
/** An entry not used for this long may be removed by the clean-up. */
export const cacheStalePeriodMs = 1_800_000;
/** The clean-up keeps at most this many entries, the most recently used ones. */
export const cacheMaxEntries = 300;
/** Every lookup answers after this delay, hit or miss. */
export const cacheAnswerDelayMs = 40;

/** Sends the request; undefined when the backend has no such resource (status 404). */
export type SendRequest = () => Promise<string | undefined>;
/** Turns an answer text into the operation's result; throws when the text cannot be read. */
export type ReadAnswer<T> = (text: string) => T | Promise<T>;

/**
 * Raw answer texts of the read-only backend calls, kept in one process-wide disk store keyed by
 * the entry text (path and the endpoint's own query), each valid for the age the caller gives.
 * A failing disk store counts as empty and never fails an operation by itself.
 */
export class RestApiCacheManager {
  private pruning: Promise<void> | undefined;
  private pruneAgain = false;

  constructor(private readonly store?: FileCache) {}

  private get cache(): FileCache {
    return this.store ?? fileCache();
  }

  /**
   * The entry text: the path after the version path, then "?" and the endpoint's own parameters
   * in its order, percent-encoded as the request's URL carries them, so that a value holding "&"
   * or "=" cannot read as another list of parameters. The signature parameters are added to a
   * copy of the list by the request, so they never reach this list.
   */
  getTargetUrl(path: string, queryParams: readonly QueryParam[] = []): string {
    if (queryParams.length === 0) return path;
    return `${path}?${encodeQuery(queryParams)}`;
  }

  /** The valid cached text, or undefined; answers after 40 ms either way. */
  async getFromCache(path: string, queryParams: readonly QueryParam[] = []): Promise<string | undefined> {
    const key = this.getTargetUrl(path, queryParams);
    let entry: CacheEntry | null;
    try {
      entry = await this.cache.get(cacheStoreKey, key);
    } catch (error) {
      log.warn("*** Response cache read error:", error);
      return undefined;
    }
    const now = platformClock().now();
    const valid = entry !== null && entry.validTill >= now ? entry : undefined;
    if (valid) {
      // Marks the entry as used, so the clean-up keeps the answers that are read often.
      try {
        await this.cache.put(cacheStoreKey, key, { ...valid, touched: now });
      } catch {
        // Only the clean-up order suffers; the text is still good.
      }
    }
    await delay(cacheAnswerDelayMs);
    return valid?.text;
  }

  /** Stores the text under the entry text, valid for `maxAgeMs` from now, replacing an earlier one. */
  async putToCache(
    path: string,
    queryParams: readonly QueryParam[],
    text: string,
    maxAgeMs: number,
  ): Promise<void> {
    const key = this.getTargetUrl(path, queryParams);
    const now = platformClock().now();
    try {
      await this.cache.put(cacheStoreKey, key, { text, validTill: now + maxAgeMs, touched: now });
    } catch (error) {
      log.warn("*** Response cache write error:", error);
      return;
    }
    this.schedulePrune();
  }

  /** Removes one entry; a failing store is only logged. */
  async removeFromCache(path: string, queryParams: readonly QueryParam[] = []): Promise<void> {
    try {
      await this.cache.remove(cacheStoreKey, this.getTargetUrl(path, queryParams));
    } catch (error) {
      log.warn("*** Response cache remove error:", error);
    }
  }

  /**
   * The "miss" mode: the request is sent only when no valid answer is cached; a fresh answer is
   * stored once it has been read. Undefined when the backend has no such resource.
   */
  async readOnMiss<T>(
    path: string,
    queryParams: readonly QueryParam[],
    maxAgeMs: number,
    send: SendRequest,
    read: ReadAnswer<T>,
  ): Promise<T | undefined> {
    const cached = await this.getFromCache(path, queryParams);
    if (cached !== undefined) {
      const result = await this.readCached(path, queryParams, cached, read);
      if (result.ok) return result.value;
    }
    return this.readFresh(path, queryParams, maxAgeMs, await send(), read);
  }

  /**
   * The "always" mode: the request is sent in any case (its failure fails the operation), and a
   * valid cached answer is used in place of the fresh one, which is then dropped.
   */
  async readAlways<T>(
    path: string,
    queryParams: readonly QueryParam[],
    maxAgeMs: number,
    send: SendRequest,
    read: ReadAnswer<T>,
  ): Promise<T | undefined> {
    const cached = await this.getFromCache(path, queryParams);
    const fresh = await send();
    if (cached !== undefined) {
      const result = await this.readCached(path, queryParams, cached, read);
      if (result.ok) return result.value;
    }
    return this.readFresh(path, queryParams, maxAgeMs, fresh, read);
  }

  /**
   * A cached answer that cannot be read is removed, so the operation asks the backend now
   * instead of failing until the entry expires.
   */
  private async readCached<T>(
    path: string,
    queryParams: readonly QueryParam[],
    text: string,
    read: ReadAnswer<T>,
  ): Promise<{ ok: true; value: T } | { ok: false }> {
    try {
      return { ok: true, value: await read(text) };
    } catch (error) {
      log.warn(`*** Response cache: dropped an unreadable entry for ${path}:`, error);
      await this.removeFromCache(path, queryParams);
      return { ok: false };
    }
  }

  /** Reads a fresh answer and stores it only when it could be read, so no unreadable text is kept. */
  private async readFresh<T>(
    path: string,
    queryParams: readonly QueryParam[],
    maxAgeMs: number,
    text: string | undefined,
    read: ReadAnswer<T>,
  ): Promise<T | undefined> {
    if (text === undefined) return undefined;
    const value = await read(text);
    await this.putToCache(path, queryParams, text, maxAgeMs);
    return value;
  }

  /**
   * Starts the clean-up without the writer waiting for it. One clean-up runs at a time; writes
   * made while it runs get one more after it, so the limit holds once the writes stop.
   */
  private schedulePrune(): void {
    if (this.pruning !== undefined) {
      this.pruneAgain = true;
      return;
    }
    this.pruning = this.prune().finally(() => {
      this.pruning = undefined;
      if (this.pruneAgain) {
        this.pruneAgain = false;
        this.schedulePrune();
      }
    });
  }

  /** Resolves once no clean-up is running or due. */
  async whenPruned(): Promise<void> {
    while (this.pruning !== undefined) await this.pruning;
  }

  /** Drops entries unused for the stale period, then the least recently used beyond the limit. */
  private async prune(): Promise<void> {
    try {
      await this.cache.prune(cacheStoreKey, platformClock().now() - cacheStalePeriodMs, cacheMaxEntries);
    } catch (error) {
      log.warn("*** Response cache clean-up error:", error);
    }
  }
}
