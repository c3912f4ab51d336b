/*
 * Maps the carrier's office data between JSON and typed records. An answer is unpacked by the
 * shared CarrierResponse code, which gets the element readers from ResponseWarehouses; each office
 * then reads its texts directly and its size limits and weekly hours through small helpers. Those
 * helpers keep a missing nested object apart from an empty one, and writing depends on that
 * difference. Values stay as the carrier sends them: texts are not parsed into numbers, dates or
 * flags.
 */
import { CarrierResponse, type CarrierResponseFields, Info } from "./carrier_response";
import { asObject, type Json, type JsonObject, optInt, optString } from "./json";

/** The largest parcel an office sends or receives, in centimetres. */
export class SendingLimitationsOnDimensions {
  /**
   * The parameter order is width, height, length; all three are numbers, so a swapped pair would
   * compile unnoticed.
   */
  constructor(
    public Width?: number,
    public Height?: number,
    public Length?: number,
  ) {}

  /**
   * An absent value gives a record with three undefined sizes, not undefined itself. Callers that
   * must tell the two apart check for presence first, as optDimensions does.
   */
  static fromJson(value: Json | undefined): SendingLimitationsOnDimensions {
    const json = asObject(value, "dimensions") ?? {};
    return new SendingLimitationsOnDimensions(
      optInt(json, "Width"),
      optInt(json, "Height"),
      optInt(json, "Length"),
    );
  }

  /**
   * Unknown sizes are written as null, so all three keys appear even for an empty record.
   */
  toJson(): JsonObject {
    return { Width: this.Width ?? null, Height: this.Height ?? null, Length: this.Length ?? null };
  }
}

/**
 * Each weekday is optional, so hours can be given for part of the week.
 */
export type ReceptionFields = Partial<
  Record<"Monday" | "Tuesday" | "Wednesday" | "Thursday" | "Friday" | "Saturday" | "Sunday", string>
>;

/** Opening hours of an office per weekday, as the carrier writes them ("08:00-20:00"). */
export class Reception {
  Monday?: string;
  Tuesday?: string;
  Wednesday?: string;
  Thursday?: string;
  Friday?: string;
  Saturday?: string;
  Sunday?: string;

  /**
   * Copies day by day, so an extra key on the argument does not end up in the record.
   */
  constructor(fields: ReceptionFields = {}) {
    this.Monday = fields.Monday;
    this.Tuesday = fields.Tuesday;
    this.Wednesday = fields.Wednesday;
    this.Thursday = fields.Thursday;
    this.Friday = fields.Friday;
    this.Saturday = fields.Saturday;
    this.Sunday = fields.Sunday;
  }

  /**
   * Like the size limits, an absent value gives a record with no days set. The hours stay as text
   * and their format is not checked here.
   */
  static fromJson(value: Json | undefined): Reception {
    const json = asObject(value, "reception") ?? {};
    return new Reception({
      Monday: optString(json, "Monday"),
      Tuesday: optString(json, "Tuesday"),
      Wednesday: optString(json, "Wednesday"),
      Thursday: optString(json, "Thursday"),
      Friday: optString(json, "Friday"),
      Saturday: optString(json, "Saturday"),
      Sunday: optString(json, "Sunday"),
    });
  }

  /**
   * Writes all seven days, Monday first. A day without hours becomes null, so an empty object read
   * from the carrier is written back with seven null keys.
   */
  toJson(): JsonObject {
    return {
      Monday: this.Monday ?? null,
      Tuesday: this.Tuesday ?? null,
      Wednesday: this.Wednesday ?? null,
      Thursday: this.Thursday ?? null,
      Friday: this.Friday ?? null,
      Saturday: this.Saturday ?? null,
      Sunday: this.Sunday ?? null,
    };
  }
}

/**
 * Derived from the class, so a new property becomes a constructor field by itself. The
 * constructor, fromJson and toJson list the keys by hand and need the addition separately.
 */
export type WarehouseFields = Partial<Omit<Warehouse, "toJson">>;

