import { join } from "node:path";
import type { Page } from "@playwright/test";
import type { CacheEntry, FileCache } from "../src/platform/file_cache";
import { expect, test } from "./support/fixtures";
import { pageBundle } from "./support/page_bundle";

/**
 * The device's disk cache (IndexedDB) in a real browser: entries are keyed by their full text,
 * whatever it holds, and a record that is not an entry reads as absent.
 */

declare global {
  interface Window {
    IdbCache: { IdbFileCache: new (factory?: IDBFactory, prefix?: string) => FileCache };
  }
}

let bundle: string;

test.beforeAll(async () => {
  bundle = await pageBundle(join(import.meta.dirname, "../src/platform/file_cache_idb.ts"), "IdbCache");
});

/** A page of the backend's own origin (IndexedDB needs one) with the cache module loaded. */
async function cachePage(page: Page): Promise<void> {
  await page.goto("/health");
  await page.addScriptTag({ content: bundle });
}

const entry = (text: string, touched = 1_000): CacheEntry => ({ text, validTill: 9e12, touched });

test("keeps entries apart by their full key text and reads each back", async ({ page, pageErrors }) => {
  await cachePage(page);
  const keys = [
    "../../etc/passwd",
    "/p?title=Чай з м'ятою?#&sorting=1",
    "x".repeat(5000),
    "x".repeat(4999),
    "A",
    "a",
  ];
  const read = await page.evaluate(
    async ({ keys, entry }) => {
      const cache = new window.IdbCache.IdbFileCache(indexedDB, "e2e_keys_");
      for (const [index, key] of keys.entries())
        await cache.put("answers", key, { ...entry, text: `entry ${index}` });
      const found = [];
      for (const key of keys) found.push((await cache.get("answers", key))?.text ?? null);
      const listed = (await cache.keys("answers")).map((item) => item.key);
      return { found, listed, databases: (await indexedDB.databases()).map((database) => database.name) };
    },
    { keys, entry: entry("") },
  );
  expect(read.found).toEqual(keys.map((_, index) => `entry ${index}`));
  expect([...read.listed].sort()).toEqual([...keys].sort());
  // The key is a record key, never part of a name: one database for the store, whatever the keys.
  expect(read.databases.filter((name) => name?.startsWith("e2e_keys_"))).toEqual(["e2e_keys_answers"]);
  expect(pageErrors).toEqual([]);
});

test("reads a damaged record as absent", async ({ page }) => {
  await cachePage(page);
  const read = await page.evaluate(async (good) => {
    const cache = new window.IdbCache.IdbFileCache(indexedDB, "e2e_damaged_");
    await cache.put("answers", "good", good);
    // Records written behind the cache's back, as a crash or an older build might leave them.
    const database = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("e2e_damaged_answers");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = database.transaction("entries", "readwrite");
      const entries = transaction.objectStore("entries");
      entries.put("just text", "a text");
      entries.put({ text: 5, validTill: 1, touched: 1 }, "a number for text");
      entries.put({ text: "no times" }, "no times");
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    database.close();
    const texts = [];
    for (const key of ["good", "a text", "a number for text", "no times", "never written"])
      texts.push((await cache.get("answers", key))?.text ?? null);
    return texts;
  }, entry("kept"));
  expect(read).toEqual(["kept", null, null, null, null]);
});

test("prunes by last use, oldest first, and keeps an older database's entries", async ({ page }) => {
  await cachePage(page);
  const result = await page.evaluate(async () => {
    // A database as the first version of the cache made it: the entries store without its index.
    await new Promise<void>((resolve, reject) => {
      const request = indexedDB.open("e2e_prune_answers", 1);
      request.onupgradeneeded = () => {
        const entries = request.result.createObjectStore("entries");
        for (const [key, touched] of [
          ["old", 10],
          ["older", 5],
        ] as const)
          entries.put({ text: key, validTill: 9e12, touched }, key);
      };
      request.onsuccess = () => {
        request.result.close();
        resolve();
      };
      request.onerror = () => reject(request.error);
    });
    const cache = new window.IdbCache.IdbFileCache(indexedDB, "e2e_prune_");
    for (const [key, touched] of [
      ["recent", 40],
      ["new", 30],
      ["middle", 20],
    ] as const)
      await cache.put("answers", key, { text: key, validTill: 9e12, touched });
    const before = (await cache.keys("answers")).map((item) => item.key);
    await cache.prune("answers", 8, 3);
    const after = (await cache.keys("answers")).map((item) => item.key);
    return { before, after, text: (await cache.get("answers", "middle"))?.text };
  });
  expect(result.before).toEqual(["older", "old", "middle", "new", "recent"]);
  expect(result.after).toEqual(["middle", "new", "recent"]);
  expect(result.text).toBe("middle");
});
