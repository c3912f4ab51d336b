import { asObject, type JsonObject, listOf, optInt } from "./json";

/** A shop category a merchant is listed under, referred to by identifier. */
export class MerchantCategory {
  constructor(public id?: number) {}

  /** A null entry of a category list stands for a category without identifier. */
  static fromJson(json: unknown): MerchantCategory {
    const object = asObject(json, "categories");
    return new MerchantCategory(object === undefined ? undefined : optInt(object, "id"));
  }

  static listFromJson(list: unknown): MerchantCategory[] {
    return listOf(list, (element) => MerchantCategory.fromJson(element), "categories");
  }

  static listToJson(list: readonly MerchantCategory[] | undefined): JsonObject[] | null {
    return list === undefined ? null : list.map((category) => category.toJson());
  }

  /** Each key of the object with the category read from its value, in the object's order. */
  static mapFromJson(json: unknown): Map<string, MerchantCategory> {
    const object = asObject(json, "categories") ?? {};
    return new Map(Object.entries(object).map(([key, value]) => [key, MerchantCategory.fromJson(value)]));
  }

  toJson(): JsonObject {
    return { id: this.id ?? null };
  }
}