/** One office of the carrier (a branch or a parcel locker). Field names are the carrier's keys. */
export class Warehouse {
  /**
   * The property names double as JSON keys, so renaming one means keeping the old key text in
   * fromJson and toJson.
   */
  SiteKey?: string;
  Description?: string;
  DescriptionRu?: string;
  ShortAddress?: string;
  ShortAddressRu?: string;
  Phone?: string;
  TypeOfWarehouse?: string;
  Ref?: string;
  Number?: string;
  CityRef?: string;
  CityDescription?: string;
  CityDescriptionRu?: string;
  SettlementRef?: string;
  SettlementDescription?: string;
  SettlementAreaDescription?: string;
  SettlementRegionsDescription?: string;
  SettlementTypeDescription?: string;
  SettlementTypeDescriptionRu?: string;
  /** Decimal degrees as text. */
  Longitude?: string;
  /** Decimal degrees as text. */
  Latitude?: string;
  /**
   * From here to PlaceMaxWeightAllowed the values are texts, even where they look like flags,
   * counts or weights. Convert before comparing: as text, "1000" sorts before "30".
   */
  PostFinance?: string;
  BicycleParking?: string;
  PaymentAccess?: string;
  POSTerminal?: string;
  InternationalShipping?: string;
  SelfServiceWorkplacesCount?: string;
  TotalMaxWeightAllowed?: string;
  PlaceMaxWeightAllowed?: string;
  /**
   * One type serves both directions, sending here and receiving below.
   */
  SendingLimitationsOnDimensions?: SendingLimitationsOnDimensions;
  ReceivingLimitationsOnDimensions?: SendingLimitationsOnDimensions;
  /**
   * Reception, Delivery and Schedule share one weekly shape and differ only in their key.
   */
  Reception?: Reception;
  Delivery?: Reception;
  Schedule?: Reception;
  DistrictCode?: string;
  WarehouseStatus?: string;
  WarehouseStatusDate?: string;
  /** "Postomat" for a parcel locker. */
  CategoryOfWarehouse?: string;
  Direct?: string;
  RegionCity?: string;
  WarehouseForAgent?: string;
  MaxDeclaredCost?: string;

  /**
   * Sets no defaults: what the caller leaves out stays undefined. As the fields are optional, a
   * property forgotten in this list would compile and silently stay unset.
   */
  constructor(fields: WarehouseFields = {}) {
    this.SiteKey = fields.SiteKey;
    this.Description = fields.Description;
    this.DescriptionRu = fields.DescriptionRu;
    this.ShortAddress = fields.ShortAddress;
    this.ShortAddressRu = fields.ShortAddressRu;
    this.Phone = fields.Phone;
    this.TypeOfWarehouse = fields.TypeOfWarehouse;
    this.Ref = fields.Ref;
    this.Number = fields.Number;
    this.CityRef = fields.CityRef;
    this.CityDescription = fields.CityDescription;
    this.CityDescriptionRu = fields.CityDescriptionRu;
    this.SettlementRef = fields.SettlementRef;
    this.SettlementDescription = fields.SettlementDescription;
    this.SettlementAreaDescription = fields.SettlementAreaDescription;
    this.SettlementRegionsDescription = fields.SettlementRegionsDescription;
    this.SettlementTypeDescription = fields.SettlementTypeDescription;
    this.SettlementTypeDescriptionRu = fields.SettlementTypeDescriptionRu;
    this.Longitude = fields.Longitude;
    this.Latitude = fields.Latitude;
    this.PostFinance = fields.PostFinance;
    this.BicycleParking = fields.BicycleParking;
    this.PaymentAccess = fields.PaymentAccess;
    this.POSTerminal = fields.POSTerminal;
    this.InternationalShipping = fields.InternationalShipping;
    this.SelfServiceWorkplacesCount = fields.SelfServiceWorkplacesCount;
    this.TotalMaxWeightAllowed = fields.TotalMaxWeightAllowed;
    this.PlaceMaxWeightAllowed = fields.PlaceMaxWeightAllowed;
    // Nested objects are stored by reference, so two offices built from the same fields object
    // share them.
    this.SendingLimitationsOnDimensions = fields.SendingLimitationsOnDimensions;
    this.ReceivingLimitationsOnDimensions = fields.ReceivingLimitationsOnDimensions;
    this.Reception = fields.Reception;
    this.Delivery = fields.Delivery;
    this.Schedule = fields.Schedule;
    this.DistrictCode = fields.DistrictCode;
    this.WarehouseStatus = fields.WarehouseStatus;
    this.WarehouseStatusDate = fields.WarehouseStatusDate;
    this.CategoryOfWarehouse = fields.CategoryOfWarehouse;
    this.Direct = fields.Direct;
    this.RegionCity = fields.RegionCity;
    this.WarehouseForAgent = fields.WarehouseForAgent;
    this.MaxDeclaredCost = fields.MaxDeclaredCost;
  }

