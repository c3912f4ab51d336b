import { asObject, listOf, optInt, optString, required } from "./json";

/** A merchant's product attribute, used by the catalogue's attribute filter. */
export class ProductAttribute {
  constructor(
    public typeId = 0,
    public merchantId = 0,
    public merchantProductId = 0,
    public productRefId = "",
  ) {}

  /** Every key is required; "id" and "value" are checked but not kept. */
  static fromJson(json: unknown): ProductAttribute {
    const object = asObject(json, "attributes");
    if (object === undefined) return new ProductAttribute();
    required(optInt(object, "id"), "id");
    const attribute = new ProductAttribute(
      required(optInt(object, "typeId"), "typeId"),
      required(optInt(object, "merchantId"), "merchantId"),
      required(optInt(object, "merchantProductId"), "merchantProductId"),
      required(optString(object, "productRefId"), "productRefId"),
    );
    required(optInt(object, "value"), "value");
    return attribute;
  }

  /** The attributes under "attributes" of the answer; none without the object or the key. */
  static listFromJson(json: unknown): ProductAttribute[] {
    const object = asObject(json, "attributes answer");
    return listOf(object?.attributes, (element) => ProductAttribute.fromJson(element), "attributes");
  }
}
