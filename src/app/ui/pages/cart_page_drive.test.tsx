// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Merchant } from "../../../api/model/merchant";
import { Product } from "../../../api/model/product";
import { Shop } from "../../../api/model/shop";
import { ShopDiscount } from "../../../api/model/shop_discount";
import { UserMerchant } from "../../../api/model/user_merchant";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { CartTotals } from "./cart_page_drive";

// Unmounts the previous case's tree; the queries search the whole document, and a leftover total
// would be found twice.
afterEach(cleanup);

/**
 * The expected sums rest on this price: two pieces make 100.0, three make 150.0.
 */
const product = new Product({ id: "1", title: "Сир", signatureKeyId: 1, signature: "s", price: 50 });

/**
 * Renders the totals alone, over a new cart with two pieces. The cart is returned so a test can
 * change it after the render.
 */
function show(discount: number | undefined) {
  const shop = new Shop({
    id: "1",
    deliveryDiscount: discount === undefined ? undefined : new ShopDiscount("delivery", discount),
  });
  const userMerchant = new UserMerchant(new Merchant({ id: 1 }), shop);
  userMerchant.shoppingCart.add(product, 2);
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", { global_currency_short: "UAH" })}>
      <CartTotals userMerchant={userMerchant} />
    </LocalizationScope>,
  );
  return userMerchant.shoppingCart;
}

describe("the drive cart's totals", () => {
  // Both undefined and 0 leave the discount rows out, since these need a value of at least 1. With
  // 10, the payment is 100 less 10 percent.
  it.each([
    [undefined, false, "100.0 UAH"],
    [0, false, "100.0 UAH"],
    [10, true, "90.0 UAH"],
  ])("a delivery discount of %s: discount rows %s, payment %s", (discount, rows, payment) => {
    show(discount);
    expect(screen.queryByTestId("drive-cart-discount") !== null).toBe(rows);
    expect(screen.getByTestId("drive-cart-payment").textContent).toBe(payment);
  });

  it("follows a quantity change of a line without a rebuild of the page", () => {
    const cart = show(10);
    // Flushes the render caused by the cart's notification before the document is read.
    act(() => {
      cart.add(product, 1);
    });
    expect(screen.getByTestId("drive-cart-count").textContent).toBe("3");
    expect(screen.getByTestId("drive-cart-total").textContent).toBe("150.0 UAH");
    // Three pieces at 50 are 150, less 10 percent 135.
    expect(screen.getByTestId("drive-cart-payment").textContent).toBe("135.0 UAH");
  });
});
