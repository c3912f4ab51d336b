/*
 * Checks WebDevSecureStore over a Map-backed storage passed to its constructor, which lets the
 * tests read the raw prefixed keys and place foreign entries beside them. The log sink keeps
 * warnings only. The store's warning flag belongs to its module, not to an instance, so the test
 * for it loads a fresh copy.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "./log";
import { type KeyValueStorage, WebDevSecureStore, webSecureStorePrefix } from "./secure_storage_web";

class FakeStorage implements KeyValueStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(index: number) {
    // Keys after a removed one move down an index, so deleting while walking by index would miss
    // entries.
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

describe("WebDevSecureStore", () => {
  let storage: FakeStorage;
  let warnings: string[];

  beforeEach(() => {
    storage = new FakeStorage();
    warnings = [];
    setLogSink({ line: (level, text) => level === "warn" && warnings.push(text) });
  });

  it("keeps entries under its development-only prefix", async () => {
    const store = new WebDevSecureStore(storage);
    await store.write("zembra_user_key", '{"id":7}');
    expect(storage.items.get(`${webSecureStorePrefix}zembra_user_key`)).toBe('{"id":7}');
    expect(webSecureStorePrefix).toMatch(/dev-only/);
    expect(await store.read("zembra_user_key")).toBe('{"id":7}');
    expect(await store.read("zembra_user_settings")).toBeNull();
  });

  it("deletes one entry", async () => {
    const store = new WebDevSecureStore(storage);
    await store.write("a", "1");
    await store.write("b", "2");
    await store.delete("a");
    expect(await store.read("a")).toBeNull();
    expect(await store.read("b")).toBe("2");
  });

  it("deletes all of its own entries and nothing else of the page's storage", async () => {
    storage.setItem("CapacitorStorage.first_run", "false");
    const store = new WebDevSecureStore(storage);
    // Several neighbouring entries are needed here: with removal inside the index loop, deleting
    // "a" would move "b" into its place and the loop would step over it.
    for (const key of ["a", "b", "c"]) await store.write(key, key);
    await store.deleteAll();
    expect([...storage.items.keys()]).toEqual(["CapacitorStorage.first_run"]);
  });

  it("warns once per process that it is for development only", async () => {
    // Earlier tests have already set the module's flag. After the reset the store is imported
    // anew, and so is the log module, because the fresh store writes to that copy and not to the
    // one imported above.
    vi.resetModules();
    const { WebDevSecureStore: FreshStore } = await import("./secure_storage_web");
    const { setLogSink: setFreshSink } = await import("./log");
    setFreshSink({ line: (level, text) => level === "warn" && warnings.push(text) });
    const first = new FreshStore(storage);
    const second = new FreshStore(storage);
    await first.write("a", "1");
    await first.read("a");
    await second.deleteAll();
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/development only/);
  });
});
