/*
 * The shops holder: all shops of the last all-shops answer, the newest ones and the ones nearest
 * to the buyer (the selected address, else the device's position).
 */
import type { Merchant } from "../../api/model/merchant";
import type { MerchantCategory } from "../../api/model/merchant_category";
import type { Shop } from "../../api/model/shop";
import { ShopCoordinates } from "../../api/model/shop_coordinates";
import type { ShopsData } from "../../api/model/shops_data";
import type { UserSettings } from "../../api/model/user_settings";
import { ZemContext } from "../../api/zem_context";
import { now } from "../../platform/clock";
import { crashReporter } from "../../platform/crash";
import {
  type DevicePosition,
  type GeolocationService,
  geolocation,
  isGranted,
} from "../../platform/geolocation";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";
import { shopMerchantId } from "../domain/shop_merchant_id";
import { type StartLocationPrompt, startLocationPrompt } from "../domain/start_location_prompt";

/** The states carry no data (the lists live in the holder) and have no value equality. */
export abstract class StateShopCubit {}
export class StateInitialShop extends StateShopCubit {}
export class StateFetchingShops extends StateShopCubit {}
export class StateFetchedShops extends StateShopCubit {}
export class StateShopFailure extends StateShopCubit {}

/** What the shops holder needs of the service context. */
export interface ShopsContext {
  getAllShopsList(): Promise<ShopsData | undefined>;
  getUserSettings(): Promise<UserSettings>;
}

/**
 * Prefixes every listed shop's name with its merchant's "shopNamePrefix", in place, so every list
 * that shares the shop shows it. A shop without a name stays without one (the cards show their
 * fallback), and a merchant identifier that is not an integer names no merchant.
 */
/** A missing identifier counts as "0", as the backend's shops without a merchant are listed. */
function merchantIdOf(shop: Shop): number | undefined {
  if (shop.merchantId === undefined) return 0;
  try {
    return shopMerchantId(shop);
  } catch {
    return undefined;
  }
}

export function prefixShopNames(data: ShopsData): void {
  const merchants = data.getMerchants();
  for (const shop of data.getShops()) {
    if (shop.name === undefined || shop.name === "") continue;
    const id = merchantIdOf(shop);
    if (id === undefined) continue;
    const prefix = merchants.find((merchant) => merchant.id === id)?.settings?.shopNamePrefix;
    if (prefix !== undefined && prefix !== "") shop.name = prefix + shop.name;
  }
}

/** How long a position read begun at the start stays good for the first shops list. */
export const earlyPositionMaxAgeMs = 30_000;

let earlyPosition: { read: Promise<DevicePosition>; startedAt: number } | undefined;

/**
 * Begins reading the device's position at a start that will end on the home tab, beside the rest
 * of the start, so that its nearest shops do not wait for a read of their own (a phone's first fix
 * takes seconds). Only when the shops would take the device's position: the permission is already
 * granted (nothing is ever asked here) and no selected address gives the point. The first shops
 * list within `earlyPositionMaxAgeMs` takes the read; any failure leaves it to ask as usual.
 */
export async function locateOnStart(
  context: Pick<ShopsContext, "getUserSettings"> = ZemContext.instance,
  device: GeolocationService = geolocation(),
): Promise<void> {
  try {
    const selected = (await context.getUserSettings()).selectedAddress;
    if (selected?.latitude !== undefined && selected.longitude !== undefined) return;
    if (!isGranted(await device.checkPermission())) return;
  } catch {
    return;
  }
  const read = device.getCurrentPosition();
  read.catch(() => undefined);
  earlyPosition = { read, startedAt: now().getTime() };
}

/** The start's position read, once, while it is fresh enough. */
function takeEarlyPosition(): Promise<DevicePosition> | undefined {
  const early = earlyPosition;
  earlyPosition = undefined;
  if (early === undefined || now().getTime() - early.startedAt > earlyPositionMaxAgeMs) return undefined;
  return early.read;
}

export class CubitShop extends Cubit<StateShopCubit> {
  shopsData: ShopsData | undefined;
  newestShops: Shop[] = [];
  nearestShops: Shop[] = [];
  protected readonly context: ShopsContext;
  private readonly device: () => GeolocationService;
  private readonly prompt: StartLocationPrompt;

  constructor(
    context: ShopsContext = ZemContext.instance,
    device: () => GeolocationService = geolocation,
    prompt: StartLocationPrompt = startLocationPrompt,
  ) {
    super(new StateInitialShop());
    this.context = context;
    this.device = device;
    this.prompt = prompt;
    void this.load(true);
  }

  fetchShops(): Promise<void> {
    return this.load(false);
  }

  /** `atStart`: the creation's load, whose permission request is the start's one prompt. */
  private async load(atStart: boolean): Promise<void> {
    this.emit(new StateFetchingShops());
    let data: ShopsData | undefined;
    try {
      data = await this.context.getAllShopsList();
    } catch (error) {
      crashReporter().recordError(error, "CubitShop.fetchShops");
      log.error(`---------- CubitShop: ${error instanceof Error ? error.message : String(error)}`);
    }
    this.shopsData = data;
    if (data === undefined) this.emit(new StateShopFailure());
    this.newestShops = data?.getNewestShops() ?? [];
    const point = await this.nearestPoint(atStart);
    if (data !== undefined) prefixShopNames(data);
    this.nearestShops =
      point !== undefined && data !== undefined ? data.getNearestShops(point) : this.newestShops;
    this.emit(data === undefined ? new StateShopFailure() : new StateFetchedShops());
  }

  /**
   * The selected address when it has both coordinates (then nothing is asked of the device), else
   * the device's position, asking for the permission once while it is denied. Any failure: none.
   */
  private async nearestPoint(atStart: boolean): Promise<ShopCoordinates | undefined> {
    try {
      const selected = (await this.context.getUserSettings()).selectedAddress;
      if (selected?.latitude !== undefined && selected.longitude !== undefined) {
        return new ShopCoordinates(selected.latitude, selected.longitude);
      }
      const device = this.device();
      let permission = await device.checkPermission();
      if (permission === "denied") {
        permission = atStart ? await this.prompt.request(device, "shops") : await device.requestPermission();
      }
      if (!isGranted(permission)) return undefined;
      const early = takeEarlyPosition();
      const position =
        early === undefined
          ? await device.getCurrentPosition()
          : await early.catch(() => device.getCurrentPosition());
      return new ShopCoordinates(position.latitude, position.longitude);
    } catch (error) {
      log.warn("---------- CubitShop: no point for the nearest shops:", error);
      return undefined;
    }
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
