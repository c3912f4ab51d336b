/*
 * Moves a faked clock across the edges of the 60,000 ms period to pin when a stamp is still fresh
 * and when it is replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseCache } from "./base_cache";

const start = new Date("2024-05-01T10:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("BaseCache.isExpired", () => {
  it("answers true first, false up to 60,000 ms after the stamp, true at 60,001 ms with a new stamp", () => {
    const cache = new BaseCache();
    expect(cache.isExpired()).toBe(true);
    vi.setSystemTime(start + 60_000);
    expect(cache.isExpired()).toBe(false);
    vi.setSystemTime(start + 60_001);
    expect(cache.isExpired()).toBe(true);
    expect(cache.stamp).toBe(start + 60_001);
    // Exactly 60,000 ms after the renewed stamp but 120,001 ms after the first, so age counts from
    // the latest renewal.
    vi.setSystemTime(start + 120_001);
    expect(cache.isExpired()).toBe(false);
  });
});
