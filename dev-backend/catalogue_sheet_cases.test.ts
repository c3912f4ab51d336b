/*
 * Checks that goods with awkward descriptions, option groups, variants and national marks reach
 * the app as seeded. One case signs in on a new backend, reads the shop's products, then reads the
 * merchant's attributes, which refer back to those products by id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { hostileDescriptions, sheetCasesMerchantId } from "./seed/catalogue_sheet_cases";
import { type TestBackend, TestDevice, testBackend } from "./test_support";

/**
 * Lists just the fields read below; the answer is cast to it, not validated.
 */
interface ProductRecord {
  id: string;
  t: string;
  d: string;
  isSugarFree: boolean;
  discountType: number;
  discountValue: number;
  gr: { t: number; md: unknown[] }[];
  md: unknown[];
}

describe("the product sheet's cases", () => {
  let backend: TestBackend;
  let device: TestDevice;
  // The shop's id is the merchant's id followed by 01, so merchant 7 would have shop 701.
  const shopPath = `/merchants/${sheetCasesMerchantId}/shops/${sheetCasesMerchantId}01`;

  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    await backend.signIn(device, "+380501234567");
  });
  afterEach(() => backend.app.close());

  it("serves escaped, hostile and national goods with groups and variants", async () => {
    const products = (
      await backend.signed(device, "GET", `/users/${device.userId}${shopPath}/products`)
    ).json().results as ProductRecord[];
    const byId = new Map(products.map((product) => [product.id, product]));
    expect(byId.get("33001")?.d).toContain("&lt;b&gt;Класика&lt;/b&gt;");
    // Looks for a backslash followed by the letter n, two characters, not for a line break.
    expect(byId.get("33001")?.d).toContain("\\n");
    expect(byId.get("33001")?.gr.map((group) => group.t)).toEqual([1, 1, 2]);
    expect(byId.get("33002")?.md).toHaveLength(2);
    expect(byId.get("33011")).toMatchObject({ discountType: 2, discountValue: 15 });
    expect(byId.get("33012")?.isSugarFree).toBe(true);
    for (const html of Object.values(hostileDescriptions)) {
      expect(products.some((product) => product.d === html)).toBe(true);
      // Each description must also occur escaped. Five characters after the first three serve as
      // the fragment: "<i>hello</i>" would give "hello".
      expect(
        products.some((product) => product.d.includes("&lt;") && product.d.includes(html.slice(3, 8))),
      ).toBe(true);
    }
    const attributes = (
      await backend.signed(device, "GET", `/merchants/${sheetCasesMerchantId}/productsattrs`)
    ).json().attributes as { typeId: number; merchantProductId: number }[];
    const national = attributes.filter((attribute) => attribute.typeId === 1).map((a) => a.merchantProductId);
    // Product ids are numbers here but strings in the product list. Other products may be marked
    // too, in any order.
    expect(national).toEqual(expect.arrayContaining([33011, 33012]));
  });
});
