// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { Order } from "../../../../../api/model/order";
import { Product } from "../../../../../api/model/product";
import { ShoppingCart } from "../../../../../api/model/shopping_cart";
import { cancellationAmountText, cancellationDialogTitle } from "./order_cancellation_dialogs";

/**
 * Only the title's key gets a real text; other keys come back as they are.
 */
const translate = (key: string) => (key === "page_order_details_text_number" ? "Order No." : key);

describe("the cancellation dialogs", () => {
  // The third row matters because an empty merchant's number is not undefined, yet it must still
  // give way to the identifier.
  it.each([
    ["its merchant's number", new Order({ id: 7, merchantOrderNumber: "3-000007" }), "Order No. 3-000007"],
    ["its identifier without one", new Order({ id: 7 }), "Order No. 7"],
    ["its identifier for an empty number", new Order({ id: 7, merchantOrderNumber: "" }), "Order No. 7"],
  ])("title an order by %s", (_name, order, title) => {
    expect(cancellationDialogTitle(translate, order)).toBe(title);
  });

  // 120.5 is padded to "120.50". The second order has no amount, so its cart counts: 2 × 12.25 =
  // 24.50.
  it("write the amount with two decimals, and the cart's total for an order without one", () => {
    expect(cancellationAmountText(new Order({ amount: 120.5 }))).toBe("120.50");
    const cart = new ShoppingCart();
    cart.add(
      Object.assign(new Product({ id: "a", title: "a", signatureKeyId: 1, signature: "s" }), {
        price: 12.25,
      }),
      2,
    );
    expect(cancellationAmountText(new Order({ shoppingCart: cart }))).toBe("24.50");
  });
});
