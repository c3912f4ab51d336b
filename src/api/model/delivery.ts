import { asObject, type Json, type JsonObject, optInt, optString, required } from "./json";
import type { RecordFields } from "./record_fields";
import type { Addresses } from "./settlements";
import type { Street } from "./street";
import type { Warehouse } from "./warehouses";

/** The carrier this client delivers through. */
export const novaPoshtaKey = "NovaPoshta";
/** `deliveryType` of a delivery to a carrier office. */
export const deliveryTypeOffice = 2;
/** `deliveryType` of a courier delivery to a street address. */
export const deliveryTypeCourier = 3;

/** The carrier destination an order carries in its property "delivery": an office or a courier address. */
export class Delivery {
  key?: string;
  cityRef?: string;
  cityName?: string;
  deliveryType?: number;
  addressString?: string;
  warehouseType?: string;
  warehouseRef?: string;
  warehouseName?: string;
  description?: string;

  constructor(fields: RecordFields<Delivery> = {}) {
    this.key = fields.key;
    this.cityRef = fields.cityRef;
    this.cityName = fields.cityName;
    this.deliveryType = fields.deliveryType;
    this.addressString = fields.addressString;
    this.warehouseType = fields.warehouseType;
    this.warehouseRef = fields.warehouseRef;
    this.warehouseName = fields.warehouseName;
    this.description = fields.description;
  }

  /** Delivery to a carrier office. */
  static fromWarehouse(office: Warehouse): Delivery {
    const settlementType = office.SettlementTypeDescription ?? "";
    const shortAddress = office.ShortAddress ?? "";
    // The settlement type abbreviated to its first letter ("місто" -> "м."); with no type the
    // short address stands alone rather than behind a bare ".".
    const first = Array.from(settlementType)[0];
    const addressString = first === undefined ? shortAddress : `${first}.${shortAddress}`;
    const cityName = office.CityDescription ?? "";
    return new Delivery({
      key: novaPoshtaKey,
      cityRef: office.SettlementRef,
      cityName: office.CityDescription,
      deliveryType: deliveryTypeOffice,
      addressString,
      warehouseType: office.CategoryOfWarehouse,
      warehouseRef: office.Ref,
      warehouseName: office.Number,
      description: `Доставка у ${office.Description ?? ""}, ${settlementType} ${cityName}`,
    });
  }

  /** Courier delivery to a street address of a settlement; an empty apartment still ends in ", кв. ". */
  static fromAddress(settlement: Addresses, street: Street, house: string, apartment: string): Delivery {
    const cityName = settlement.MainDescription ?? "";
    const addressString =
      `${settlement.SettlementTypeCode ?? ""} ${cityName}, ` +
      `${street.StreetsType ?? ""} ${street.Description ?? ""}, ${house}, кв. ${apartment}`;
    return new Delivery({
      key: novaPoshtaKey,
      cityRef: settlement.Ref,
      cityName: settlement.MainDescription,
      deliveryType: deliveryTypeCourier,
      addressString,
      description: `Куръер: ${addressString}`,
    });
  }

  /** Reads {"key", "data": {...}}; "data" must be present. */
  static fromJson(value: Json | undefined): Delivery {
    const json = required(asObject(value, "delivery"), "delivery");
    const data = required(asObject(json.data, "data"), "data");
    return new Delivery({
      key: optString(json, "key"),
      cityRef: optString(data, "cityRef"),
      cityName: optString(data, "cityName"),
      deliveryType: optInt(data, "deliveryType"),
      addressString: optString(data, "addressString"),
      warehouseType: optString(data, "warehouseType"),
      warehouseRef: optString(data, "warehouseRef"),
      warehouseName: optString(data, "warehouseName"),
      description: optString(data, "description"),
    });
  }

  toJson(): JsonObject {
    return {
      key: this.key ?? null,
      data: {
        cityRef: this.cityRef ?? null,
        cityName: this.cityName ?? null,
        deliveryType: this.deliveryType ?? null,
        addressString: this.addressString ?? null,
        warehouseType: this.warehouseType ?? null,
        warehouseRef: this.warehouseRef ?? null,
        warehouseName: this.warehouseName ?? null,
        description: this.description ?? null,
      },
    };
  }
}
