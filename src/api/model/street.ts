/*
 * Converts the carrier's street records between JSON and objects, and wraps a list of them in the
 * carrier's common response shape. The response class supplies the readers for its elements and
 * its info, and leaves the rest to the base class.
 */
import { CarrierResponse, type CarrierResponseFields, Info } from "./carrier_response";
import { asObject, type Json, type JsonObject, optString } from "./json";
import type { RecordFields } from "./record_fields";

/** A street of a carrier settlement, for a courier address. Field names are the carrier's keys. */
export class Street {
  Description?: string;
  Ref?: string;
  StreetsTypeRef?: string;
  StreetsType?: string;

  constructor(fields: RecordFields<Street> = {}) {
    this.Description = fields.Description;
    this.Ref = fields.Ref;
    this.StreetsTypeRef = fields.StreetsTypeRef;
    this.StreetsType = fields.StreetsType;
  }

  /**
   * An absent value gives a street with all fields undefined rather than an error.
   */
  static fromJson(value: Json | undefined): Street {
    const json = asObject(value, "street") ?? {};
    return new Street({
      Description: optString(json, "Description"),
      Ref: optString(json, "Ref"),
      StreetsTypeRef: optString(json, "StreetsTypeRef"),
      StreetsType: optString(json, "StreetsType"),
    });
  }

  /**
   * A missing field is written as null, so all four keys are present in the output.
   */
  toJson(): JsonObject {
    return {
      Description: this.Description ?? null,
      Ref: this.Ref ?? null,
      StreetsTypeRef: this.StreetsTypeRef ?? null,
      StreetsType: this.StreetsType ?? null,
    };
  }
}

/** The carrier's answer to "getStreet". */
export class ResponseStreet extends CarrierResponse<Street, Info> {
  constructor(fields: CarrierResponseFields<Street, Info> = {}) {
    super(fields);
  }

  /**
   * Each element passes through the street reader above.
   */
  static fromJson(value: Json | undefined): ResponseStreet {
    return new ResponseStreet(
      CarrierResponse.readFields(value, (element) => Street.fromJson(element), Info.fromJson),
    );
  }

  protected writeInfo(info: Info): Json {
    return info.toJson();
  }
}
