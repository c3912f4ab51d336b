// @vitest-environment jsdom
import { cleanup, render } from "@testing-library/react";
import { afterEach, expect, it } from "vitest";
import { Product } from "../../../api/model/product";
import { ShoppingCartProduct } from "../../../api/model/shopping_cart_product";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { ProductItem } from "./product_item";

const texts = AppLocalizations.fromEntries("uk", {
  Widget_product_item_text_amount_label: "од.",
  global_currency_short: "грн",
});

/**
 * Renders one row and returns what it shows as plain values. The case's fields are spread last, so
 * they add to or replace the defaults.
 */
function show(fields: Partial<Product>, quantity: number) {
  const product = new Product({ id: "1", title: "Кава", signatureKeyId: 1, signature: "s", ...fields });
  const { container } = render(
    <LocalizationScope localizations={texts}>
      <ProductItem line={new ShoppingCartProduct(product, quantity)} quantity={quantity} />
    </LocalizationScope>,
  );
  // Read by position: ProductItem draws its paragraphs as title, quantity and price, and a new or
  // moved paragraph there would shift these names.
  const [title, amount, price] = [...container.querySelectorAll("p")].map((p) => p.textContent);
  return { title, amount, price, picture: container.querySelector("img")?.getAttribute("src") };
}

afterEach(cleanup);

// The price must not be multiplied by the quantity: 3 pieces at 100 show 100.0, and 300 grams show
// 12.5. The discounted case expects 80.0, untouched by its discount value of 10.
it.each([
  ["3 pieces at 100", { price: 100 }, 3, "3 од.", "100.0 грн"],
  [
    "300 grams at 12.5",
    { price: 12.5, bulk: true, unit: "grams" as const, step: 100 },
    300,
    "300 од.",
    "12.5 грн",
  ],
  [
    "a discounted product, shown at its own price",
    { price: 80, discountType: 2, discountValue: 10 },
    1,
    "1 од.",
    "80.0 грн",
  ],
])("a line of %s shows the quantity and the unit price", (_, fields, quantity, amount, price) => {
  const row = show(fields, quantity);
  expect(row.title).toBe("Кава");
  expect(row.amount).toBe(amount);
  expect(row.price).toBe(price);
});

it("shows the product's picture, or the placeholder without one", () => {
  expect(show({ price: 1, image: "https://img.example/1.png" }, 1).picture).toBe("https://img.example/1.png");
  // The hook after each test runs too late for this one, which renders twice, so the first row is
  // unmounted here.
  cleanup();
  expect(show({ price: 1 }, 1).picture).toBe("assets/icon/ic_placeholder_no_image.svg");
});
