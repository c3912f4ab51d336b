/*
 * The checkout's choice between pickup at the shop and delivery to a carrier office, and what it
 * writes into the order's property "delivery": the office's delivery record, or null for pickup.
 * The property stays absent until the buyer uses the choice.
 */
import { Delivery, deliveryTypeOffice } from "../../../api/model/delivery";
import type { Order } from "../../../api/model/order";
import type { Warehouse } from "../../../api/model/warehouses";
import { log } from "../../../platform/log";
import { OrderProperty } from "./order_property";

export const DeliveryMode = { selfPickup: 0, novaPosta: 1 } as const;
export type DeliveryMode = (typeof DeliveryMode)[keyof typeof DeliveryMode];

/** The one merchant whose checkout offers carrier delivery. */
export const carrierDeliveryMerchantId = 5;

/** The form's side of the choice: the mode shown and the office picked last (kept through pickup). */
export class DeliveryChoice {
  constructor(
    readonly deliveryMode: DeliveryMode = DeliveryMode.selfPickup,
    readonly selectedWarehouse: Warehouse | undefined = undefined,
  ) {}

  /** Pickup: "delivery" becomes null; the office stays remembered for a switch back. */
  selfPickup(order: Order | undefined): DeliveryChoice {
    log.info("delivery: DELIVERY_SELF_PICKUP");
    order?.setProperty(OrderProperty.delivery, null);
    return new DeliveryChoice(DeliveryMode.selfPickup, this.selectedWarehouse);
  }

  /** Carrier delivery: the remembered office, if any, goes into "delivery" again. */
  novaPosta(order: Order | undefined): DeliveryChoice {
    log.info("delivery: DELIVERY_NOVA_POSTA");
    if (order !== undefined && this.selectedWarehouse !== undefined)
      writeOffice(order, this.selectedWarehouse);
    return new DeliveryChoice(DeliveryMode.novaPosta, this.selectedWarehouse);
  }

  /** An office picked on the office card, which shows only in carrier mode. */
  warehouseSelected(order: Order | undefined, office: Warehouse): DeliveryChoice {
    if (order !== undefined) writeOffice(order, office);
    return new DeliveryChoice(this.deliveryMode, office);
  }

  /**
   * Whether the delivery side lets the order go: always for pickup; for carrier delivery only once
   * "delivery" holds an office, so no carrier order leaves without its destination.
   */
  allowsConfirm(order: Order | undefined): boolean {
    return this.deliveryMode === DeliveryMode.selfPickup || (order !== undefined && holdsOffice(order));
  }
}

function writeOffice(order: Order, office: Warehouse): void {
  order.setProperty(OrderProperty.delivery, Delivery.fromWarehouse(office).toJson());
}

/** "delivery" holds a carrier office's record. */
export function holdsOffice(order: Order): boolean {
  const value = order.properties[OrderProperty.delivery];
  if (value === null || typeof value !== "object" || Array.isArray(value)) return false;
  const data = (value as { data?: unknown }).data;
  if (data === null || typeof data !== "object") return false;
  const { deliveryType, warehouseRef } = data as { deliveryType?: unknown; warehouseRef?: unknown };
  return deliveryType === deliveryTypeOffice && typeof warehouseRef === "string" && warehouseRef !== "";
}
