/*
 * Checks how a product's own discount and the merchant's combine into the price asked, while the
 * struck-through price stays undiscounted. A table runs each pairing through both price methods,
 * and a separate case covers a product with a choice.
 */
import { describe, expect, it } from "vitest";
import { productJson } from "../model/catalogue_test_support";
import { Merchant } from "../model/merchant";
import { Product } from "../model/product";
import { PriceProcessor } from "./price_processor";

describe("PriceProcessor", () => {
  // Columns after the name: price, product fields, merchant fields, discounted price, struck
  // price. Kind 1 with a value shuts out the merchant's percent, whereas kinds 0 and 5 fall
  // through to it: 100 - 100 / 100 * 20 = 80.
  it.each([
    [
      "a product percent discount",
      200.0,
      { discountType: 2, discountValue: 10.0 },
      { discountType: 2, discountValue: 20.0 },
      180.0,
      200.0,
    ],
    [
      "a product kind 1 discount over a merchant percent",
      100.0,
      { discountType: 1, discountValue: 10.0 },
      { discountType: 2, discountValue: 20.0 },
      100.0,
      100.0,
    ],
    ["a merchant percent discount", 100.0, {}, { discountType: 2, discountValue: 20.0 }, 80.0, 100.0],
    [
      "a merchant discount of another kind",
      100.0,
      {},
      { discountType: 3, discountValue: 20.0 },
      100.0,
      100.0,
    ],
    [
      "a product discount of another kind over a merchant percent",
      100.0,
      { discountType: 5, discountValue: 50.0 },
      { discountType: 2, discountValue: 20.0 },
      80.0,
      100.0,
    ],
    [
      "a product kind 0 over a merchant percent",
      100.0,
      { discountType: 0, discountValue: 50.0 },
      { discountType: 2, discountValue: 20.0 },
      80.0,
      100.0,
    ],
    ["a merchant percent without a value", 100.0, {}, { discountType: 2 }, 100.0, 100.0],
    ["no discount at all", 100.0, {}, {}, 100.0, 100.0],
  ])(
    "prices %s, and strikes the price the discount is taken from",
    (_, price, productFields, merchantFields, discounted, struck) => {
      // The row's fields are spread last to override the fixture; rows with {} need a fixture
      // without a percent or kind 1 discount of its own.
      const product = Product.fromJson({ ...productJson, p: price, ...productFields });
      const processor = new PriceProcessor(new Merchant(merchantFields));
      expect(processor.getPrice(product)).toBeCloseTo(discounted, 10);
      expect(processor.getPriceWithoutDiscount(product)).toBeCloseTo(struck, 10);
    },
  );

  it("discounts the price with the choices", () => {
    const product = Product.fromJson({
      ...productJson,
      p: 100.0,
      md: [{ id: 1, n: "L", p: 50.0, pn: 50.0, o: 1 }],
      discountType: 2,
      discountValue: 10.0,
    });
    // The 10 percent comes off the choice's 50, not the base 100: 50 - 5 = 45.
    expect(new PriceProcessor(new Merchant()).getPrice(product)).toBeCloseTo(45.0, 10);
  });
});
