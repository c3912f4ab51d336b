import { asObject, type JsonObject, JsonTypeError, optInt } from "./json";

/**
 * A discount on a shop's cart total. Its JSON is one entry whose key is the kind:
 * {"delivery": {"value": 10}} is kind "delivery", 10 percent.
 */
export class ShopDiscount {
  constructor(
    public kind: string,
    /** A percent. */
    public value?: number,
  ) {}

  static fromJson(json: unknown): ShopDiscount | undefined {
    const object = asObject(json, "delivery_discount");
    if (object === undefined) return undefined;
    const [entry] = Object.entries(object);
    if (entry === undefined) throw new JsonTypeError('"delivery_discount": expected one entry, got none');
    const [kind, body] = entry;
    const details = asObject(body, kind);
    return new ShopDiscount(kind, details === undefined ? undefined : optInt(details, "value"));
  }

  toJson(): JsonObject {
    return { [this.kind]: { value: this.value ?? null } };
  }
}
