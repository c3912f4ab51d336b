/*
 * Reads merchants from the backend's JSON and writes them back under the same keys, such as "n"
 * for the name and "addr" for the address. Nested values go through the readers and writers of
 * their own classes. Settings are handled last on reading, since they arrive as text to decode and
 * may borrow the logo of the merchant already built. On writing, absent values become null, so the
 * set of keys stays the same.
 */
import { Address } from "./address";
import { asObject, decodeJson, type JsonObject, listOf, optDouble, optInt, optString } from "./json";
import { MerchantCategory } from "./merchant_category";
import { MerchantGroup } from "./merchant_group";
import { MerchantSettings } from "./merchant_settings";
import { MerchantType } from "./merchant_type";
import type { RecordFields } from "./record_fields";

/** A merchant: a shop network such as a pharmacy chain, a restaurant or a fuel company. */
export class Merchant {
  id?: number;
  name?: string;
  description?: string;
  latitude?: number;
  longitude?: number;
  /** Always an address after reading, an empty one when the backend gives none. */
  address?: Address;
  /**
   * The three lists start empty, so a merchant made by `withId` writes them as [] and not as null.
   */
  types: MerchantType[] = [];
  groups: MerchantGroup[] = [];
  categories: MerchantCategory[] = [];
  logo?: string;
  image?: string;
  merchantType?: number;
  /** 2 is a percent of the price. */
  discountType?: number;
  discountValue?: number;
  settings?: MerchantSettings;

  constructor(fields: RecordFields<Merchant> = {}) {
    // Runs after the field defaults are set, so a given field replaces its default; a key passed
    // as undefined replaces it too.
    Object.assign(this, fields);
  }

  /** A merchant with only an identifier; -1 stands for a merchant that was not found. */
  static withId(id: number): Merchant {
    return new Merchant({ id });
  }

  static fromJson(json: unknown): Merchant {
    const object = asObject(json, "merchant");
    // Even without an object the merchant gets an empty address, which keeps the rule stated at
    // `address`.
    if (object === undefined) return new Merchant({ address: new Address() });
    const merchant = new Merchant({
      id: optInt(object, "id"),
      name: optString(object, "n"),
      description: optString(object, "d"),
      latitude: optDouble(object, "lat"),
      longitude: optDouble(object, "lng"),
      address: Address.fromJson(object.addr),
      types: MerchantType.listFromJson(object.types),
      groups: MerchantGroup.listFromJson(object.groups),
      categories: MerchantCategory.listFromJson(object.categories),
      logo: optString(object, "logo"),
      image: optString(object, "image"),
      merchantType: optInt(object, "merchantType"),
      discountType: optInt(object, "discountType"),
      discountValue: optDouble(object, "discountValue"),
    });
    // Without settings text the field stays undefined and is written as null.
    const settingsText = optString(object, "settings");
    if (settingsText !== undefined) {
      const settings = MerchantSettings.fromJson(decodeJson(settingsText));
      // The test covers a missing logo and an empty text alike: with logo "a.png" and settings
      // {"logoUrl":""}, the settings end up with "a.png". The borrowed logo is then also written
      // out with the settings.
      if (!settings.logoUrl) settings.logoUrl = merchant.logo;
      merchant.settings = settings;
    }
    return merchant;
  }

  static listFromJson(list: unknown): Merchant[] {
    return listOf(list, (element) => Merchant.fromJson(element), "merchants");
  }

  static listToJson(list: readonly Merchant[]): JsonObject[] {
    return list.map((merchant) => merchant.toJson());
  }

  /** "settings" goes out as an object, not as the text it arrives in. */
  toJson(): JsonObject {
    // `??` replaces only undefined and null, so a latitude or a discount value of 0 is written as
    // 0.
    return {
      id: this.id ?? null,
      n: this.name ?? null,
      d: this.description ?? null,
      lat: this.latitude ?? null,
      lng: this.longitude ?? null,
      addr: this.address?.toJson() ?? null,
      types: MerchantType.listToJson(this.types),
      groups: MerchantGroup.listToJson(this.groups),
      categories: MerchantCategory.listToJson(this.categories),
      settings: this.settings?.toJson() ?? null,
      logo: this.logo ?? null,
      image: this.image ?? null,
      merchantType: this.merchantType ?? null,
      discountType: this.discountType ?? null,
      discountValue: this.discountValue ?? null,
    };
  }
}
