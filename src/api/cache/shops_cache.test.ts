/*
 * Follows two merchants' lists through one cache to show that freshness belongs to the cache and
 * not to a list. The fake source records the merchant ids it was asked for, so a fetch can be told
 * from a held answer. The static source and shared instance are covered separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Shop } from "../model/shop";
import { ShopsList } from "../model/shops_list";
import { ShopsCache } from "./shops_cache";

const start = new Date("2024-05-01T10:00:00Z").getTime();

beforeEach(() => {
  vi.useFakeTimers({ now: start });
});

afterEach(() => {
  vi.useRealTimers();
});

describe("ShopsCache", () => {
  it("shares one stamp between merchants", async () => {
    const lists = new Map([
      [1, new ShopsList([new Shop({ id: "a-1" })])],
      [2, new ShopsList([new Shop({ id: "b-1" }), new Shop({ id: "b-2" })])],
    ]);
    const getMerchantShopsList = vi.fn(async (merchantId: number) => lists.get(merchantId));
    const cache = new ShopsCache(() => ({ getMerchantShopsList }));

    await cache.getShopsList(1);
    vi.setSystemTime(start + 30_000);
    // The stamp is only 30,000 ms old, but merchant 2 has no held list, so it is fetched; the
    // stamp stays at `start`.
    await cache.getShopsList(2);
    expect(getMerchantShopsList.mock.calls).toEqual([[1], [2]]);

    // The period has run out: merchant 1 is fetched again and the shared stamp renewed...
    vi.setSystemTime(start + 70_000);
    // 70,000 ms after `start` exceeds the 60,000 ms period, so the held list is passed over.
    await cache.getShopsList(1);
    expect(getMerchantShopsList).toHaveBeenCalledTimes(3);
    expect(cache.stamp).toBe(start + 70_000);

    // ...so merchant 2's list, fetched in the earlier period, counts as fresh.
    vi.setSystemTime(start + 70_001);
    expect((await cache.getShop(2, "b-2"))?.id).toBe("b-2");
    // An unknown shop id is answered from the held list and causes no fetch.
    expect(await cache.getShop(2, "b-9")).toBeUndefined();
    expect(getMerchantShopsList).toHaveBeenCalledTimes(3);
  });

  it("has one process-wide instance that asks the source the service context registered", async () => {
    const getMerchantShopsList = vi.fn(async () => new ShopsList([new Shop({ id: "s-1" })]));
    ShopsCache.setSource(() => ({ getMerchantShopsList }));
    expect(ShopsCache.instance).toBe(ShopsCache.instance);
    expect((await ShopsCache.instance.getShop(3, "s-1"))?.id).toBe("s-1");
  });
});