  /**
   * An absent value yields an office with no fields set, and no key is mandatory. Texts are read
   * with optString, so a number such as 50.45 for Latitude raises JsonTypeError and ends the
   * reading.
   */
  static fromJson(value: Json | undefined): Warehouse {
    const json = asObject(value, "warehouse") ?? {};
    return new Warehouse({
      SiteKey: optString(json, "SiteKey"),
      Description: optString(json, "Description"),
      DescriptionRu: optString(json, "DescriptionRu"),
      ShortAddress: optString(json, "ShortAddress"),
      ShortAddressRu: optString(json, "ShortAddressRu"),
      Phone: optString(json, "Phone"),
      TypeOfWarehouse: optString(json, "TypeOfWarehouse"),
      Ref: optString(json, "Ref"),
      Number: optString(json, "Number"),
      CityRef: optString(json, "CityRef"),
      CityDescription: optString(json, "CityDescription"),
      CityDescriptionRu: optString(json, "CityDescriptionRu"),
      SettlementRef: optString(json, "SettlementRef"),
      SettlementDescription: optString(json, "SettlementDescription"),
      SettlementAreaDescription: optString(json, "SettlementAreaDescription"),
      SettlementRegionsDescription: optString(json, "SettlementRegionsDescription"),
      SettlementTypeDescription: optString(json, "SettlementTypeDescription"),
      SettlementTypeDescriptionRu: optString(json, "SettlementTypeDescriptionRu"),
      Longitude: optString(json, "Longitude"),
      Latitude: optString(json, "Latitude"),
      PostFinance: optString(json, "PostFinance"),
      BicycleParking: optString(json, "BicycleParking"),
      PaymentAccess: optString(json, "PaymentAccess"),
      POSTerminal: optString(json, "POSTerminal"),
      InternationalShipping: optString(json, "InternationalShipping"),
      SelfServiceWorkplacesCount: optString(json, "SelfServiceWorkplacesCount"),
      TotalMaxWeightAllowed: optString(json, "TotalMaxWeightAllowed"),
      PlaceMaxWeightAllowed: optString(json, "PlaceMaxWeightAllowed"),
      SendingLimitationsOnDimensions: optDimensions(json, "SendingLimitationsOnDimensions"),
      ReceivingLimitationsOnDimensions: optDimensions(json, "ReceivingLimitationsOnDimensions"),
      Reception: optReception(json, "Reception"),
      Delivery: optReception(json, "Delivery"),
      Schedule: optReception(json, "Schedule"),
      DistrictCode: optString(json, "DistrictCode"),
      WarehouseStatus: optString(json, "WarehouseStatus"),
      WarehouseStatusDate: optString(json, "WarehouseStatusDate"),
      CategoryOfWarehouse: optString(json, "CategoryOfWarehouse"),
      Direct: optString(json, "Direct"),
      RegionCity: optString(json, "RegionCity"),
      WarehouseForAgent: optString(json, "WarehouseForAgent"),
      MaxDeclaredCost: optString(json, "MaxDeclaredCost"),
    });
  }

