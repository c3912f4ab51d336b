/*
 * Pins down how REST answers are keyed, stored, expired, pruned and served in the two reading
 * modes. The tests run on a fake clock with an in-memory disk store, so the lookup delay and the
 * expiry times are exact. Because time stands still unless a test moves it, a lookup has to be
 * started first and the clock advanced afterwards, which `settle` does. A counting transport then
 * shows whether an answer came from the cache or from a new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryFileCache, setFileCache } from "../../platform/file_cache";
import { setLogSink } from "../../platform/log";
import { QueryParam } from "./query_param";
import { cacheMaxEntries, cacheStalePeriodMs, RestApiCacheManager } from "./rest_api_cache_manager";

const tenMinutes = 600_000;
let disk: MemoryFileCache;
let cache: RestApiCacheManager;

beforeEach(() => {
  // Replaces both the timers and `Date`, so it has to run before any lookup starts its delay.
  vi.useFakeTimers({ now: new Date("2024-05-01T10:00:00Z") });
  disk = new MemoryFileCache();
  // A new store for each test keeps entries from leaking between tests that reuse paths such as
  // "/regions" and "/m".
  setFileCache(disk);
  cache = new RestApiCacheManager();
  setLogSink({ line: () => {} });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Runs a cache call to its end, letting the 40 ms answer delay pass on the fake clock. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  // The promise is already running when it is passed in; awaiting it without this step would hang,
  // since nothing else fires the fake timer.
  await vi.advanceTimersByTimeAsync(40);
  return promise;
}

/** A counting transport that answers "answer 1", "answer 2", ... */
function transport() {
  let sent = 0;
  // Numbered answers tell a stored text from a fresh one: "answer 2" can only come from a second
  // request.
  const send = vi.fn(async () => `answer ${++sent}`);
  return send;
}

/**
 * Upper case marks text that has gone through the reader, so it cannot be confused with the raw
 * text on disk.
 */
const read = (text: string) => text.toUpperCase();

describe("entry text", () => {
  it("is the path, then the endpoint's own parameters in order, encoded as in the URL", () => {
    expect(cache.getTargetUrl("/users/7/merchants", [])).toBe("/users/7/merchants");
    expect(cache.getTargetUrl("/users/7/merchants", [new QueryParam("id", "5")])).toBe(
      "/users/7/merchants?id=5",
    );
    expect(
      cache.getTargetUrl("/p", [new QueryParam("title", "молоко"), new QueryParam("sorting", "2")]),
    ).toBe("/p?title=%D0%BC%D0%BE%D0%BB%D0%BE%D0%BA%D0%BE&sorting=2");
  });

  const q = (...pairs: [string, string][]) => pairs.map(([name, value]) => new QueryParam(name, value));
  // Joined raw, the first pair would collide: a title "x&sorting=1" and a title "x" with sorting
  // "1" both give "title=x&sorting=1". Encoding turns the first into "x%26sorting%3D1".
  it.each([
    ["a title holding a parameter", q(["title", "x&sorting=1"]), q(["title", "x"], ["sorting", "1"])],
    ["a title holding '='", q(["title", "a=b"]), q(["title", "a"], ["b", ""])],
    ["a title holding '#'", q(["title", "x#1"]), q(["title", "x"])],
    ["a name holding '='", q(["a=b", "c"]), q(["a", "b=c"])],
  ])("keeps apart %s and the request it reads like", async (_, first, second) => {
    expect(cache.getTargetUrl("/p", first)).not.toBe(cache.getTargetUrl("/p", second));
    await cache.putToCache("/p", first, "first goods", tenMinutes);
    // With equal keys the second request would be served the goods of the first.
    expect(await settle(cache.getFromCache("/p", second))).toBeUndefined();
  });
});

describe("lookups", () => {
  it("answer after 40 ms on a hit and on a miss", async () => {
    await cache.putToCache("/regions", [], "cached", tenMinutes);
    for (const path of ["/regions", "/other"]) {
      let answered = false;
      const lookup = cache.getFromCache(path, []).then((text) => {
        answered = true;
        return text;
      });
      await vi.advanceTimersByTimeAsync(39);
      // Still pending at 39 ms and answered at 40, for the stored path and the unknown one alike.
      expect(answered).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await lookup).toBe(path === "/regions" ? "cached" : undefined);
    }
  });

  it("count an entry past its valid-until time as none, and one at that very moment as valid", async () => {
    // Valid for 0 ms, the entry ends at the moment of writing. The lookup begins at that same
    // moment and answers 40 ms later, so validity must not be judged by the time after the delay.
    await cache.putToCache("/regions", [], "cached", 0);
    expect(await settle(cache.getFromCache("/regions"))).toBe("cached");
    await cache.putToCache("/regions", [], "cached", tenMinutes);
    // One millisecond beyond the end is enough to expire it; `setSystemTime` moves the date
    // without firing timers.
    vi.setSystemTime(Date.now() + tenMinutes + 1);
    expect(await settle(cache.getFromCache("/regions"))).toBeUndefined();
  });

  it("treat a failing disk store as empty, at once", async () => {
    class BrokenDisk extends MemoryFileCache {
      override async get(): Promise<never> {
        throw new Error("disk gone");
      }
      override async put(): Promise<never> {
        throw new Error("disk gone");
      }
    }
    const broken = new BrokenDisk();
    // The store is swapped after `cache` was built, so the manager has to take the current store
    // when it is called, not when it is constructed.
    setFileCache(broken);
    await expect(cache.putToCache("/regions", [], "x", tenMinutes)).resolves.toBeUndefined();
    // The clock is not advanced here: if a failing store still went through the 40 ms delay, this
    // await would never finish.
    await expect(cache.getFromCache("/regions")).resolves.toBeUndefined();
  });

  it("keep at most 300 entries, dropping the least recently used", async () => {
    // The bound is inclusive, so 301 entries are written, "/p/0" to "/p/300", one more than fits.
    for (let i = 0; i <= cacheMaxEntries; i++) {
      await cache.putToCache(`/p/${i}`, [], "x", tenMinutes);
      // Stepping the clock gives the entries distinct times and makes "/p/0" clearly the oldest.
      vi.setSystemTime(Date.now() + 1);
    }
    // Pruning runs behind the write, so the keys may be counted only after it has ended.
    await cache.whenPruned();
    const keys = (await disk.keys("customCacheKey")).map((entry) => entry.key);
    expect(keys).toHaveLength(cacheMaxEntries);
    expect(keys).not.toContain("/p/0");
  });

  it("drop entries unused for the stale period at the next write", async () => {
    await cache.putToCache("/old", [], "x", tenMinutes);
    vi.setSystemTime(Date.now() + cacheStalePeriodMs + 1);
    await cache.putToCache("/new", [], "y", tenMinutes);
    await cache.whenPruned();
    expect((await disk.keys("customCacheKey")).map((entry) => entry.key)).toEqual(["/new"]);
  });

  it("store a write without waiting for the clean-up", async () => {
    class SlowDisk extends MemoryFileCache {
      override prune(): Promise<never> {
        // A clean-up that never settles: if `putToCache` awaited it, the test would time out.
        return new Promise(() => {});
      }
    }
    const slow = new SlowDisk();
    setFileCache(slow);
    await cache.putToCache("/regions", [], "x", tenMinutes);
    expect((await slow.get("customCacheKey", "/regions"))?.text).toBe("x");
  });
});

