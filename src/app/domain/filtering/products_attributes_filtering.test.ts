/*
 * Checks how attributes are matched to a product by its id, and how that match, the attribute's
 * type and the merchant together decide whether a product is national. Both tables draw on the
 * same four attributes, which differ in one matching field at a time.
 */
import { describe, expect, it } from "vitest";
import { productJson } from "../../../api/model/catalogue_test_support";
import { Merchant } from "../../../api/model/merchant";
import { Product } from "../../../api/model/product";
import { ProductAttribute } from "../../../api/model/product_attribute";
import { ProductsAttributesFiltering } from "./products_attributes_filtering";

const product = (id: string, title = "Товар") => Product.fromJson({ ...productJson, id, t: title });
const national = (merchantId: number, productId: number, refId = "") =>
  new ProductAttribute(1, merchantId, productId, refId);

describe("ProductsAttributesFiltering", () => {
  const byNumber = national(3, 123);
  // The same digits, but held as a reference: this one must stay out for product "123", as an
  // integer id is never compared with productRefId.
  const byText = national(3, 0, "123");
  const byRef = national(3, 0, "YA-1");
  const otherType = new ProductAttribute(2, 3, 123, "");
  const all = [byNumber, byText, byRef, otherType];

  // "+123" becomes the number 123 before comparing, so it picks the same two as "123"; otherType
  // is kept because this step ignores the type.
  it.each([
    ["an integer id by merchantProductId only", "123", [byNumber, otherType]],
    ["a signed integer id as that integer", "+123", [byNumber, otherType]],
    ["an id with a letter by productRefId only", "YA-1", [byRef]],
    ["an id that matches nothing", "124", []],
  ])("picks for %s", (_, id, expected) => {
    expect(ProductsAttributesFiltering.filterAttributes4Product(all, product(id))).toEqual(expected);
  });

  // The water rows pass no attributes, so merchant id and title alone decide; the title search is
  // case-sensitive, hence "вода" fails.
  it.each([
    ["an attribute of type 1 from the merchant", 3, "123", "Товар", [byNumber], true],
    ["the merchant's attribute matched by reference", 3, "YA-1", "Товар", all, true],
    ["an attribute of type 1 from another merchant", 4, "123", "Товар", [byNumber], false],
    ["an attribute of another type", 3, "123", "Товар", [otherType], false],
    ["an integer id against a text reference", 3, "123", "Товар", [byText], false],
    ["merchant 7's own water, without attributes", 7, "9", "Вода GOWOG мінеральна 0,5 л", [], true],
    ["the same water at another merchant", 3, "9", "Вода GOWOG мінеральна 0,5 л", [], false],
    ["the water with a lower-case first letter", 7, "9", "вода GOWOG мінеральна 0,5 л", [], false],
  ])("national for %s: %s", (_, merchantId, id, title, attributes, expected) => {
    const merchant = Merchant.withId(merchantId);
    expect(ProductsAttributesFiltering.isNationalManufacturer(merchant, product(id, title), attributes)).toBe(
      expected,
    );
  });
});
