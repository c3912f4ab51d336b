import type { Merchant } from "../model/merchant";
import { BaseCache } from "./base_cache";

/** Where the merchants come from: the service context, which goes through the response cache. */
export interface MerchantsSource {
  getMerchants(): Promise<Merchant[] | undefined>;
}

/** The merchant list held in memory for 60 seconds; never cleared, also not at log-out. */
export class MerchantsCache extends BaseCache {
  private static shared: MerchantsCache | undefined;
  private static sharedSource: (() => MerchantsSource) | undefined;

  /**
   * Names the source of the process-wide instance (the service context registers itself), so
   * this module does not import the context that imports the records that use this cache.
   */
  static setSource(source: () => MerchantsSource): void {
    MerchantsCache.sharedSource = source;
  }

  /** The process-wide instance, made on first use. */
  static get instance(): MerchantsCache {
    MerchantsCache.shared ??= new MerchantsCache(() => {
      const source = MerchantsCache.sharedSource;
      if (!source) throw new Error("MerchantsCache has no source: the service context is not set up");
      return source();
    });
    return MerchantsCache.shared;
  }

  merchants: Merchant[] | undefined;

  constructor(private readonly source: () => MerchantsSource) {
    super();
  }

  async getMerchantsList(): Promise<Merchant[] | undefined> {
    if (!this.isExpired() && this.merchants !== undefined) return this.merchants;
    this.merchants = await this.source().getMerchants();
    return this.merchants;
  }

  async getMerchant(merchantId: number): Promise<Merchant | undefined> {
    const merchants = await this.getMerchantsList();
    return merchants?.find((merchant) => merchant.id === merchantId);
  }
}