describe("modes", () => {
  const query = [new QueryParam("id", "5")];

  it("miss: two calls send one request and answer the same text", async () => {
    const send = transport();
    expect(await settle(cache.readOnMiss("/users/7/merchants", query, tenMinutes, send, read))).toBe(
      "ANSWER 1",
    );
    expect(await settle(cache.readOnMiss("/users/7/merchants", query, tenMinutes, send, read))).toBe(
      "ANSWER 1",
    );
    expect(send).toHaveBeenCalledTimes(1);
    // The disk holds the raw answer under path plus query; the reader's result is not what gets
    // stored, so reading happens again on a hit.
    expect((await disk.get("customCacheKey", "/users/7/merchants?id=5"))?.text).toBe("answer 1");
  });

  it("miss: asks again once the entry has expired", async () => {
    const send = transport();
    await settle(cache.readOnMiss("/m", [], tenMinutes, send, read));
    vi.setSystemTime(Date.now() + tenMinutes + 1);
    expect(await settle(cache.readOnMiss("/m", [], tenMinutes, send, read))).toBe("ANSWER 2");
  });

  it("always: two calls send two requests and both answer the first text", async () => {
    const send = transport();
    expect(await settle(cache.readAlways("/regions", [], tenMinutes, send, read))).toBe("ANSWER 1");
    // The second request yields "answer 2", yet the caller still receives the stored text.
    expect(await settle(cache.readAlways("/regions", [], tenMinutes, send, read))).toBe("ANSWER 1");
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("always: a failing request fails the call also when a valid entry exists", async () => {
    await cache.putToCache("/regions", [], "cached", tenMinutes);
    // Compared by identity below, so the transport's error must reach the caller unwrapped.
    const failure = new Error("connection refused");
    const call = cache.readAlways("/regions", [], tenMinutes, () => Promise.reject(failure), read);
    // The expectation is attached before the clock moves; otherwise the promise could reject with
    // no handler and be reported as unhandled.
    const settled = expect(call).rejects.toBe(failure);
    await vi.advanceTimersByTimeAsync(40);
    await settled;
  });

  it("stores nothing for a missing resource (404)", async () => {
    // A transport giving undefined is how a 404 arrives from the client.
    const none = async () => undefined;
    expect(await settle(cache.readOnMiss("/m", [], tenMinutes, none, read))).toBeUndefined();
    expect(await disk.keys("customCacheKey")).toEqual([]);
  });

  it.each([
    ["miss", "readOnMiss"],
    ["always", "readAlways"],
  ] as const)("%s: removes a cached answer that cannot be read and uses a fresh one", async (_, mode) => {
    await cache.putToCache("/m", [], "broken", tenMinutes);
    const strict = (text: string) => {
      if (text === "broken") throw new Error("Exception during deserialization.");
      return text;
    };
    const send = transport();
    expect(await settle(cache[mode]("/m", [], tenMinutes, send, strict))).toBe("answer 1");
    expect((await disk.get("customCacheKey", "/m"))?.text).toBe("answer 1");
    // Both modes give the repaired entry, by different routes: the miss mode sends nothing more,
    // while the always mode sends again but answers from the store.
    expect(await settle(cache[mode]("/m", [], tenMinutes, send, strict))).toBe("answer 1");
  });

  it("does not store a fresh answer that cannot be read", async () => {
    const failing = () => {
      throw new Error("Exception during deserialization.");
    };
    // Reading has to come before storing: the request succeeds and only the reader throws, and the
    // store must still be empty.
    const call = cache.readOnMiss("/m", [], tenMinutes, transport(), failing);
    const settled = expect(call).rejects.toThrow("deserialization");
    await vi.advanceTimersByTimeAsync(40);
    await settled;
    expect(await disk.keys("customCacheKey")).toEqual([]);
  });
});
