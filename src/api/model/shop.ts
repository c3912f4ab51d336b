import { now } from "../../platform/clock";
import { log } from "../../platform/log";
import {
  asList,
  asObject,
  decodeJson,
  type IsoDate,
  type Json,
  type JsonObject,
  listOf,
  optDouble,
  optInt,
  optIsoDate,
  optString,
} from "./json";
import type { RecordFields } from "./record_fields";
import { ShopAddress } from "./shop_address";
import { ShopBlockingInfo } from "./shop_blocking_info";
import { ShopCoordinates } from "./shop_coordinates";
import { ShopDiscount } from "./shop_discount";
import { isOpenAt, isoWeekday, openHoursTextAt, ShopWorkingDay } from "./shop_working_day";

const newShopPeriodMs = 90 * 24 * 60 * 60 * 1000;

/** One outlet of a merchant. */
export class Shop {
  /** A text, unlike the merchant's integer identifier. */
  id?: string;
  /** The owning merchant's identifier as decimal text. */
  merchantId?: string;
  name?: string;
  description?: string;
  address?: string;
  image?: string;
  logo?: string;
  phone?: string;
  rating?: number;
  /** When the shop joined, as written. */
  createdDate?: IsoDate;
  deliveryDiscount?: ShopDiscount;
  coordinates?: ShopCoordinates;
  currentRegionId?: number;
  detailedAddress?: ShopAddress;
  merchantType?: number;
  /** Weekly opening hours in the order received; empty when the shop gives none. */
  schedule: ShopWorkingDay[] = [];

  constructor(fields: RecordFields<Shop> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Shop {
    const object = asObject(json, "shop");
    if (object === undefined) return new Shop();
    const shop = new Shop({
      id: optString(object, "id"),
      merchantId: optString(object, "merchantId"),
      name: optString(object, "name"),
      description: optString(object, "description"),
      address: optString(object, "address"),
      image: optString(object, "image"),
      logo: optString(object, "logo"),
      phone: optString(object, "phone"),
      rating: optDouble(object, "rating"),
      createdDate: optIsoDate(object, "createdDate"),
      deliveryDiscount: readPart(object, "delivery_discount", ShopDiscount.fromJson),
      coordinates: readPart(object, "coordinates", ShopCoordinates.fromJson),
      currentRegionId: optInt(object, "currentRegionId"),
      detailedAddress: readPart(object, "detailedAddress", ShopAddress.fromJson),
      merchantType: optInt(object, "merchantType"),
    });
    const settingsText = optString(object, "settings");
    if (settingsText !== undefined) shop.schedule = readSchedule(settingsText);
    return shop;
  }

  static listFromJson(list: unknown): Shop[] {
    return listOf(list, (element) => Shop.fromJson(element), "shops");
  }

  static listToJson(list: readonly Shop[]): JsonObject[] {
    return list.map((shop) => shop.toJson());
  }

  /** The merchant, dates, position, address parts and schedule are not written. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id ?? null,
      name: this.name ?? null,
      description: this.description ?? null,
      address: this.address ?? null,
      image: this.image ?? null,
      logo: this.logo ?? null,
      phone: this.phone ?? null,
      rating: this.rating ?? null,
      currentRegionId: this.currentRegionId ?? null,
    };
    if (this.deliveryDiscount) json.delivery_discount = this.deliveryDiscount.toJson();
    json.merchantType = this.merchantType ?? null;
    return json;
  }

  /** Whether the shop joined less than 90 days ago. */
  getIsNew(): boolean {
    if (!this.createdDate) return false;
    return now().getTime() - newShopPeriodMs < this.createdDate.date.getTime();
  }

  /**
   * Whether one of today's opening periods holds the current local minute, or the share after
   * midnight of one of yesterday's periods that runs over midnight.
   */
  isWorkingNow(): boolean {
    return isOpenAt(this.schedule, now());
  }

  /** The first opening period of today's weekday, or none. */
  getTodaySchedule(): ShopWorkingDay | undefined {
    const weekday = isoWeekday(now());
    return this.schedule.find((day) => day.dayOfWeek === weekday);
  }

  /**
   * "address • 09:05-18:00"; the fallback stands in for a missing address. The hours follow the
   * same rule as `isWorkingNow`: those of the day whose period is open now (all of its periods, and
   * after midnight the evening's), and none while the shop is closed, so that no hours read as open
   * when it is not.
   */
  getAddressWithWorkingTime(fallback: string): string {
    const address = this.address ?? fallback;
    const hours = openHoursTextAt(this.schedule, now());
    return hours === undefined ? address : `${address} • ${hours}`;
  }

  /** Whether the detailed address holds more than blanks and separators. */
  isDetailedAddressValid(): boolean {
    return this.detailedAddressLine().replace(/[\s,;\-*_]/g, "").length > 0;
  }

  getAddress(): string {
    return this.isDetailedAddressValid() ? this.detailedAddressLine() : (this.address ?? "");
  }

  private detailedAddressLine(): string {
    const parts = this.detailedAddress;
    if (!parts) return "";
    return [parts.city ?? "", parts.street ?? "", parts.buildingNumber ?? ""].join(", ");
  }
}

/**
 * An optional part of a shop read by its record. A part that cannot be read counts as absent and
 * is logged: one shop's faulty discount or position must not fail the whole list it came in.
 */
function readPart<T>(object: JsonObject, key: string, read: (json: unknown) => T | undefined): T | undefined {
  const value = object[key];
  if (value == null) return undefined;
  try {
    return read(value);
  } catch (error) {
    log.warn(`--- Shop ${describeId(object.id)}: unreadable "${key}" left out: ${String(error)}`);
    return undefined;
  }
}

function describeId(id: Json | undefined): string {
  return typeof id === "string" ? JSON.stringify(id) : "without identifier";
}

/**
 * The schedule from a shop's settings text. Some shops have their settings object encoded twice
 * (a JSON text holding the JSON text), with escaped backslashes. Faults inside the settings never
 * fail the shop: they cost the entries from the faulty one on.
 */
function readSchedule(settingsText: string): ShopWorkingDay[] {
  let settings: Json = decodeJson(settingsText);
  if (typeof settings === "string") {
    try {
      settings = JSON.parse(settings.replaceAll("\\\\", "")) as Json;
    } catch {
      // Not an object encoded twice after all: keep the text decoded once.
    }
  }
  if (settings === null) return [];
  if (typeof settings === "object" && !Array.isArray(settings) && settings.block != null) {
    try {
      ShopBlockingInfo.fromJson(settings.block);
    } catch (error) {
      log.warn(`--- Cannot get schedule blocking info: ${String(error)}`);
    }
  }
  const schedule: ShopWorkingDay[] = [];
  try {
    const object = asObject(settings, "settings");
    for (const entry of asList(object?.open_hours, "open_hours") ?? []) {
      if (entry === null) continue;
      const day = ShopWorkingDay.fromJson(entry);
      if (day) schedule.push(day);
    }
  } catch (error) {
    log.warn(`--- Cannot get scheduling info: ${String(error)}`);
  }
  return schedule;
}