  /** Every text key, absent ones as null; the nested objects only when present. */
  toJson(): JsonObject {
    // Keys are added one by one because these string keys keep their insertion order in the
    // output. Moving a line below changes the order of the written JSON.
    const json: JsonObject = {};
    json.SiteKey = this.SiteKey ?? null;
    json.Description = this.Description ?? null;
    json.DescriptionRu = this.DescriptionRu ?? null;
    json.ShortAddress = this.ShortAddress ?? null;
    json.ShortAddressRu = this.ShortAddressRu ?? null;
    json.Phone = this.Phone ?? null;
    json.TypeOfWarehouse = this.TypeOfWarehouse ?? null;
    json.Ref = this.Ref ?? null;
    json.Number = this.Number ?? null;
    json.CityRef = this.CityRef ?? null;
    json.CityDescription = this.CityDescription ?? null;
    json.CityDescriptionRu = this.CityDescriptionRu ?? null;
    json.SettlementRef = this.SettlementRef ?? null;
    json.SettlementDescription = this.SettlementDescription ?? null;
    json.SettlementAreaDescription = this.SettlementAreaDescription ?? null;
    json.SettlementRegionsDescription = this.SettlementRegionsDescription ?? null;
    json.SettlementTypeDescription = this.SettlementTypeDescription ?? null;
    json.SettlementTypeDescriptionRu = this.SettlementTypeDescriptionRu ?? null;
    json.Longitude = this.Longitude ?? null;
    json.Latitude = this.Latitude ?? null;
    json.PostFinance = this.PostFinance ?? null;
    json.BicycleParking = this.BicycleParking ?? null;
    json.PaymentAccess = this.PaymentAccess ?? null;
    json.POSTerminal = this.POSTerminal ?? null;
    json.InternationalShipping = this.InternationalShipping ?? null;
    json.SelfServiceWorkplacesCount = this.SelfServiceWorkplacesCount ?? null;
    json.TotalMaxWeightAllowed = this.TotalMaxWeightAllowed ?? null;
    json.PlaceMaxWeightAllowed = this.PlaceMaxWeightAllowed ?? null;
    // The five nested keys are left out when undefined, unlike the texts, which are written as
    // null. They sit between PlaceMaxWeightAllowed and DistrictCode to keep the carrier's order.
    if (this.SendingLimitationsOnDimensions !== undefined)
      json.SendingLimitationsOnDimensions = this.SendingLimitationsOnDimensions.toJson();
    if (this.ReceivingLimitationsOnDimensions !== undefined)
      json.ReceivingLimitationsOnDimensions = this.ReceivingLimitationsOnDimensions.toJson();
    // Only undefined is skipped: hours without any day set are still written, as an object of null
    // days.
    if (this.Reception !== undefined) json.Reception = this.Reception.toJson();
    if (this.Delivery !== undefined) json.Delivery = this.Delivery.toJson();
    if (this.Schedule !== undefined) json.Schedule = this.Schedule.toJson();
    // Text keys resume here, again with null for absent values.
    json.DistrictCode = this.DistrictCode ?? null;
    json.WarehouseStatus = this.WarehouseStatus ?? null;
    json.WarehouseStatusDate = this.WarehouseStatusDate ?? null;
    json.CategoryOfWarehouse = this.CategoryOfWarehouse ?? null;
    json.Direct = this.Direct ?? null;
    json.RegionCity = this.RegionCity ?? null;
    json.WarehouseForAgent = this.WarehouseForAgent ?? null;
    json.MaxDeclaredCost = this.MaxDeclaredCost ?? null;
    return json;
  }
}

/**
 * Checks for presence before building the record, because SendingLimitationsOnDimensions.fromJson
 * turns an absent value into an empty record. Without the check, toJson would write size limits
 * that the carrier never sent. The key is also passed to asObject as the name of the value.
 */
function optDimensions(json: JsonObject, key: string) {
  const value = asObject(json[key], key);
  return value === undefined ? undefined : SendingLimitationsOnDimensions.fromJson(value);
}

/**
 * The same presence check for weekly hours: a missing "Delivery" stays undefined and is not
 * written, while {} becomes a Reception with seven undefined days and is written.
 */
function optReception(json: JsonObject, key: string) {
  const value = asObject(json[key], key);
  return value === undefined ? undefined : Reception.fromJson(value);
}

/** The carrier's answer to "getWarehouses". */
export class ResponseWarehouses extends CarrierResponse<Warehouse, Info> {
  /**
   * Without an argument the answer has no data list, which differs from an answer with an empty
   * one.
   */
  constructor(fields: CarrierResponseFields<Warehouse, Info> = {}) {
    super(fields);
  }

  /**
   * The base class reads the common envelope and calls the two given readers for the elements and
   * the info. An error from Warehouse.fromJson is not caught here, so one malformed office fails
   * the whole answer.
   */
  static fromJson(value: Json | undefined): ResponseWarehouses {
    return new ResponseWarehouses(
      CarrierResponse.readFields(value, (element) => Warehouse.fromJson(element), Info.fromJson),
    );
  }

  /**
   * The base class is generic in its info type, so the subclass supplies the conversion to JSON;
   * here it is the counterpart of the Info.fromJson passed when reading.
   */
  protected writeInfo(info: Info): Json {
    return info.toJson();
  }
}
