/*
 * Exercises the cart through its public methods: growth against stock, separate lines per choice,
 * change notices, totals, and the JSON round trip. Products are built from one shared JSON sample,
 * so two separately made products with the same choices meet on one cart line, keyed "15"; tests
 * that need a second line override the id or change the choices. The log sink is module-wide
 * state, replaced before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setLogSink } from "../../platform/log";
import { groupJson, optionJson, productJson, variantJson } from "./catalogue_test_support";
import { JsonFormatError, JsonTypeError } from "./json";
import { Merchant } from "./merchant";
import { Product } from "./product";
import { Shop } from "./shop";
import { ShoppingCart } from "./shopping_cart";
import { UserMerchant } from "./user_merchant";

/**
 * Builds a new product on every call, yet the cart treats them as the same one, since lines are
 * found by key and not by object. A test can therefore pass a different stock for a line that
 * already exists.
 */
function piece(stock: number, price = 10.0): Product {
  return Product.fromJson({ ...productJson, q: stock, p: price });
}

/**
 * The price is for one step, not for one gram: at step 100 and price 50.0, a quantity of 250 costs
 * 125.0. The step goes in as text under `w`.
 */
function bulk(step: number, stock: number, price = 50.0): Product {
  return Product.fromJson({ ...productJson, bl: true, w: String(step), q: stock, p: price });
}

/** Adds one step at a time until the cart refuses; the quantities after each add. */
function fill(cart: ShoppingCart, product: Product, tries: number): (number | undefined)[] {
  // The quantity is read right after each add because the cart returns the same mutable line every
  // time. Collecting the lines and reading them later would show the final quantity in every
  // place.
  return Array.from({ length: tries }, () => cart.add(product, product.step)?.quantity);
}

// The stock check logs on each call, so a silent sink keeps the output quiet. It also replaces the
// collecting sink that one test installs.
beforeEach(() => setLogSink({ line: () => {} }));

describe("ShoppingCart stock rule", () => {
  // The first add is accepted whatever the stock, which is why stock 0 still gives 1 and step 100
  // within 50 still gives 100. After that, step 300 within 1000 rounds down to 900 sellable: 600 +
  // 300 fits, 900 + 300 does not.
  it.each([
    ["a counted product with stock 2", piece(2), 3, [1, 2, undefined]],
    ["a counted product with stock 0", piece(0), 2, [1, undefined]],
    ["a bulk product of step 300 within 1000", bulk(300, 1000), 4, [300, 600, 900, undefined]],
    ["a bulk product of step 100 within 250", bulk(100, 250), 3, [100, 200, undefined]],
    ["a bulk product of step 100 within 50", bulk(100, 50), 2, [100, undefined]],
    ["a bulk product of step 100 within exactly 300", bulk(100, 300), 4, [100, 200, 300, undefined]],
  ])("lets %s grow while it fits", (_, product, tries, quantities) => {
    const cart = new ShoppingCart();
    expect(fill(cart, product, tries)).toEqual(quantities);
    // Each row ends with one refusal, so the last entry but one is the last accepted quantity. A
    // refused add must leave the line at it.
    expect(cart.products.get("15")?.quantity).toBe(quantities[quantities.length - 2]);
  });

  // The add creates a new line and so skips the stock check; the logged 2 comes from the explicit
  // call alone.
  it("logs the quantity in the cart when asked", () => {
    const lines: string[] = [];
    setLogSink({ line: (_, text) => lines.push(text) });
    const cart = new ShoppingCart();
    cart.add(piece(5), 2);
    cart.canAddMore(piece(5));
    expect(lines).toContain("quantityInCart: 2");
  });

  // A step of 0 would otherwise divide by zero in both the stock rule and the total. With steps of
  // 1, stock 2 allows two adds, and the total is 5.0 * 2 / 1 = 10.0.
  it("counts a bulk product whose weight gives no step in steps of 1", () => {
    const product = Product.fromJson({ ...productJson, bl: true, w: "0", q: 2, p: 5.0 });
    const cart = new ShoppingCart();
    expect(fill(cart, product, 3)).toEqual([1, 2, undefined]);
    expect(cart.totalPrice).toBe(10.0);
  });
});

