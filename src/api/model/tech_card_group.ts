import { asObject, JsonFormatError, type JsonObject, listOf, optInt, optString, required } from "./json";
import { TechCardModification } from "./tech_card_modification";

/** Options of a product's tech-card group are chosen one at a time (1) or several at a time (2). */
export const singleChoice = 1;
export const multipleChoice = 2;

/** A group of a product's options, such as sizes or toppings. */
export class TechCardGroup {
  constructor(
    public id: number,
    public rid: number,
    public name: string,
    public min: number,
    public max: number,
    /** 1 one option at a time, 2 several options. */
    public selectionType: number,
    public options: TechCardModification[] = [],
  ) {}

  static fromJson(json: unknown): TechCardGroup {
    const object = asObject(json, "gr");
    if (object === undefined) throw new JsonFormatError("json has no data for TechCardGroup");
    return new TechCardGroup(
      required(optInt(object, "id"), "id"),
      required(optInt(object, "rid"), "rid"),
      required(optString(object, "n"), "n"),
      required(optInt(object, "min"), "min"),
      required(optInt(object, "max"), "max"),
      required(optInt(object, "t"), "t"),
      TechCardModification.listFromJson(object.md),
    );
  }

  static listFromJson(list: unknown): TechCardGroup[] {
    return listOf(list, (element) => TechCardGroup.fromJson(element), "gr");
  }

  static listToJson(list: readonly TechCardGroup[]): JsonObject[] {
    return list.map((group) => group.toJson());
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      rid: this.rid,
      n: this.name,
      min: this.min,
      max: this.max,
      t: this.selectionType,
      md: TechCardModification.listToJson(this.options),
    };
  }
}
