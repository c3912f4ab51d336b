/*
 * Reads and writes the groups of a merchant, each reduced to its "id".
 */
import { asObject, type JsonObject, listOf, optInt, required } from "./json";

/** A group of merchants, referred to by identifier. */
export class MerchantGroup {
  constructor(public id?: number) {}

  static fromJson(json: unknown): MerchantGroup {
    // An entry must be an object here, whereas `MerchantCategory.fromJson` turns a null entry into
    // a category without identifier.
    const object = required(asObject(json, "groups"), "groups");
    return new MerchantGroup(optInt(object, "id"));
  }

  static listFromJson(list: unknown): MerchantGroup[] {
    return listOf(list, (element) => MerchantGroup.fromJson(element), "groups");
  }

  static listToJson(list: readonly MerchantGroup[] | undefined): JsonObject[] | null {
    // An undefined list is written as null, an empty one as [].
    return list === undefined ? null : list.map((group) => group.toJson());
  }

  toJson(): JsonObject {
    return { id: this.id ?? null };
  }
}
