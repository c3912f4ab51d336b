/*
 * The shops holder: it loads all shops and serves the shop queries of the discovery screens.
 */
import type { Merchant } from "../../api/model/merchant";
import type { MerchantCategory } from "../../api/model/merchant_category";
import type { Shop } from "../../api/model/shop";
import type { ShopsData } from "../../api/model/shops_data";
import { ZemContext } from "../../api/zem_context";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";

/** The states carry no data (the lists live in the holder) and have no value equality. */
export abstract class StateShopCubit {}
export class StateInitialShop extends StateShopCubit {}
export class StateFetchingShops extends StateShopCubit {}
export class StateFetchedShops extends StateShopCubit {}
export class StateShopFailure extends StateShopCubit {}

/** What the shops holder needs of the service context. */
export interface ShopsContext {
  getAllShopsList(): Promise<ShopsData | undefined>;
}

export class CubitShop extends Cubit<StateShopCubit> {
  shopsData: ShopsData | undefined;
  newestShops: Shop[] = [];
  nearestShops: Shop[] = [];
  protected readonly context: ShopsContext;

  constructor(context: ShopsContext = ZemContext.instance) {
    super(new StateInitialShop());
    this.context = context;
    void this.fetchShops();
  }

  async fetchShops(): Promise<void> {
    this.emit(new StateFetchingShops());
    let data: ShopsData | undefined;
    try {
      data = await this.context.getAllShopsList();
    } catch (error) {
      log.error("*** CubitShop: the shops could not be loaded:", error);
    }
    this.shopsData = data;
    this.newestShops = data?.getNewestShops() ?? [];
    // Without the buyer's position the newest shops stand in for the nearest ones.
    this.nearestShops = this.newestShops;
    this.emit(data === undefined ? new StateShopFailure() : new StateFetchedShops());
  }

  /** Before a return to a tab: loads the shops when there are none, else shows them again. */
  async toHome(): Promise<void> {
    if (this.allShops.length === 0) {
      await this.fetchShops();
      return;
    }
    this.emit(new StateFetchedShops());
  }

  get allShops(): Shop[] {
    return this.shopsData?.getShops() ?? [];
  }

  getShopCategories(shop: Shop): MerchantCategory[] {
    return this.shopsData?.getShopCategories(shop) ?? [];
  }

  getMerchantsFiltered(categoryId: number): Merchant[] {
    return this.shopsData?.getMerchantsFiltered(categoryId, { type: 1 }) ?? [];
  }

  getShopsByCategory(categoryId: number): Shop[] {
    return this.shopsData?.getShopsByCategory(categoryId) ?? [];
  }

  getShopsByMerchant(merchantId: number): Shop[] {
    return this.shopsData?.getShopsByMerchant(merchantId) ?? [];
  }
}

/** Declared at the root beside `CubitShop`; nothing reads it, so it is never made. */
export class CubitCategory extends CubitShop {}
