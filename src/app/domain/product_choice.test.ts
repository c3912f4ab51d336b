/*
 * Checks how taps on variants and options change a product's stored choice, cart key and price,
 * and how that choice becomes a separate cart line. Products are built from catalogue JSON, so
 * they start with the choice the model preselects; the tests then apply taps to that same object
 * and read the result back through its key and price. The last group covers the price text, the
 * discount text and the choice between a product's own discount and its merchant's.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  productJson as base,
  groupJson as group,
  optionJson as option,
  variantJson as variant,
} from "../../api/model/catalogue_test_support";
import { Merchant } from "../../api/model/merchant";
import { Product } from "../../api/model/product";
import { setLogSink } from "../../platform/log";
import { DiscountFormatter } from "../ui/tools/formatters/discount_formatter";
import {
  addTechCardModification,
  cartLineOfChoice,
  changeGoodsModification,
  modificationPriceString,
  removeTechCardModification,
} from "./product_choice";
import { productDiscountValue } from "./product_discount";

// Adding or removing an option logs its name, so a sink that drops the lines keeps the test output
// quiet.
beforeEach(() => setLogSink({ line: () => {} }));

/** Pizza 15 at 100: sizes (group 1, single), doughs (group 2, single), extras (group 3, multiple). */
function pizza(): Product {
  // A fresh pizza already holds the first option of both single groups, 11 and 21, while the
  // multiple group starts with nothing chosen. Its price is therefore 105 before any tap.
  return Product.fromJson({
    ...base,
    p: 100,
    gr: [
      group(1, 1, [option(11, 0), option(12, 30)]),
      group(2, 1, [option(21, 5), option(22, 10)]),
      group(3, 2, [option(31, 15), option(32, 20)]),
    ],
  });
}

/**
 * Both indexes count from 0, so (2, 0) is option 31. The product's own option object is returned,
 * which lets the single-choice clearing find its group by identity before it falls back to ids.
 */
const optionOf = (product: Product, groupIndex: number, optionIndex: number) =>
  product.techCardGroups[groupIndex].options[optionIndex];
const chosenIds = (product: Product) => product.selectedTechCardModifications?.map((chosen) => chosen.id);

describe("applying the buyer's taps", () => {
  // Option 31 is appended without clearing, giving 11, 21, 31. Choosing 12 then drops only 11, and
  // choosing 22 drops only 21, leaving 31, 12, 22. The choice keeps tap order, but the cart key
  // lists the ids in ascending order, so the order of taps does not show in it.
  it("a single choice replaces the choice of its own group only", () => {
    const product = pizza();
    expect(chosenIds(product)).toEqual([11, 21]);
    addTechCardModification(product, optionOf(product, 2, 0), false);
    addTechCardModification(product, optionOf(product, 0, 1), true);
    expect(chosenIds(product)).toEqual([21, 31, 12]);
    addTechCardModification(product, optionOf(product, 1, 1), true);
    expect(chosenIds(product)).toEqual([31, 12, 22]);
    expect(product.getShoppingCartId()).toBe("15.t.12.22.31");
    expect(product.getPrice()).toBe(100 + 15 + 30 + 10);
  });

  it("ticking and unticking an extra leaves the choice as it was", () => {
    const product = pizza();
    addTechCardModification(product, optionOf(product, 2, 1), false);
    removeTechCardModification(product, optionOf(product, 2, 1));
    expect(chosenIds(product)).toEqual([11, 21]);
  });

  // The cheaper variant 2 is preselected although it stands second. Clearing the variant drops the
  // ".g." part of the key and brings back the base price of 50.
  it("a variant can be chosen and cleared", () => {
    const product = Product.fromJson({ ...base, p: 50, md: [variant(1, 70), variant(2, 60)] });
    expect(product.selectedGoodsModification?.id).toBe(2);
    changeGoodsModification(product, product.goodsModifications[0]);
    expect(product.getShoppingCartId()).toBe("15.g.1");
    changeGoodsModification(product, undefined);
    expect(product.getShoppingCartId()).toBe("15");
    expect(product.getPrice()).toBe(50);
  });
});

describe("the cart line of the dialog's choice", () => {
  it.each([
    {
      name: "variant only",
      json: { ...base, p: 50, md: [variant(1, 70), variant(2, 60)] },
      // No tap: the line has to carry the preselected variant 2 at 60.
      tap: (_product: Product) => {},
      key: "15.g.2",
      price: 60,
    },
    {
      name: "variant cleared",
      json: { ...base, p: 50, md: [variant(1, 70), variant(2, 60)] },
      // The cleared variant must stay cleared through the copying, or the line would be keyed
      // "15.g.2" at 60.
      tap: (product: Product) => changeGoodsModification(product, undefined),
      key: "15",
      price: 50,
    },
    {
      name: "single plus multiple",
      json: {
        ...base,
        p: 100,
        gr: [group(1, 1, [option(11, 0), option(12, 30)]), group(3, 2, [option(31, 15)])],
      },
      // Option 12 replaces the preselected 11 and 31 is added: 100 + 30 + 15 = 145.
      tap: (product: Product) => {
        addTechCardModification(product, product.techCardGroups[0].options[1], true);
        addTechCardModification(product, product.techCardGroups[1].options[0], false);
      },
      key: "15.t.12.31",
      price: 145,
    },
  ])("$name: the line has the card's key and price and no variant list", ({ json, tap, key, price }) => {
    const product = Product.fromJson(json);
    tap(product);
    const line = cartLineOfChoice(
      product,
      product.selectedTechCardModifications,
      product.selectedGoodsModification,
    );
    // The line is a copy, because the product still belongs to the list page. The product's key is
    // compared as well, to show that making the line left its choice alone.
    expect(line).not.toBe(product);
    expect(line.getShoppingCartId()).toBe(key);
    expect(product.getShoppingCartId()).toBe(key);
    expect(line.getPrice()).toBe(price);
    expect(line.goodsModifications).toEqual([]);
  });
});

describe("texts and values of the views", () => {
  it.each([
    [35, "35.00 ₴"],
    [12.5, "12.50 ₴"],
    [0, ""],
  ])("the price text of %s is %j", (price, text) => {
    expect(modificationPriceString(price, "₴")).toBe(text);
  });

  // The sign is turned round: a discount of 15 reads as a reduction, while a negative one reads as
  // a surcharge with a plus. Zero and a missing value both give the empty text.
  it.each([
    [undefined, ""],
    [0, ""],
    [15, "-15.0%"],
    [12.5, "-12.5%"],
    [-5, "+5.0%"],
  ])("discount2String(%s) is %j", (value, text) => {
    expect(DiscountFormatter.discount2String(value)).toBe(text);
  });

  // The merchant's type plays no part: its 5 is used both without a type and with type 1. The
  // product's own 10 counts only beside a type other than 0.
  it.each([
    [
      "its own value for a discount type other than 0",
      { discountType: 2, discountValue: 10 },
      { discountValue: 5 },
      10,
    ],
    ["the merchant's for discount type 0", { discountType: 0, discountValue: 10 }, { discountValue: 5 }, 5],
    ["the merchant's without a type", { discountValue: 10 }, { discountType: 1, discountValue: 5 }, 5],
    ["0 with neither", {}, {}, 0],
  ])("the discount value is %s", (_name, own, merchant, value) => {
    const product = Product.fromJson({ ...base, ...own });
    expect(productDiscountValue(product, new Merchant(merchant))).toBe(value);
  });
});
