/*
 * Reads shops seeded with unusual contents: one with 2,000 goods and others with empty categories.
 * All reads go through the products helper, which signs as the device that the hook has just
 * signed in on a new backend. The generator is also called directly to compare two of its runs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { wholesaleProductCount, wholesaleProducts } from "./seed/catalogue_cases";
import { type TestBackend, TestDevice, testBackend } from "./test_support";

describe("catalogue edge shops", () => {
  let backend: TestBackend;
  let device: TestDevice;
  // Takes a path below the user's own and returns the bare results. The cast is not checked at run
  // time, and neither is the status.
  const products = async (path: string, query: [string, string][] = []) =>
    (await backend.signed(device, "GET", `/users/${device.userId}${path}`, undefined, query)).json()
      .results as {
      id: string;
      t: string;
      bl: boolean;
      q: number;
    }[];

  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    await backend.signIn(device, "+380501234567");
  });
  afterEach(() => backend.app.close());

  it("seeds an internal merchant's shop with 2,000 goods, the same on every build", async () => {
    const data = (await backend.signed(device, "GET", "/users/shops")).json();
    const merchant = data.Merchants.find((m: { id: number }) => m.id === 13);
    expect(JSON.parse(merchant.settings).internalMerchant).toBe("true");
    const all = await products("/merchants/13/shops/1301/products");
    expect(all).toHaveLength(wholesaleProductCount);
    // The letters І, Ї, Є and Ґ are listed separately because they lie outside the range from А to
    // Я.
    expect(all.some((p) => /^[A-Z]/.test(p.t)) && all.some((p) => /^[А-ЯІЇЄҐ]/.test(p.t))).toBe(true);
    expect(all.some((p) => p.bl) && all.some((p) => p.q < 4)).toBe(true);
    // Two separate builds must be equal, so the generator may not use random or time-based values.
    expect(wholesaleProducts()).toEqual(wholesaleProducts());
  });

  it("answers a category with its own goods only", async () => {
    const count = async (path: string) => (await products(path)).length;
    const counts = [
      await count("/merchants/14/shops/1401/categories/ef-new/products"),
      await count("/merchants/14/shops/1401/categories/ef-sale/products"),
      await count("/merchants/14/shops/1401/categories/ef-coffee/products"),
      await count("/merchants/15/shops/1501/categories/ss-drinks/products"),
      await count("/merchants/15/shops/1501/categories/ss-juice/products"),
      await count("/merchants/15/shops/1501/categories/ss-water/products"),
      await count("/merchants/13/shops/1301/categories/ws-offers/products"),
      await count("/merchants/13/shops/1301/categories/ws-week/products"),
      await count("/merchants/13/shops/1301/categories/ws-season/products"),
    ];
    // The values follow the order of the calls above. Goods filed elsewhere are not added in:
    // ws-offers has 0, while ws-week has 45 and ws-season 40. An empty category gives an empty
    // list, not an error.
    expect(counts).toEqual([0, 0, 2, 0, 0, 2, 0, 45, 40]);
  });
});
