import { asList, asObject, type Json, type JsonObject, optBool, optInt } from "./json";

/** "info" of the street and office answers: {"totalCount": integer}. */
export class Info {
  constructor(public totalCount?: number) {}

  static fromJson(value: Json | undefined): Info {
    const json = asObject(value, "info") ?? {};
    return new Info(optInt(json, "totalCount"));
  }

  toJson(): JsonObject {
    return { totalCount: this.totalCount ?? null };
  }
}

export interface CarrierResponseFields<T, I> {
  success?: boolean;
  data?: T[];
  errors?: Json[];
  warnings?: Json[];
  info?: I;
  messageCodes?: Json[];
  errorCodes?: Json[];
  warningCodes?: Json[];
  infoCodes?: Json[];
}

/**
 * The envelope of every answer of the carrier's JSON API. The client passes it on whatever its
 * "success", "errors" and code lists say. A list key that is absent leaves its field absent.
 */
export abstract class CarrierResponse<T extends { toJson(): JsonObject }, I> {
  success?: boolean;
  data?: T[];
  errors?: Json[];
  warnings?: Json[];
  info?: I;
  messageCodes?: Json[];
  errorCodes?: Json[];
  warningCodes?: Json[];
  infoCodes?: Json[];

  constructor(fields: CarrierResponseFields<T, I> = {}) {
    this.success = fields.success;
    this.data = fields.data;
    this.errors = fields.errors;
    this.warnings = fields.warnings;
    this.info = fields.info;
    this.messageCodes = fields.messageCodes;
    this.errorCodes = fields.errorCodes;
    this.warningCodes = fields.warningCodes;
    this.infoCodes = fields.infoCodes;
  }

  /** Reads the envelope keys shared by all answer kinds; `readItem` reads each "data" element. */
  protected static readFields<T, I>(
    value: Json | undefined,
    readItem: (element: Json) => T,
    readInfo: (value: Json) => I,
  ): CarrierResponseFields<T, I> {
    const json = asObject(value, "response") ?? {};
    const info = json.info;
    return {
      success: optBool(json, "success"),
      data: asList(json.data, "data")?.map(readItem),
      errors: asList(json.errors, "errors"),
      warnings: asList(json.warnings, "warnings"),
      info: info === undefined || info === null ? undefined : readInfo(info),
      messageCodes: asList(json.messageCodes, "messageCodes"),
      errorCodes: asList(json.errorCodes, "errorCodes"),
      warningCodes: asList(json.warningCodes, "warningCodes"),
      infoCodes: asList(json.infoCodes, "infoCodes"),
    };
  }

  protected abstract writeInfo(info: I): Json;

  /** "success" always; every other key only when present. */
  toJson(): JsonObject {
    const json: JsonObject = { success: this.success ?? null };
    if (this.data !== undefined) json.data = this.data.map((item) => item.toJson());
    if (this.errors !== undefined) json.errors = this.errors;
    if (this.warnings !== undefined) json.warnings = this.warnings;
    if (this.info !== undefined) json.info = this.writeInfo(this.info);
    if (this.messageCodes !== undefined) json.messageCodes = this.messageCodes;
    if (this.errorCodes !== undefined) json.errorCodes = this.errorCodes;
    if (this.warningCodes !== undefined) json.warningCodes = this.warningCodes;
    if (this.infoCodes !== undefined) json.infoCodes = this.infoCodes;
    return json;
  }
}
