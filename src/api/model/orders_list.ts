/*
 * Reads and writes an orders answer, leaving the entries under `results` to `Order`, so no rule
 * about an order's own fields is kept here.
 */
import { asObject, type JsonObject, listOf } from "./json";
import { Order } from "./order";

/** The buyer's orders, in the backend's order. */
export class OrdersList {
  constructor(public results: Order[] = []) {}

  static fromJson(json: unknown): OrdersList {
    const object = asObject(json, "orders list");
    // Without an object, undefined is passed on as the list.
    return new OrdersList(Order.listFromJson(object?.results));
  }

  static listFromJson(list: unknown): OrdersList[] {
    return listOf(list, (element) => OrdersList.fromJson(element), "orders lists");
  }

  toJson(): JsonObject {
    return { results: Order.listToJson(this.results) };
  }
}
