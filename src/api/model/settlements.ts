/*
 * Converts the answer of a carrier's settlement search between JSON and records.
 * ResponseSettlements gives the shared response reader one function for a result and one for
 * "info"; each result then builds its count and its list of settlements. Reading tolerates absent
 * values, and writing restores the carrier's keys, with null for a settlement's missing fields.
 */
import { CarrierResponse, type CarrierResponseFields } from "./carrier_response";
import { asList, asObject, type Json, type JsonObject, optBool, optInt, optString } from "./json";
import type { RecordFields } from "./record_fields";

/** One settlement found by a carrier search. Field names are the carrier's keys. */
export class Addresses {
  Present?: string;
  /** The number of the settlement's offices. */
  Warehouses?: number;
  MainDescription?: string;
  Area?: string;
  Region?: string;
  SettlementTypeCode?: string;
  /** The settlement reference. */
  Ref?: string;
  /** The carrier's city reference. */
  DeliveryCity?: string;
  AddressDeliveryAllowed?: boolean;
  StreetsAvailability?: boolean;
  ParentRegionTypes?: string;
  ParentRegionCode?: string;
  RegionTypes?: string;
  RegionTypesCode?: string;

  /**
   * The fields are copied by name without any check, so type checking of an answer rests on
   * fromJson.
   */
  constructor(fields: RecordFields<Addresses> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: Json | undefined): Addresses {
    // An absent value is read as an empty object, giving a record with no fields set instead of a
    // failure.
    const json = asObject(value, "address") ?? {};
    return new Addresses({
      Present: optString(json, "Present"),
      Warehouses: optInt(json, "Warehouses"),
      MainDescription: optString(json, "MainDescription"),
      Area: optString(json, "Area"),
      Region: optString(json, "Region"),
      SettlementTypeCode: optString(json, "SettlementTypeCode"),
      Ref: optString(json, "Ref"),
      DeliveryCity: optString(json, "DeliveryCity"),
      AddressDeliveryAllowed: optBool(json, "AddressDeliveryAllowed"),
      StreetsAvailability: optBool(json, "StreetsAvailability"),
      ParentRegionTypes: optString(json, "ParentRegionTypes"),
      ParentRegionCode: optString(json, "ParentRegionCode"),
      RegionTypes: optString(json, "RegionTypes"),
      RegionTypesCode: optString(json, "RegionTypesCode"),
    });
  }

  toJson(): JsonObject {
    // Each key is written even when its field is unset; false and 0 survive because ?? replaces
    // only null and undefined.
    return {
      Present: this.Present ?? null,
      Warehouses: this.Warehouses ?? null,
      MainDescription: this.MainDescription ?? null,
      Area: this.Area ?? null,
      Region: this.Region ?? null,
      SettlementTypeCode: this.SettlementTypeCode ?? null,
      Ref: this.Ref ?? null,
      DeliveryCity: this.DeliveryCity ?? null,
      AddressDeliveryAllowed: this.AddressDeliveryAllowed ?? null,
      StreetsAvailability: this.StreetsAvailability ?? null,
      ParentRegionTypes: this.ParentRegionTypes ?? null,
      ParentRegionCode: this.ParentRegionCode ?? null,
      RegionTypes: this.RegionTypes ?? null,
      RegionTypesCode: this.RegionTypesCode ?? null,
    };
  }
}

/** One result of a settlement search: the count and the settlements found. */
export class Settlements {
  /**
   * The second property shares its name with the class above. In the type and in fromJson the bare
   * name means the class; the property is reached through this.
   */
  constructor(
    public TotalCount?: number,
    /** Absent when the answer has none. */
    public Addresses?: Addresses[],
  ) {}

  static fromJson(value: Json | undefined): Settlements {
    // An absent result leaves both the count and the list undefined, so no list is not the same as
    // an empty one.
    const json = asObject(value, "settlements") ?? {};
    return new Settlements(
      optInt(json, "TotalCount"),
      asList(json.Addresses, "Addresses")?.map((element) => Addresses.fromJson(element)),
    );
  }

  toJson(): JsonObject {
    const json: JsonObject = { TotalCount: this.TotalCount ?? null };
    // An absent list leaves its key out, while an empty list is written as []. The count differs:
    // it is written as null when unset.
    if (this.Addresses !== undefined) json.Addresses = this.Addresses.map((address) => address.toJson());
    return json;
  }
}

/** The carrier's answer to "searchSettlements"; its "info" is a plain list. */
export class ResponseSettlements extends CarrierResponse<Settlements, Json[]> {
  constructor(fields: CarrierResponseFields<Settlements, Json[]> = {}) {
    super(fields);
  }

  static fromJson(value: Json | undefined): ResponseSettlements {
    // The second reader replaces an absent "info" with an empty list, so that reader does not
    // return undefined.
    return new ResponseSettlements(
      CarrierResponse.readFields(
        value,
        (element) => Settlements.fromJson(element),
        (info) => asList(info, "info") ?? [],
      ),
    );
  }

  /**
   * The elements are already JSON, so the same array is returned without conversion or copying.
   */
  protected writeInfo(info: Json[]): Json {
    return info;
  }
}
