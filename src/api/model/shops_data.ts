import lte from "semver/functions/lte";
import valid from "semver/functions/valid";
import { log } from "../../platform/log";
import { asObject } from "./json";
import { Merchant } from "./merchant";
import type { MerchantCategory } from "./merchant_category";
import type { Shop } from "./shop";
import { haversineDistance, type ShopCoordinates } from "./shop_coordinates";
import { ShopsList } from "./shops_list";

/** The client's own version: merchants that need a later one are not shown. */
export const clientAppVersion = "2.4.0";
/** A merchant that names no minimum version may be shown by any client. */
const noMinimumVersion = "1.0.0";
/** How many shops the nearest and newest strips hold. */
export const shopsStripSize = 10;
/** Versions already reported as unreadable, so a list that is queried often logs each once. */
const reportedVersions = new Set<string>();
/**
 * The verdicts on readable minimum versions: every query of the list asks for one for each shop,
 * and parsing the same few versions again each time was a sizeable part of the start's work.
 */
const verdicts = new Map<string, boolean>();

/**
 * Whether a client of this version may show the merchant. A minimum version that is not a
 * semantic version cannot be compared: the merchant is hidden (and logged) rather than letting
 * one bad setting break the whole shop list.
 */
export function passesVersionRule(merchant: Merchant): boolean {
  const minimum = merchant.settings?.minAppVersion ?? noMinimumVersion;
  const known = verdicts.get(minimum);
  if (known !== undefined) return known;
  if (valid(minimum) === null) {
    const key = `${merchant.id}:${minimum}`;
    if (!reportedVersions.has(key)) {
      reportedVersions.add(key);
      log.warn(
        `*** Merchant ${merchant.id} hidden: its minAppVersion "${minimum}" is not a semantic version`,
      );
    }
    return false;
  }
  const verdict = lte(minimum, clientAppVersion);
  verdicts.set(minimum, verdict);
  return verdict;
}

function hasPosition(shop: Shop): shop is Shop & { coordinates: { lat: number; lng: number } } {
  return shop.coordinates?.lat !== undefined && shop.coordinates?.lng !== undefined;
}

/** Every merchant and shop of the marketplace, as one answer of "/users/shops", with its queries. */
export class ShopsData {
  merchantsList: Merchant[];
  shops: ShopsList;

  constructor(merchantsList: Merchant[] = [], shops: ShopsList = new ShopsList()) {
    this.merchantsList = merchantsList;
    this.shops = shops;
  }

  /** "Merchants" and "Shops", each empty when absent; an absent object gives both empty. */
  static fromJson(json: unknown): ShopsData {
    const object = asObject(json, "shops data");
    if (object === undefined) return new ShopsData();
    const merchants = "Merchants" in object ? Merchant.listFromJson(object.Merchants) : [];
    const shops = "Shops" in object ? ShopsList.fromShopsDataJson(object) : new ShopsList();
    return new ShopsData(merchants, shops);
  }

  /** The first merchant whose identifier, as decimal text, is the shop's `merchantId`. */
  getShopMerchant(shop: Shop): Merchant | undefined {
    if (shop.merchantId === undefined) return undefined;
    return this.merchantsList.find(
      (merchant) => merchant.id !== undefined && String(merchant.id) === shop.merchantId,
    );
  }

  getShopCategories(shop: Shop): MerchantCategory[] | undefined {
    return this.getShopMerchant(shop)?.categories;
  }

  /** The shops of merchants that this client may show. */
  getShops(): Shop[] {
    return this.shops.results.filter((shop) => {
      const merchant = this.getShopMerchant(shop);
      return merchant !== undefined && passesVersionRule(merchant);
    });
  }

  /** The merchants that this client may show. */
  getMerchants(): Merchant[] {
    return this.merchantsList.filter(passesVersionRule);
  }

  /** The ten shoppable shops nearest to the point, nearest first; shops without a position are left out. */
  getNearestShops(point: ShopCoordinates): Shop[] {
    const { lat, lng } = point;
    if (lat === undefined || lng === undefined) return [];
    return this.getShops()
      .filter(hasPosition)
      .map((shop) => ({
        shop,
        distance: haversineDistance(lat, lng, shop.coordinates.lat, shop.coordinates.lng),
      }))
      .sort((a, b) => a.distance - b.distance)
      .slice(0, shopsStripSize)
      .map((entry) => entry.shop);
  }

  /**
   * The ten most recently created shoppable shops, latest first: this is the strip of new
   * shops, so the newest must lead. Shops without a creation date are left out.
   */
  getNewestShops(): Shop[] {
    return this.getShops()
      .filter((shop) => shop.createdDate !== undefined)
      .sort((a, b) => (b.createdDate?.date.getTime() ?? 0) - (a.createdDate?.date.getTime() ?? 0))
      .slice(0, shopsStripSize);
  }

  /**
   * The enabled merchants of a category (and, when given, of a merchant type) that this client may
   * show: one that needs a later app is hidden here as in the shop list, or its shops and
   * catalogue would open on the category pages.
   */
  getMerchantsFiltered(categoryId: number, options: { type?: number } = {}): Merchant[] {
    const { type } = options;
    return this.merchantsList
      .filter((merchant) => merchant.categories.some((category) => category.id === categoryId))
      .filter((merchant) => type === undefined || merchant.types.some((kind) => kind.id === type))
      .filter((merchant) => merchant.settings?.enabled === "true")
      .filter(passesVersionRule);
  }

  /** All shops of the category's enabled merchants that this client may show. */
  getShopsByCategory(categoryId: number): Shop[] {
    const merchantIds = new Set(
      this.getMerchantsFiltered(categoryId)
        .filter((merchant) => merchant.id !== undefined)
        .map((merchant) => String(merchant.id)),
    );
    return this.shops.results.filter(
      (shop) => shop.merchantId !== undefined && merchantIds.has(shop.merchantId),
    );
  }

  /**
   * All shops of one merchant, whether or not the merchant is known; none of a known merchant that
   * needs a later app.
   */
  getShopsByMerchant(merchantId: number): Shop[] {
    const id = String(merchantId);
    const merchant = this.merchantsList.find((one) => one.id !== undefined && String(one.id) === id);
    if (merchant !== undefined && !passesVersionRule(merchant)) return [];
    return this.shops.results.filter((shop) => shop.merchantId === id);
  }
}
