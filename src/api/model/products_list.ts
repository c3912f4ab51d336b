import { asObject, type JsonObject, listOf } from "./json";
import { Product } from "./product";

/** A page of products in the order of the answer; the list may be replaced. */
export class ProductsList {
  constructor(public results: Product[] = []) {}

  static fromJson(json: unknown): ProductsList {
    const object = asObject(json, "products list");
    return new ProductsList(Product.listFromJson(object?.results));
  }

  static listFromJson(list: unknown): ProductsList[] {
    return listOf(list, (element) => ProductsList.fromJson(element), "products lists");
  }

  toJson(): JsonObject {
    return { results: Product.listToJson(this.results) };
  }
}
