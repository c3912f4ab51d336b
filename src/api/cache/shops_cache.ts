import type { Shop } from "../model/shop";
import type { ShopsList } from "../model/shops_list";
import { BaseCache } from "./base_cache";

/** Where a merchant's shops come from: the service context, which goes through the response cache. */
export interface ShopsSource {
  getMerchantShopsList(merchantId: number): Promise<ShopsList | undefined>;
}

/**
 * The shop lists of merchants held in memory. One stamp serves all merchants: a list fetched in
 * an earlier period still counts as fresh while the current period runs.
 */
export class ShopsCache extends BaseCache {
  private static shared: ShopsCache | undefined;
  private static sharedSource: (() => ShopsSource) | undefined;

  /** Names the source of the process-wide instance (the service context registers itself). */
  static setSource(source: () => ShopsSource): void {
    ShopsCache.sharedSource = source;
  }

  /** The process-wide instance, made on first use. */
  static get instance(): ShopsCache {
    ShopsCache.shared ??= new ShopsCache(() => {
      const source = ShopsCache.sharedSource;
      if (!source) throw new Error("ShopsCache has no source: the service context is not set up");
      return source();
    });
    return ShopsCache.shared;
  }

  readonly shops = new Map<number, ShopsList | undefined>();

  constructor(private readonly source: () => ShopsSource) {
    super();
  }

  async getShopsList(merchantId: number): Promise<ShopsList | undefined> {
    const held = this.shops.get(merchantId);
    // Asked on every call, so the shared stamp is renewed whenever its period has run out.
    const expired = this.isExpired();
    if (!expired && held !== undefined) return held;
    const fetched = await this.source().getMerchantShopsList(merchantId);
    this.shops.set(merchantId, fetched);
    return fetched;
  }

  async getShop(merchantId: number, shopId: string): Promise<Shop | undefined> {
    const list = await this.getShopsList(merchantId);
    return list?.results.find((shop) => shop.id === shopId);
  }
}
