import { RestApiCacheManager } from "../src/api/rest_client/rest_api_cache_manager";
import { IdbFileCache } from "../src/platform/file_cache_idb";

/**
 * Runs in the benchmark's page (bundled, so the timing code is the browser's own): fills a plain
 * object store and the response cache with the same entries, then times writes into each in turn,
 * one at a time, each write's clean-up waited for before the next. The page is cross-origin
 * isolated, so its clock steps by 5 µs rather than 100 µs, a third of one write.
 */
export async function measure(entries: number, chars: number, writes: number) {
  if (!crossOriginIsolated)
    throw new Error("The page is not cross-origin isolated: its clock steps by 100 µs");
  const text = "x".repeat(chars);
  const open = indexedDB.open("bench_plain", 1);
  open.onupgradeneeded = () => open.result.createObjectStore("entries");
  const plain = await new Promise<IDBDatabase>((resolve, reject) => {
    open.onsuccess = () => resolve(open.result);
    open.onerror = () => reject(open.error);
  });
  const plainPut = (key: string, touched: number) =>
    new Promise<void>((resolve, reject) => {
      const transaction = plain.transaction("entries", "readwrite");
      transaction.objectStore("entries").put({ text, validTill: 9e12, touched }, key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });

  // What a write put into the plain store goes again afterwards, so that it keeps its size as the
  // cache keeps its own by its clean-up.
  const plainDelete = (keys: string[]) =>
    new Promise<void>((resolve, reject) => {
      const transaction = plain.transaction("entries", "readwrite");
      for (const key of keys) transaction.objectStore("entries").delete(key);
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });

  const disk = new IdbFileCache(indexedDB, "bench_");
  const cache = new RestApiCacheManager(disk);
  const now = Date.now();
  for (let i = 0; i < entries; i++) {
    const touched = now - entries + i;
    await plainPut(`/filled/${i}`, touched);
    await disk.put("customCacheKey", `/filled/${i}`, { text, validTill: 9e12, touched });
  }

  const baseline: number[] = [];
  const app: number[] = [];
  const withCleanUp: number[] = [];
  for (let i = 0; i < writes; i++) {
    let start = performance.now();
    await plainPut(`/written/${i}`, Date.now());
    baseline.push(performance.now() - start);
    await plainDelete([`/written/${i}`]);
    start = performance.now();
    await cache.putToCache(`/written/${i}`, [], text, 600_000);
    app.push(performance.now() - start);
    await cache.whenPruned();
    withCleanUp.push(performance.now() - start);
  }
  const kept = (await disk.keys("customCacheKey")).length;
  return { baseline, app, withCleanUp, kept };
}
