/*
 * Checks the product sheet from the customer's side: a real card is rendered in a shell, a click
 * on it opens the sheet, and the tests then tap and type in that sheet. Each test states just the
 * product and merchant fields that matter to it, and the helper lays them over shared defaults.
 * The card stays mounted beneath the sheet and shares its product object, so a test can look at
 * the sheet, the card, the cart and the product after one action. Buttons and chips are found by
 * their translation keys.
 */
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import {
  productJson as base,
  groupJson as group,
  optionJson as option,
} from "../../../../../api/model/catalogue_test_support";
import { Merchant } from "../../../../../api/model/merchant";
import { Product } from "../../../../../api/model/product";
import type { SheetRoute } from "../../../../../toolkit/navigator";
import { useProductListOperations } from "../product_list_operations";
import { ProductCard } from "./product_card";
import { renderInShell, settle, testShop } from "./store_widgets_test_support";

// Without the unmount, a card left from an earlier test would make the single-element queries such
// as getByTestId throw.
afterEach(cleanup);

/**
 * A component of its own because the list operations come from a hook. The attribute list is
 * empty, so a national manufacturer can be recognised from the merchant and the product alone.
 */
function Card({ product, merchant }: { product: Product; merchant: Merchant }) {
  const operations = useProductListOperations(testShop);
  return (
    <ProductCard
      product={product}
      merchant={merchant}
      productAttributes={[]}
      onAdd={operations.add}
      onRemove={operations.remove}
      onChange={operations.change}
    />
  );
}

/** Pizza at 100 with extras 31 (15) and 32 (20), opened in its sheet from its card. */
function openSheet(fields: object = {}, merchantFields: object = {}) {
  const product = Product.fromJson({
    ...base,
    p: 100,
    d: "&lt;b&gt;Гостра&lt;/b&gt; піца",
    gr: [group(3, 2, [option(31, 15), option(32, 20)])],
    ...fields,
  });
  // The spread comes last, so a test can replace the id as well, as the chips test does with 7.
  const merchant = new Merchant({ id: 3, ...merchantFields });
  const shell = renderInShell(() => <Card product={product} merchant={merchant} />, { merchant });
  fireEvent.click(screen.getByTestId("product-card"));
  const sheet = screen.getByRole("dialog");
  return { ...shell, product, sheet };
}

describe("ProductCardBottomSheetContent", () => {
  it("opens as a sheet at 0.85 that rests at 0.3, 0.85 or 0.9 and shows the description as HTML", () => {
    const { navigator, sheet } = openSheet();
    const route = navigator.current as SheetRoute;
    expect(route.breakpoints).toEqual([0, 0.3, 0.85, 0.9]);
    expect(route.initialBreakpoint).toBe(0.85);
    // The description arrives with its tags escaped, so finding a real B element proves it was
    // unescaped before being rendered.
    expect(within(sheet).getByText("Гостра").tagName).toBe("B");
  });

  it("shows the title whole, and cut to 4 lines after a tap", () => {
    const { sheet } = openSheet();
    const title = within(sheet).getByRole("button", { name: "Піца" });
    expect(title.getAttribute("aria-expanded")).toBe("true");
    fireEvent.click(title);
    expect(title.getAttribute("aria-expanded")).toBe("false");
  });

  it("moves both prices and the card's price with a ticked option", () => {
    // The discount applies to the base price and the options together: 100 becomes 90, and 100 +
    // 20 becomes 120 - 12 = 108, not 90 + 20 = 110.
    const { sheet } = openSheet({ discountType: 2, discountValue: 10 });
    const struckPrice = () => within(sheet).getByTestId("sheet-price-before").textContent;
    const redPrice = () => within(sheet).getByTestId("sheet-price").textContent;
    expect([struckPrice(), redPrice()]).toEqual([
      expect.stringContaining("100"),
      expect.stringContaining("90"),
    ]);
    fireEvent.click(within(sheet).getByRole("checkbox", { name: /^Опція 32/ }));
    // 120 before the discount, 108 after it.
    expect([struckPrice(), redPrice()]).toEqual([
      expect.stringContaining("120"),
      expect.stringContaining("108"),
    ]);
    // The card is memoised and its props do not change here, so 108 appears on it only if the
    // sheet's callback made it rebuild.
    const cardPrice = screen.getAllByTestId("card-price")[0];
    expect(cardPrice.textContent).toContain("108");
  });

  it("shows one price without a discount", () => {
    const { sheet } = openSheet();
    expect(within(sheet).queryByTestId("sheet-price")).toBeNull();
    expect(within(sheet).getByTestId("sheet-price-before").className).toBe("");
  });

  it.each([
    [1, false],
    [2, true],
    [undefined, true],
  ])("merchant type %s offers a comment: %s", (merchantType, offered) => {
    const { sheet } = openSheet({}, { merchantType });
    expect(within(sheet).queryByRole("textbox") !== null).toBe(offered);
  });

  it("puts the product in with the typed comment, onto an existing line too, and closes", async () => {
    const { sheet, cart, product, navigator } = openSheet({ gr: [] });
    fireEvent.click(within(sheet).getByText("page_store_text_put_to_cart"));
    await settle();
    // One route left means the sheet is gone and the page beneath it remains.
    expect(navigator.routes).toHaveLength(1);
    expect(cart.userMerchant?.shoppingCart.products.get("15")?.product.userComment).toBe("");

    fireEvent.click(screen.getByTestId("product-card"));
    const again = screen.getByRole("dialog");
    fireEvent.input(within(again).getByRole("textbox"), { target: { value: "  без цибулі " } });
    await act(async () => fireEvent.click(within(again).getByText("page_store_text_put_to_cart")));
    await settle();
    const line = cart.userMerchant?.shoppingCart.products.get("15");
    // The second put raised the existing line instead of making another, and the new comment
    // replaced the empty one on it.
    expect(line?.quantity).toBe(2);
    expect(line?.product.userComment).toBe("без цибулі");
    expect(product.userComment).toBe("без цибулі");

    // An untouched field changes nothing; its hint is the product's comment.
    fireEvent.click(screen.getByTestId("product-card"));
    const third = screen.getByRole("dialog");
    expect(within(third).getByRole("textbox").getAttribute("placeholder")).toBe("без цибулі");
    await act(async () => fireEvent.click(within(third).getByText("page_store_text_put_to_cart")));
    await settle();
    expect(cart.userMerchant?.shoppingCart.products.get("15")?.product.userComment).toBe("без цибулі");
  });

  it("shows the chips, sugar-free first", () => {
    const { sheet } = openSheet({ isSugarFree: true, t: "Вода GOWOG мінеральна" }, { id: 7 });
    const chips = within(sheet).getByText("page_cart_text_sugar_free").parentElement;
    expect([...(chips?.children ?? [])].map((chip) => chip.textContent)).toEqual([
      "page_cart_text_sugar_free",
      "widget_product_card_text_national_manufacturer",
    ]);
  });
});
