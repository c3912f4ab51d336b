import { asObject, type JsonObject, optString } from "./json";

/** The parts of the order form a merchant asks for: a present value turns that part on. */
export class OrderProperties {
  constructor(
    public desirableDeliveryTime?: string,
    public comment?: string,
  ) {}

  static fromJson(json: unknown): OrderProperties {
    const object = asObject(json, "orderProperties");
    if (object === undefined) return new OrderProperties();
    return new OrderProperties(optString(object, "desirableDeliveryTime"), optString(object, "comment"));
  }

  toJson(): JsonObject {
    return { desirableDeliveryTime: this.desirableDeliveryTime ?? null, comment: this.comment ?? null };
  }
}
