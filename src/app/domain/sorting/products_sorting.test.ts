/*
 * Checks the order in which products are listed for each sort code: 1 by title, 2 by rising price,
 * 3 by falling price, anything else as received. Results are compared by title or id, and in
 * places by object identity, because it matters whether the caller gets its own list back or a new
 * one. The given list must keep its order in every case.
 */
import { describe, expect, it } from "vitest";
import { productJson, variantJson } from "../../../api/model/catalogue_test_support";
import { Product } from "../../../api/model/product";
import { ProductsSorting } from "./products_sorting";

/**
 * Fields in `extra` are spread last, so they override the title and price given before them.
 */
function product(id: string, title: string, price = 10.0, extra: object = {}): Product {
  return Product.fromJson({ ...productJson, id, t: title, p: price, ...extra });
}

const titles = (list: Product[]) => list.map((p) => p.title);
const ids = (list: Product[]) => list.map((p) => p.id);

describe("ProductsSorting.sort", () => {
  // The expected orders follow UTF-16 code units, not the Ukrainian alphabet: Є, І and Ї are coded
  // before А, and є, і and ї after я. A locale-aware comparison would break these cases.
  it.each([
    [
      "an upper-case Cyrillic title before the same in lower case",
      ["молоко", "Молоко"],
      ["Молоко", "молоко"],
    ],
    ["digits and Latin before Cyrillic", ["Вода", "Coca-Cola", "7up"], ["7up", "Coca-Cola", "Вода"]],
    ["і, ї and є after я", ["їжак", "яблуко", "єнот", "інжир"], ["яблуко", "єнот", "інжир", "їжак"]],
    ["Є, І and Ї before А", ["Абрикос", "Їжа", "Ірис", "Єва"], ["Єва", "Ірис", "Їжа", "Абрикос"]],
    ["no trimming: a leading blank first", ["Банан", " Яблуко"], [" Яблуко", "Банан"]],
  ])("code 1 puts %s", (_, given, expected) => {
    const list = given.map((title, i) => product(String(i), title));
    expect(titles(ProductsSorting.sort(list, 1))).toEqual(expected);
  });

  // "v" sorts at 15, its cheaper variant, not at its base price of 50, so it falls between 5 and
  // 20. In the falling order "a" still precedes "b", which simply reversing the rising result
  // would not give.
  it("sorts by the price with the chosen variant, both ways, keeping equal prices in received order", () => {
    const withVariant = product("v", "Кава", 50.0, { md: [variantJson(1, 15.0), variantJson(2, 30.0)] });
    const list = [product("a", "А", 20.0), withVariant, product("b", "Б", 20.0), product("c", "В", 5.0)];
    expect(ids(ProductsSorting.sort(list, 2))).toEqual(["c", "v", "a", "b"]);
    expect(ids(ProductsSorting.sort(list, 3))).toEqual(["a", "b", "v", "c"]);
  });

  // A missing code and 0 hand back the same array, while an unknown code gives a new array in the
  // same order.
  it.each([
    ["no code", undefined, true],
    ["code 0", 0, true],
    ["code 5", 5, false],
    ["code -1", -1, false],
  ])("gives %s the products in received order (the very list: %s)", (_, code, same) => {
    const list = [product("b", "Б", 2.0), product("a", "А", 1.0)];
    const sorted = ProductsSorting.sort(list, code);
    expect(sorted === list).toBe(same);
    expect(ids(sorted)).toEqual(["b", "a"]);
  });

  it("never reorders the list it is given, also when it is empty", () => {
    const list = [product("b", "Б", 2.0), product("a", "А", 1.0)];
    expect(ids(ProductsSorting.sort(list, 1))).toEqual(["a", "b"]);
    expect(ids(ProductsSorting.sort(list, 2))).toEqual(["a", "b"]);
    // Checked after both sorts, so a sort in place by either code would show here.
    expect(ids(list)).toEqual(["b", "a"]);
    const empty: Product[] = [];
    expect(ProductsSorting.sort(empty, 0)).toBe(empty);
    expect(ProductsSorting.sort(empty, 1)).toEqual([]);
    expect(ProductsSorting.sort(empty, 1)).not.toBe(empty);
  });
});