describe("ShoppingCart lines", () => {
  // The same product object is changed between the adds. The first line keeps variant 1 because it
  // holds a clone, and the new choice gives a new key.
  it("keeps the same product with other choices on separate lines", () => {
    const cart = new ShoppingCart();
    const product = Product.fromJson({ ...productJson, md: [variantJson(1, 10.0), variantJson(2, 12.0)] });
    cart.add(product, 1);
    product.selectedGoodsModification = product.goodsModifications[1];
    cart.add(product, 1);
    expect([...cart.products.keys()]).toEqual(["15.g.1", "15.g.2"]);
  });

  // The option is removed from the caller's product after the add. If the line shared that object,
  // its key would no longer match the one it is stored under.
  it("keeps a line's choices when the catalogue's product changes afterwards", () => {
    const cart = new ShoppingCart();
    const product = Product.fromJson({ ...productJson, gr: [groupJson(1, 2, [optionJson(7, 1.0)])] });
    product.addTechCardModification(product.techCardGroups[0].options[0]);
    const line = cart.add(product, 1);
    product.removeTechCardModification(product.techCardGroups[0].options[0]);
    expect(line?.product.getShoppingCartId()).toBe("15.t.7");
    expect(line?.product).not.toBe(product);
  });

  // Taking 3 from 2 stops at 0 instead of going negative. The line leaves the cart but is still
  // returned, so the caller sees quantity 0; a further removal finds no line.
  it("removes a line that reaches zero and answers it", () => {
    const cart = new ShoppingCart();
    cart.add(piece(10), 2);
    const line = cart.remove(piece(10), 3);
    expect(line?.quantity).toBe(0);
    expect(cart.products.size).toBe(0);
    expect(cart.remove(piece(10))).toBeUndefined();
  });

  it("lowers a line by one by default", () => {
    const cart = new ShoppingCart();
    cart.add(piece(10), 2);
    expect(cart.remove(piece(10))?.quantity).toBe(1);
    expect(cart.products.size).toBe(1);
  });

  // The third add is silent because the stock is taken from the product passed in: 2 in the cart
  // is not below stock 2. The third removal finds no line and the second clear finds an empty
  // cart, so neither notifies. An undefined entry means the line was already gone when the
  // listener ran.
  it("tells listeners of every change, also of a new quantity, and of nothing else", () => {
    const cart = new ShoppingCart();
    const heard: (number | undefined)[] = [];
    cart.addListener(() => heard.push(cart.products.get("15")?.quantity));
    cart.add(piece(10), 1);
    cart.add(piece(10), 1);
    cart.add(piece(2), 1);
    cart.remove(piece(10), 1);
    cart.remove(piece(10), 1);
    cart.remove(piece(10), 1);
    expect(heard).toEqual([1, 2, 1, undefined]);
    cart.add(piece(10), 1);
    cart.clear();
    cart.clear();
    expect(heard).toEqual([1, 2, 1, undefined, 1, undefined]);
    expect(cart.isEmpty).toBe(true);
  });

  it("gives a new user merchant a new empty cart", () => {
    const one = new UserMerchant(new Merchant({ id: 1 }), new Shop({ id: "1" }));
    const two = new UserMerchant(new Merchant({ id: 1 }), new Shop({ id: "1" }));
    expect(one.shoppingCart.isEmpty).toBe(true);
    expect(one.shoppingCart).not.toBe(two.shoppingCart);
  });
});

