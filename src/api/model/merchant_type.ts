/*
 * Converts the kinds of a merchant between JSON entries and objects that hold just an "id".
 */
import { asObject, type JsonObject, listOf, optInt, required } from "./json";

/** A kind of merchant, referred to by identifier. */
export class MerchantType {
  constructor(public id?: number) {}

  static fromJson(json: unknown): MerchantType {
    // `required` takes the possible undefined away, so a null entry doesn't become a blank type.
    const object = required(asObject(json, "types"), "types");
    return new MerchantType(optInt(object, "id"));
  }

  static listFromJson(list: unknown): MerchantType[] {
    return listOf(list, (element) => MerchantType.fromJson(element), "types");
  }

  static listToJson(list: readonly MerchantType[] | undefined): JsonObject[] | null {
    return list === undefined ? null : list.map((type) => type.toJson());
  }

  toJson(): JsonObject {
    // An identifier of 0 is kept; only an absent one becomes null.
    return { id: this.id ?? null };
  }
}
