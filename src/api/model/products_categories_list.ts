/*
 * Reads and writes the `results` array of a categories answer, leaving each category and its
 * nested children to `ProductsCategory`.
 */
import { asObject, type JsonObject, listOf } from "./json";
import { ProductsCategory } from "./products_category";

/** The top-level categories of a shop, in order. */
export class ProductsCategoriesList {
  constructor(public results: ProductsCategory[] = []) {}

  static fromJson(json: unknown): ProductsCategoriesList {
    const object = asObject(json, "categories list");
    // A missing object or a missing `results` key gives an empty list, not an error.
    return new ProductsCategoriesList(ProductsCategory.listFromJson(object?.results));
  }

  static listFromJson(list: unknown): ProductsCategoriesList[] {
    return listOf(list, (element) => ProductsCategoriesList.fromJson(element), "categories lists");
  }

  toJson(): JsonObject {
    return { results: ProductsCategory.listToJson(this.results) };
  }
}
