import { asObject, listOf, optInt, optString, required } from "./json";

/** One photo of the how-to-find-the-shop instruction. */
export class ShopLocationInstructionItem {
  constructor(public photoUrl: string) {}

  /** Every key is required; "id", "shopId" and "order" are checked but not kept. */
  static fromJson(json: unknown): ShopLocationInstructionItem {
    const object = required(asObject(json, "instruction"), "instruction");
    for (const key of ["id", "shopId", "order"]) required(optInt(object, key), key);
    return new ShopLocationInstructionItem(required(optString(object, "photoUrl"), "photoUrl"));
  }

  /** The items under "instruction" of the answer; none without the object or the key. */
  static listFromJson(json: unknown): ShopLocationInstructionItem[] {
    const object = asObject(json, "instruction answer");
    return listOf(
      object?.instruction,
      (element) => ShopLocationInstructionItem.fromJson(element),
      "instruction",
    );
  }
}
