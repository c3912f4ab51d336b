/*
 * Reads, copies and writes one priced option of a group. Wire JSON goes through fromJson, which
 * checks the mandatory keys, fills absent picture texts and normalises "o" with readOrder before
 * one constructor call builds the record. The list methods apply the single-record ones element by
 * element, so one bad element fails the reading of its list.
 */
import {
  asObject,
  JsonFormatError,
  type JsonObject,
  JsonTypeError,
  listOf,
  optDouble,
  optInt,
  optString,
  parseIntStrict,
  required,
} from "./json";
import type { RecordFields } from "./record_fields";

/**
 * The seven picked keys stay mandatory for callers; leaving one out is a type error.
 */
type Init = RecordFields<TechCardModification> &
  Pick<TechCardModification, "id" | "rid" | "name" | "iid" | "type" | "br" | "price">;

/** One option of a tech-card group (a topping, a size), with its price. */
export class TechCardModification {
  id: number;
  rid: number;
  name: string;
  iid: number;
  type: number;
  br: number;
  price: number;
  orig = "";
  large = "";
  small = "";
  /** The backend writes it as a number or as decimal text. */
  o?: number;

  constructor(fields: Init) {
    this.id = fields.id;
    this.rid = fields.rid;
    this.name = fields.name;
    this.iid = fields.iid;
    this.type = fields.type;
    this.br = fields.br;
    this.price = fields.price;
    // Field initialisers run before this copy, so orig, large and small stay "" when fields lacks
    // those keys, while o arrives only through it.
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): TechCardModification {
    const object = asObject(json, "md");
    if (object === undefined) throw new JsonFormatError("json has no data for TechCardModification");
    return new TechCardModification({
      id: required(optInt(object, "id"), "id"),
      rid: required(optInt(object, "rid"), "rid"),
      name: required(optString(object, "n"), "n"),
      iid: required(optInt(object, "iid"), "iid"),
      type: required(optInt(object, "type"), "type"),
      br: required(optInt(object, "br"), "br"),
      price: required(optDouble(object, "p"), "p"),
      orig: optString(object, "orig") ?? "",
      large: optString(object, "large") ?? "",
      small: optString(object, "small") ?? "",
      o: readOrder(object.o),
    });
  }

  static listFromJson(list: unknown): TechCardModification[] {
    return listOf(list, (element) => TechCardModification.fromJson(element), "md");
  }

  static listToJson(list: readonly TechCardModification[]): JsonObject[] {
    return list.map((option) => option.toJson());
  }

  static cloneList(list: readonly TechCardModification[]): TechCardModification[] {
    return list.map((option) => option.clone());
  }

  /**
   * The declared fields are numbers and strings, so the spread gives a copy that can be edited
   * without touching the source.
   */
  clone(): TechCardModification {
    return new TechCardModification({ ...this });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      rid: this.rid,
      n: this.name,
      iid: this.iid,
      type: this.type,
      br: this.br,
      p: this.price,
      orig: this.orig,
      large: this.large,
      small: this.small,
      o: this.o ?? null,
    };
  }
}

/**
 * Accepts both wire forms: 12 is returned as it is and "12" goes through parseIntStrict, while 1.5
 * or true raises JsonTypeError. Null gives undefined, which matches the null that toJson writes
 * for an unset value.
 */
function readOrder(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === "string") return parseIntStrict(value);
  if (typeof value === "number" && Number.isInteger(value)) return value;
  throw new JsonTypeError(`"o": expected integer, got ${typeof value}`);
}