describe("ShoppingCart totals", () => {
  // 10.125 becomes 1012.5 hundredths and rounds up to 10.13. The mixed cart adds 2.5 * 3 = 7.5 and
  // 4.0 * 50 / 100 = 2.0.
  it.each([
    ["a price of 10.125", [[piece(10, 10.125), 1]], 10.13],
    ["a bulk line of 250 at 50.0 per 100", [[bulk(100, 1000, 50.0), 250]], 125.0],
    [
      "lines of both kinds",
      [
        [piece(10, 2.5), 3],
        [Product.fromJson({ ...productJson, id: "16", bl: true, w: "100", p: 4.0 }), 50],
      ],
      9.5,
    ],
    ["an empty cart", [], 0],
  ] as [string, [Product, number][], number][])("totals %s", (_, lines, total) => {
    const cart = new ShoppingCart();
    for (const [product, quantity] of lines) cart.add(product, quantity);
    expect(cart.totalPrice).toBe(total);
  });

  // 750 of the bulk product counts as 1 and the counted line as 3, giving 4.
  it("counts a bulk line as one item", () => {
    const cart = new ShoppingCart();
    cart.add(bulk(250, 1000), 750);
    cart.add(Product.fromJson({ ...productJson, id: "16" }), 3);
    expect(cart.totalQuantity).toBe(4);
  });

  // The value is a percentage: 200 - 200 / 100 * 15 = 170.
  it.each([
    ["a shop discount of 15", { delivery_discount: { delivery: { value: 15 } } }, 170.0],
    ["no shop discount", {}, 200.0],
    ["a discount without a value", { delivery_discount: { delivery: {} } }, 200.0],
  ])("takes %s off the total", (_, shopJson, expected) => {
    const cart = new ShoppingCart();
    cart.add(piece(10, 100.0), 2);
    expect(cart.calcDiscountedPrice(Shop.fromJson(shopJson))).toBe(expected);
  });

  // 10.01 less 15 percent is 8.5085, which rounds to 8.51.
  it("rounds the discounted total to two decimals", () => {
    const cart = new ShoppingCart();
    cart.add(piece(10, 10.01), 1);
    expect(cart.calcDiscountedPrice(Shop.fromJson({ delivery_discount: { d: { value: 15 } } }))).toBe(8.51);
  });
});

describe("ShoppingCart JSON", () => {
  it("writes its lines as {pd, q} in the order added and reads them back", () => {
    const cart = new ShoppingCart();
    cart.add(piece(10, 10.0), 2);
    cart.add(Product.fromJson({ ...productJson, id: "16" }), 1);
    const json = cart.toJson();
    expect(json).toEqual({
      products: [
        { pd: piece(10, 10.0).toJson(), q: 2 },
        { pd: Product.fromJson({ ...productJson, id: "16" }).toJson(), q: 1 },
      ],
    });
    expect(ShoppingCart.fromJson(json).toJson()).toEqual(json);
  });

  // The product as read already has option 7 and variant 1 chosen, as the first key shows. Passing
  // through real JSON text proves that the choices survive without any shared objects.
  it("reads each line back with the choices it was ordered with", () => {
    const product = Product.fromJson({
      ...productJson,
      md: [variantJson(1, 10.0), variantJson(2, 12.0)],
      gr: [groupJson(1, 1, [optionJson(7, 1.0), optionJson(8, 2.0)])],
    });
    const cart = new ShoppingCart();
    cart.add(product, 1);
    product.selectedGoodsModification = product.goodsModifications[1];
    product.clearTechCardModifications();
    product.addTechCardModification(product.techCardGroups[0].options[1]);
    cart.add(product, 2);
    const back = ShoppingCart.fromJson(JSON.parse(JSON.stringify(cart.toJson())));
    expect([...back.products.keys()]).toEqual(["15.t.7.g.1", "15.t.8.g.2"]);
    expect([...back.products.values()].map((line) => line.quantity)).toEqual([1, 2]);
  });

  // Reading replaces rather than adds up: quantities 1 and 4 under one key give 4, not 5.
  it("reads an absent cart as empty and lets a later line of one key replace an earlier one", () => {
    expect(ShoppingCart.fromJson(undefined).products.size).toBe(0);
    const line = { pd: piece(10).toJson(), q: 1 };
    const cart = ShoppingCart.fromJson({ products: [line, { ...line, q: 4 }] });
    expect([...cart.products.values()].map((l) => l.quantity)).toEqual([4]);
  });

  // An absent cart reads as empty, but a cart object that lacks its list is an error. One bad line
  // fails the whole cart.
  it.each([
    ["a cart without products", {}, JsonTypeError],
    ["products that are not a list", { products: {} }, JsonTypeError],
    ["a line without a product", { products: [{ q: 1 }] }, JsonFormatError],
    ["a quantity with a fraction", { products: [{ pd: productJson, q: 1.5 }] }, JsonTypeError],
  ])("fails on %s", (_, json, error) => {
    expect(() => ShoppingCart.fromJson(json)).toThrow(error);
  });
});
