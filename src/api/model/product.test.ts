/*
 * Runs JSON objects through the catalogue models and checks what comes out: defaults, failures,
 * preselected choices, cart keys, prices and the JSON written back. Fixtures are built by small
 * helpers and adjusted by spreading fields over a minimal product, so a test states just the
 * values it depends on. Product.fromJson preselects while reading, so the product a test starts
 * with may already hold a variant and options before the test chooses anything. The product's
 * choice methods change it in place, which is why the tests build their own products. The last
 * group covers the lists, attributes and tech-card groups around the product.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log";
import {
  productJson as base,
  groupJson as group,
  optionJson as option,
  variantJson as variant,
} from "./catalogue_test_support";
import { GoodsModification } from "./goods_modification";
import { JsonFormatError, JsonTypeError } from "./json";
import { Product } from "./product";
import { ProductAttribute } from "./product_attribute";
import { ProductsCategoriesList } from "./products_categories_list";
import { ProductsList } from "./products_list";
import { TechCardGroup } from "./tech_card_group";
import { TechCardModification } from "./tech_card_modification";

// Installs a silent log sink before each test, which also replaces the collecting sink that the
// weight test leaves behind.
beforeEach(() => setLogSink({ line: () => {} }));

describe("Product reading", () => {
  // The options chosen must come out as undefined rather than an empty list, and the step as 1,
  // since other code divides by it.
  it("reads a minimal object as a piece product with the defaults", () => {
    const product = Product.fromJson(base);
    expect(product).toMatchObject({
      unit: "pcs",
      step: 1,
      stock: 10000,
      price: undefined,
      barcode: "",
      description: "",
      weight: "",
      volume: 0,
      bulk: false,
      userComment: "",
      goodsModifications: [],
      techCardGroups: [],
      selectedGoodsModification: undefined,
      selectedTechCardModifications: undefined,
    });
  });

  // Volume is looked at before weight, so weight counts when the volume is 0 or absent. The unit
  // is set before the weight is parsed, so "heavy" and "250.0" still give grams, with the step
  // back at 1. Steps that come out below 1 are raised: a volume of 0.5 truncates to 0 and a weight
  // of "-100" parses to -100, and both end as 1.
  it.each([
    ["a piece product", { bl: false, v: 500.0 }, "pcs", 1],
    ["a bulk product by volume", { bl: true, v: 500.0 }, "ml", 500],
    ["a bulk product by weight", { bl: true, v: 0.0, w: "250" }, "grams", 250],
    ["a weight of letters", { bl: true, w: "heavy" }, "grams", 1],
    ["a weight with a fraction", { bl: true, w: "250.0" }, "grams", 1],
    ["a bulk product without volume or weight", { bl: true }, "pcs", 1],
    ["a volume below 1 ml", { bl: true, v: 0.5 }, "ml", 1],
    ["a weight of 0", { bl: true, w: "0" }, "grams", 1],
    ["a negative weight", { bl: true, w: "-100" }, "grams", 1],
  ])("gives %s its unit and step", (_, fields, unit, step) => {
    expect(Product.fromJson({ ...base, ...fields })).toMatchObject({ unit, step });
  });

  // The failed parse is caught inside the reading, so a bad weight costs a warning and not the
  // product. The sink's second argument is the text.
  it("logs a weight that is not an integer", () => {
    const lines: string[] = [];
    setLogSink({ line: (_, text) => lines.push(text) });
    Product.fromJson({ ...base, bl: true, w: "heavy" });
    expect(lines).toContain("weight parsing error");
  });

  // A wrong type for a field fails with JsonTypeError, even where the field is optional, as with
  // the stock: a default replaces an absent value, not a malformed one. The absent product and the
  // absent variant fail with JsonFormatError, and so does option order text that cannot be parsed.
  it.each([
    ["an absent product", undefined, JsonFormatError],
    ["a missing title", { id: "1", sgk_id: 1, sg: "s" }, JsonTypeError],
    ["a stock with a fraction", { ...base, q: 2.5 }, JsonTypeError],
    ["a price as text", { ...base, p: "10" }, JsonTypeError],
    ["an absent variant in the list", { ...base, md: [null] }, JsonFormatError],
    [
      "an option order that is not an integer",
      { ...base, gr: [group(1, 2, [{ ...option(1, 1), o: "x" }])] },
      JsonFormatError,
    ],
  ])("fails on %s", (_, json, error) => {
    // The reading is wrapped in a function so that expect can catch what it throws.
    expect(() => Product.fromJson(json)).toThrow(error);
  });

  it("reads an option order written as text", () => {
    const product = Product.fromJson({ ...base, gr: [group(1, 2, [{ ...option(1, 1), o: "3" }])] });
    expect(product.techCardGroups[0].options[0].o).toBe(3);
  });
});

describe("Product preselection", () => {
  // The scan replaces its find on a strictly lower price: 30 gives way to 25 of variant 2, and the
  // equal 25 of variant 3 does not displace it. Variant 1, read from selpm, is overwritten.
  it("selects the first of the cheapest variants, replacing the one read", () => {
    const product = Product.fromJson({
      ...base,
      md: [variant(1, 30.0), variant(2, 25.0), variant(3, 25.0)],
      selpm: variant(1, 30.0),
    });
    expect(product.selectedGoodsModification?.id).toBe(2);
  });

  // A price equal to the ceiling is not below it, so the scan finds nothing. That empty result is
  // still assigned, which drops the variant read from selpm although its own price is 1.
  it("never selects a variant priced at the ceiling", () => {
    const product = Product.fromJson({ ...base, md: [variant(1, 9_999_999_999.0)], selpm: variant(1, 1) });
    expect(product.selectedGoodsModification).toBeUndefined();
  });

  // Group 1 gives option 12 because 8 is below 12, and group 3 gives its sole option 31. Group 2
  // is multiple choice and is passed over. The new list replaces the one read, so option 21 goes
  // as well.
  it("selects the cheapest option of each single-choice group, in group order", () => {
    const product = Product.fromJson({
      ...base,
      gr: [
        group(1, 1, [option(11, 12.0), option(12, 8.0)]),
        group(2, 2, [option(21, 1.0)]),
        group(3, 1, [option(31, 5.0)]),
      ],
      selgrm: [option(21, 1.0)],
    });
    expect(product.selectedTechCardModifications?.map((o) => o.id)).toEqual([12, 31]);
    // The selection holds the groups' own option objects, so the single-choice controls can clear it.
    expect(product.selectedTechCardModifications?.[0]).toBe(product.techCardGroups[0].options[1]);
  });

  // With no option preselected, the product is returned before the selection is replaced, so
  // option 21 from selgrm survives.
  it("keeps the options read when no single-choice group has options", () => {
    const product = Product.fromJson({
      ...base,
      gr: [group(1, 2, [option(21, 1.0)])],
      selgrm: [option(21, 1.0)],
    });
    expect(product.selectedTechCardModifications?.map((o) => o.id)).toEqual([21]);
  });
});

describe("Product writing", () => {
  // The fixture is chosen so that preselection changes nothing: its one variant is also the
  // selected one, and its group is multiple choice, so the options read are kept.
  it("writes every key it reads, in order", () => {
    const json = {
      id: "15",
      bc: "482000",
      t: "Піца",
      d: "Опис",
      bl: true,
      p: 120.5,
      w: "250",
      v: 0,
      img: "https://img/p.png",
      q: 40,
      sgk_id: 1,
      sg: "c2lnbmF0dXJl",
      isNew: true,
      isSugarFree: true,
      discount: 5.0,
      discountType: 2,
      discountValue: 10.0,
      gr: [group(1, 2, [{ ...option(1, 10.0), orig: "o", large: "l", small: "s", o: 1 }])],
      md: [variant(1, 80.0)],
      selgrm: [{ ...option(1, 10.0), orig: "o", large: "l", small: "s", o: 1 }],
      selpm: variant(1, 80.0),
    };
    const written = Product.fromJson(json).toJson();
    expect(written).toEqual(json);
    // toEqual ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // The empty list is made up for the writing and not stored, so the field must still be undefined
  // afterwards.
  it("writes no lists as null, no selection as [] and leaves the product without one", () => {
    const product = Product.fromJson(base);
    expect(product.toJson()).toMatchObject({
      gr: null,
      md: null,
      selgrm: [],
      selpm: null,
      p: null,
      img: null,
    });
    expect(product.selectedTechCardModifications).toBeUndefined();
  });
});

describe("Product choices", () => {
  // A function, so that tests which change the product start from a fresh one. Reading preselects
  // variant 2 at 80; the group is multiple choice, so no option is chosen yet.
  const pizza = () =>
    Product.fromJson({
      ...base,
      p: 100.0,
      md: [variant(2, 80.0), variant(1, 90.0)],
      gr: [group(1, 2, [option(7, 10.0), option(3, 5.0)])],
    });

  // Option ids are sorted as numbers before they are joined, so 7 then 3 and 3 then 7 give the
  // same key and land on the same cart line. An empty selection adds no ".t" part and keys like no
  // selection.
  it.each([
    ["nothing chosen", [], undefined, "15"],
    ["an empty selection", [], "empty", "15"],
    ["options and a variant", [7, 3], 2, "15.t.3.7.g.2"],
    ["options chosen the other way round", [3, 7], 2, "15.t.3.7.g.2"],
    ["a variant only", [], 1, "15.g.1"],
  ])("keys a line with %s", (_, optionIds, variantId, key) => {
    const product = Product.fromJson({ ...base, gr: [group(1, 2, [option(7, 1), option(3, 1)])] });
    if (variantId === "empty") product.selectedTechCardModifications = [];
    for (const id of optionIds) product.addTechCardModification(TechCardModification.fromJson(option(id, 1)));
    if (typeof variantId === "number")
      product.selectedGoodsModification = GoodsModification.fromJson(variant(variantId, 1));
    expect(product.getShoppingCartId()).toBe(key);
  });

  it("leaves the user comment out of the key", () => {
    expect(Product.fromJson(base).copyWith({ userComment: "без цибулі" }).getShoppingCartId()).toBe("15");
  });

  // The variant's price takes the place of the base price and the options are added on top: 80,
  // then 80 + 10 = 90, then 100 + 10 = 110 once the variant is removed.
  it("prices the chosen variant, and the variant with the options once they are chosen", () => {
    const product = pizza();
    expect(product.getPrice()).toBe(80.0);
    product.addTechCardModification(product.techCardGroups[0].options[0]);
    expect(product.getPrice()).toBe(90.0);
    product.selectedGoodsModification = undefined;
    expect(product.getPrice()).toBe(110.0);
  });

  // Adding and removing match by id, not by object: a second option 7 priced at 99 is ignored, and
  // a separately read option 7 priced at 0 still removes the one held. Removing the last option
  // leaves an empty list, not undefined.
  it("adds an option once and removes only a selected one", () => {
    const product = pizza();
    const [seven, three] = product.techCardGroups[0].options;
    product.addTechCardModification(seven);
    product.addTechCardModification(TechCardModification.fromJson(option(7, 99)));
    expect(product.selectedTechCardModifications?.map((o) => o.id)).toEqual([7]);
    product.removeTechCardModification(three);
    expect(product.selectedTechCardModifications?.map((o) => o.id)).toEqual([7]);
    product.removeTechCardModification(TechCardModification.fromJson(option(7, 0)));
    expect(product.selectedTechCardModifications).toEqual([]);
  });

  // Clearing matches by object identity, which works because preselection puts the groups' own
  // options into the selection. Options 12 and 21 go and 31 stays; 22 is then appended after it,
  // giving 31, 22.
  it("clears the options of every single-choice group and keeps those of multiple choice", () => {
    const product = Product.fromJson({
      ...base,
      gr: [
        group(1, 1, [option(11, 10), option(12, 8)]),
        group(2, 1, [option(21, 3), option(22, 4)]),
        group(3, 2, [option(31, 1)]),
      ],
    });
    product.addTechCardModification(product.techCardGroups[2].options[0]);
    expect(product.selectedTechCardModifications?.map((o) => o.id)).toEqual([12, 21, 31]);
    product.clearTechCardModifications();
    product.addTechCardModification(product.techCardGroups[1].options[1]);
    expect(product.selectedTechCardModifications?.map((o) => o.id)).toEqual([31, 22]);
  });

  // The copy has its own selection list, so option 3, added to the source afterwards, does not
  // reach the copy's key. A product without a selection clones to one without a selection, not to
  // an empty list.
  it("clones the choices and shares the lists", () => {
    const product = pizza();
    product.addTechCardModification(product.techCardGroups[0].options[0]);
    const copy = product.clone();
    expect(copy.selectedGoodsModification).not.toBe(product.selectedGoodsModification);
    expect(copy.selectedGoodsModification).toEqual(product.selectedGoodsModification);
    expect(copy.selectedTechCardModifications?.[0]).not.toBe(product.selectedTechCardModifications?.[0]);
    expect(copy.goodsModifications).toBe(product.goodsModifications);
    product.addTechCardModification(product.techCardGroups[0].options[1]);
    expect(copy.getShoppingCartId()).toBe("15.t.7.g.2");
    expect(Product.fromJson(base).clone().selectedTechCardModifications).toBeUndefined();
  });

  // Unlike clone, copyWith takes the given list as it is, without copying it, so a later change to
  // that list shows in the product too.
  it("copies with the given parts and keeps the rest", () => {
    const product = pizza();
    const options = [TechCardModification.fromJson(option(3, 5))];
    const copy = product.copyWith({ selectedTechCardModifications: options });
    expect(copy.selectedTechCardModifications).toBe(options);
    expect(copy.goodsModifications).toBe(product.goodsModifications);
    expect(copy.userComment).toBe("");
    expect(copy.step).toBe(product.step);
  });

  // The discount fields play no part in the result: with no variant or options, the price is the
  // base price of 100 in each case.
  it.each([
    ["no discount", {}, 100.0],
    ["a discount value of 0", { discountType: 1, discountValue: 0.0 }, 100.0],
    ["kind 1 with its own discount", { discountType: 1, discountValue: 10.0, discount: 20.0 }, 100.0],
    ["kind 1 without its own discount", { discountType: 1, discountValue: 10.0 }, 100.0],
    ["a percent discount", { discountType: 2, discountValue: 10.0 }, 100.0],
  ])("gives the price before discount for %s", (_, fields, expected) => {
    expect(Product.fromJson({ ...base, p: 100.0, ...fields }).getPriceWithoutDiscount()).toBeCloseTo(
      expected,
      10,
    );
  });
});

describe("catalogue lists", () => {
  it("writes a category tree as read and reads absent lists as empty", () => {
    const tree = {
      results: [
        {
          id: "1",
          name: "Напої",
          image: null,
          parentId: null,
          level: "1",
          count: "12",
          children: [
            { id: "2", name: "Соки", image: "i", parentId: "1", level: "2", count: "3", children: [] },
          ],
        },
      ],
    };
    expect(ProductsCategoriesList.fromJson(tree).toJson()).toEqual(tree);
    expect(ProductsCategoriesList.fromJson({}).results).toEqual([]);
    expect(ProductsList.fromJson(undefined).results).toEqual([]);
  });

  // The minimal product lacks keys that writing fills with defaults or null, so the page is
  // compared with its own second round trip and not with the input.
  it("writes a products page as read", () => {
    const page = ProductsList.fromJson({ results: [base] });
    expect(ProductsList.fromJson(page.toJson()).toJson()).toEqual(page.toJson());
  });

  // The expected attribute is built from four of the six keys, yet the other two are still
  // required: leaving out value fails the whole list. An absent attribute gives zeros and an empty
  // text instead of failing.
  it("reads attributes under attributes, needing all six keys", () => {
    const attribute = { id: 1, typeId: 2, merchantId: 7, merchantProductId: 9, productRefId: "15", value: 1 };
    expect(ProductAttribute.listFromJson({ attributes: [attribute] })).toEqual([
      new ProductAttribute(2, 7, 9, "15"),
    ]);
    expect(ProductAttribute.listFromJson({})).toEqual([]);
    expect(ProductAttribute.fromJson(undefined)).toEqual(new ProductAttribute(0, 0, 0, ""));
    expect(() => ProductAttribute.listFromJson({ attributes: [{ ...attribute, value: undefined }] })).toThrow(
      JsonTypeError,
    );
  });

  // The optional option keys are spelled out because writing emits them even when empty, with an
  // absent order written as null.
  it("writes a tech-card group with its options", () => {
    const json = group(1, 1, [{ ...option(1, 2.5), orig: "", large: "", small: "", o: null }]);
    expect(TechCardGroup.fromJson(json).toJson()).toEqual(json);
  });
});
