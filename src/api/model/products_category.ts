/*
 * Turns a nested JSON category tree into records and back by mutual recursion. Reading a node
 * reads its children through the list reader, which calls the node reader again, and writing
 * mirrors this. A leaf ends the recursion with an empty list.
 */
import { asObject, type JsonObject, listOf, optString } from "./json";
import type { RecordFields } from "./record_fields";

/** A node of a shop's category tree; the level and the count of products arrive as texts. */
export class ProductsCategory {
  id?: string;
  name?: string;
  image?: string;
  parentId?: string;
  level?: string;
  count?: string;
  children: ProductsCategory[] = [];

  constructor(fields: RecordFields<ProductsCategory> = {}) {
    // Runs after the field initialisers, so leaving out children keeps the empty array, while an
    // explicit undefined would replace it and break toJson.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ProductsCategory {
    const object = asObject(json, "category");
    if (object === undefined) return new ProductsCategory();
    return new ProductsCategory({
      id: optString(object, "id"),
      name: optString(object, "name"),
      image: optString(object, "image"),
      parentId: optString(object, "parentId"),
      level: optString(object, "level"),
      count: optString(object, "count"),
      children: ProductsCategory.listFromJson(object.children),
    });
  }

  static listFromJson(list: unknown): ProductsCategory[] {
    return listOf(list, (element) => ProductsCategory.fromJson(element), "children");
  }

  static listToJson(list: readonly ProductsCategory[]): JsonObject[] {
    return list.map((category) => category.toJson());
  }

  toJson(): JsonObject {
    // Absent texts become null instead of being dropped, so every node has the same keys.
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      image: this.image ?? null,
      parentId: this.parentId ?? null,
      level: this.level ?? null,
      count: this.count ?? null,
      children: ProductsCategory.listToJson(this.children),
    };
  }
}
