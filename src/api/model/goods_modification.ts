/*
 * Reads product variants from the backend's short keys ("n", "p", "pn", "o") and writes them back
 * under the same keys. Reading is strict: each of the five fields must be present and of its type,
 * and one bad element fails the whole list.
 */
import {
  asObject,
  JsonFormatError,
  type JsonObject,
  listOf,
  optDouble,
  optInt,
  optString,
  required,
} from "./json";

/** A variant of a product with its own price. */
export class GoodsModification {
  constructor(
    public id: number,
    public name: string,
    public price: number,
    /** Carried as received. */
    public pn: number,
    /** Carried as received. */
    public o: number,
  ) {}

  static fromJson(json: unknown): GoodsModification {
    const object = asObject(json, "md");
    // Reached for null or undefined; another non-object has already failed in `asObject` with a
    // `JsonTypeError`.
    if (object === undefined) throw new JsonFormatError("json has no data for GoodsModifications");
    return new GoodsModification(
      required(optInt(object, "id"), "id"),
      required(optString(object, "n"), "n"),
      required(optDouble(object, "p"), "p"),
      required(optDouble(object, "pn"), "pn"),
      required(optInt(object, "o"), "o"),
    );
  }

  static listFromJson(list: unknown): GoodsModification[] {
    // An absent or null list gives [].
    return listOf(list, (element) => GoodsModification.fromJson(element), "md");
  }

  static listToJson(list: readonly GoodsModification[]): JsonObject[] {
    return list.map((modification) => modification.toJson());
  }

  clone(): GoodsModification {
    // The fields are primitives, so changing the copy leaves the original alone.
    return new GoodsModification(this.id, this.name, this.price, this.pn, this.o);
  }

  toJson(): JsonObject {
    return { id: this.id, n: this.name, p: this.price, pn: this.pn, o: this.o };
  }
}
