import { asObject, type JsonObject, listOf, optInt, optString, required } from "./json";

/** A region of the country, as the buyer's current region. */
export class Region {
  constructor(
    public id: number,
    public name: string,
  ) {}

  static fromJson(json: unknown): Region {
    const object = required(asObject(json, "regions"), "regions");
    return new Region(required(optInt(object, "id"), "id"), required(optString(object, "name"), "name"));
  }

  /** The regions under "regions" of the answer; none without the object or the key. */
  static listFromJson(json: unknown): Region[] {
    const object = asObject(json, "regions answer");
    return listOf(object?.regions, (element) => Region.fromJson(element), "regions");
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}
