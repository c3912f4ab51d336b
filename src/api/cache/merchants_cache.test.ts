/*
 * Checks the merchant cache against a counted fake source, so every fetch shows up as a call.
 * Faked time drives the inherited stamp. The last test instead goes through the static source and
 * the shared instance, which stay set after it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Merchant } from "../model/merchant";
import { MerchantsCache } from "./merchants_cache";

const start = new Date("2024-05-01T10:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Builds a new cache and counter each time, so no stamp or call count carries over between cases.
 */
function cacheOver(merchants: Merchant[] | undefined) {
  const getMerchants = vi.fn(async () => merchants);
  return { cache: new MerchantsCache(() => ({ getMerchants })), getMerchants };
}

describe("MerchantsCache", () => {
  it("holds the list for 60 seconds and fetches again after", async () => {
    const { cache, getMerchants } = cacheOver([Merchant.withId(1), Merchant.withId(2)]);
    // The lookup by id goes through the list, so it makes the first fetch and opens the period.
    expect((await cache.getMerchant(2))?.id).toBe(2);
    vi.setSystemTime(start + 60_000);
    await cache.getMerchantsList();
    expect(getMerchants).toHaveBeenCalledTimes(1);
    vi.setSystemTime(start + 60_001);
    await cache.getMerchantsList();
    expect(getMerchants).toHaveBeenCalledTimes(2);
  });

  it("answers nothing for an id that is not in the list, and asks again when no list came", async () => {
    expect(await cacheOver([Merchant.withId(1)]).cache.getMerchant(9)).toBeUndefined();
    const none = cacheOver(undefined);
    expect(await none.cache.getMerchant(1)).toBeUndefined();
    // No time has passed and the stamp is fresh; the undefined list alone causes the second call.
    await none.cache.getMerchantsList();
    expect(none.getMerchants).toHaveBeenCalledTimes(2);
  });

  it("has one process-wide instance that asks the source the service context registered", async () => {
    const getMerchants = vi.fn(async () => [Merchant.withId(4)]);
    MerchantsCache.setSource(() => ({ getMerchants }));
    expect(MerchantsCache.instance).toBe(MerchantsCache.instance);
    expect((await MerchantsCache.instance.getMerchant(4))?.id).toBe(4);
  });
});
