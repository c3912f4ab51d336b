import { asObject, type JsonObject, listOf } from "./json";
import { Shop } from "./shop";

/** A list of shops; the backend sends it under "Shops", the client writes it under "results". */
export class ShopsList {
  constructor(public results: Shop[] = []) {}

  static fromJson(json: unknown): ShopsList {
    const object = asObject(json, "shops list");
    return new ShopsList(Shop.listFromJson(object?.Shops));
  }

  /** The shops of the whole-marketplace answer, which sit under the same key. */
  static fromShopsDataJson(json: unknown): ShopsList {
    return ShopsList.fromJson(json);
  }

  static listFromJson(list: unknown): ShopsList[] {
    return listOf(list, (element) => ShopsList.fromJson(element), "shops lists");
  }

  toJson(): JsonObject {
    return { results: Shop.listToJson(this.results) };
  }
}
