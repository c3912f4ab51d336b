// @vitest-environment jsdom
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { Order, OrderState } from "../api/model/order";
import type { OrderDetailsPageProps } from "./ui/pages/order_details/order_details_page";
import { appRoutes, orderDetailsFallback } from "./zembra_app";

/**
 * Sets a state because orderDetailsFallback derives isCardChangeable from it.
 */
function orderIn(state: number): Order {
  const order = new Order();
  order.id = 1001;
  order.state = state;
  return order;
}

describe("the routes table", () => {
  it("names the fifteen routes", () => {
    // Both lists are sorted, so the order of the table does not matter, but an added, missing or
    // renamed route fails.
    expect(Object.keys(appRoutes).sort()).toEqual(
      [
        "/",
        "/welcome",
        "/start",
        "/profile_personal_data",
        "/cards",
        "/search",
        "/order",
        "/qrscreen",
        "/drive_cart",
        "/settings",
        "/new_profile",
        "/cardmanagement",
        "/orders_history",
        "/support",
        "/maps",
      ].sort(),
    );
  });

  // The first two states are in cardFixedStates and give false; the other two are not and give
  // true.
  it.each([
    [OrderState.added, false],
    [OrderState.confirmed, false],
    [OrderState.paid, true],
    [OrderState.issued, true],
  ])("opens an order in state %i with its card changeable: %s", (state, changeable) => {
    // The returned element is inspected without rendering it, so the lazily loaded page is not
    // needed here.
    const page = orderDetailsFallback("order_details", {
      order: orderIn(state),
      userMerchant: null,
    }) as ReactElement<OrderDetailsPageProps>;
    expect(page.props.isCardChangeable).toBe(changeable);
    expect(page.props.isAfterOrderSuccess).toBeUndefined();
  });

  // The last row has a valid order, so the string "shop", which is no UserMerchant instance, is
  // what makes the result null.
  it.each([
    ["no arguments", undefined],
    ["no order", { userMerchant: null }],
    ["a user merchant of another type", { order: orderIn(3), userMerchant: "shop" }],
  ])("opens nothing for %s", (_name, args) => {
    expect(orderDetailsFallback("/newpaycard", args)).toBeNull();
  });
});
