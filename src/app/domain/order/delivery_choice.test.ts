/*
 * Drives DeliveryChoice through switches between pickup and carrier delivery and checks what lands
 * in the order's "delivery" property. Two objects carry the state: the choice, which is replaced
 * by each call's result, and the order, which is changed in place. The later tables check the gate
 * before confirming and the test for an office record on which it relies.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Order } from "../../../api/model/order";
import { Shop } from "../../../api/model/shop";
import { ShoppingCart } from "../../../api/model/shopping_cart";
import { Warehouse } from "../../../api/model/warehouses";
import { setLogSink } from "../../../platform/log";
import { DeliveryChoice, DeliveryMode, holdsOffice } from "./delivery_choice";

const office = (ref: string, number: string) =>
  new Warehouse({
    Ref: ref,
    Number: number,
    Description: `Відділення №${number}`,
    ShortAddress: "Київ, вул. Хрещатик, 1",
    SettlementRef: "kyiv-settlement",
    SettlementTypeDescription: "місто",
    CityDescription: "Київ",
    CategoryOfWarehouse: "Branch",
  });
const officeA = office("ref-a", "1");
const officeB = office("ref-b", "2");

/**
 * Both are renewed before each test, so no property or log line leaks from one case to the next.
 */
let lines: string[];
let order: Order;

beforeEach(() => {
  lines = [];
  // Log lines are collected here instead of being printed, which lets a test compare them in
  // order.
  setLogSink({ line: (_level, text) => lines.push(text) });
  order = Order.create(5, new Shop({ id: "shop" }), new ShoppingCart(), {});
});

/**
 * Reads through the variable at call time, so it sees the current test's order; the cast only
 * names the expected shape and checks nothing.
 */
const delivery = () => order.properties.delivery as { key: string; data: Record<string, unknown> } | null;

describe("DeliveryChoice", () => {
  it("writes office A, then office B, null for pickup, and the office picked last again on carrier", () => {
    // Every step must reassign the choice: the methods return a new object, and a dropped result
    // would lose the mode or the remembered office.
    let choice = new DeliveryChoice();
    expect(Object.hasOwn(order.properties, "delivery")).toBe(false);

    choice = choice.novaPosta(order);
    // No office yet: nothing is written.
    expect(Object.hasOwn(order.properties, "delivery")).toBe(false);
    choice = choice.warehouseSelected(order, officeA);
    expect(delivery()).toEqual({
      key: "NovaPoshta",
      data: {
        cityRef: "kyiv-settlement",
        cityName: "Київ",
        deliveryType: 2,
        addressString: "м.Київ, вул. Хрещатик, 1",
        warehouseType: "Branch",
        warehouseRef: "ref-a",
        warehouseName: "1",
        description: "Доставка у Відділення №1, місто Київ",
      },
    });
    choice = choice.warehouseSelected(order, officeB);
    expect(delivery()?.data.warehouseRef).toBe("ref-b");

    // Pickup leaves the key present with null, unlike the untouched order above, where the key is
    // absent.
    choice = choice.selfPickup(order);
    expect(order.properties).toHaveProperty("delivery", null);
    expect(choice.deliveryMode).toBe(DeliveryMode.selfPickup);
    // No office is passed here; the choice still remembers office B from before pickup and writes
    // it again.
    choice = choice.novaPosta(order);
    expect(delivery()?.data.warehouseRef).toBe("ref-b");
    // Three lines for five calls: picking an office logs nothing, only the two mode changes do.
    expect(lines).toEqual([
      "delivery: DELIVERY_NOVA_POSTA",
      "delivery: DELIVERY_SELF_PICKUP",
      "delivery: DELIVERY_NOVA_POSTA",
    ]);
  });

  it("writes A, null for pickup, then A again on carrier", () => {
    let choice = new DeliveryChoice().novaPosta(order).warehouseSelected(order, officeA);
    expect(delivery()?.data.warehouseRef).toBe("ref-a");
    choice = choice.selfPickup(order);
    expect(delivery()).toBeNull();
    // The returned choice can be dropped here because only the order's property is checked next.
    choice.novaPosta(order);
    expect(delivery()?.data.warehouseRef).toBe("ref-a");
  });

  // Choosing the mode already shown is not skipped: it writes the property again, replacing
  // whatever was put there in between.
  it("writes again on a second choice of the same row", () => {
    let choice = new DeliveryChoice().novaPosta(order).warehouseSelected(order, officeA);
    order.setProperty("delivery", "overwritten");
    choice = choice.novaPosta(order);
    expect(delivery()?.data.warehouseRef).toBe("ref-a");
    choice = choice.selfPickup(order);
    order.setProperty("delivery", "overwritten");
    choice.selfPickup(order);
    expect(delivery()).toBeNull();
  });

  // The middle column holds functions because the table is built before beforeEach has created an
  // order; make() runs inside the test, when one exists.
  it.each([
    ["pickup, nothing written", () => new DeliveryChoice(), true],
    [
      "pickup after an office",
      () => new DeliveryChoice().novaPosta(order).warehouseSelected(order, officeA).selfPickup(order),
      true,
    ],
    ["carrier without an office", () => new DeliveryChoice().novaPosta(order), false],
    ["carrier after pickup wrote null", () => new DeliveryChoice().selfPickup(order).novaPosta(order), false],
    [
      "carrier with an office",
      () => new DeliveryChoice().novaPosta(order).warehouseSelected(order, officeA),
      true,
    ],
  ])("lets the order go with %s: %s", (_case, make, allowed) => {
    expect(make().allowsConfirm(order)).toBe(allowed);
  });

  // A record passes only as an object with the office delivery type and a non-empty text ref. The
  // courier row fails on its type, the row after it on its null ref.
  it.each([
    ["absent", undefined, false],
    ["null", null, false],
    ["a text", "office", false],
    ["a courier address", { key: "NovaPoshta", data: { deliveryType: 3, warehouseRef: null } }, false],
    [
      "an office without its ref",
      { key: "NovaPoshta", data: { deliveryType: 2, warehouseRef: null } },
      false,
    ],
    ["an office", { key: "NovaPoshta", data: { deliveryType: 2, warehouseRef: "ref-a" } }, true],
  ])("holdsOffice of %s", (_case, value, held) => {
    // The undefined row skips the write, so the key is truly absent rather than present with no
    // value.
    if (value !== undefined) order.setProperty("delivery", value);
    expect(holdsOffice(order)).toBe(held);
  });
});
