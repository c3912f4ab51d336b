import { setRequestTimeLimit } from "../platform/http";
import { log } from "../platform/log";
import { cacheMaxAgeConfigKey, getConfigInt, getConfigString, getOptionalConfigInt } from "./app_config";
import type { ApplicationParameters } from "./model/application_parameters";
import type { NetworkAuthenticationResponse } from "./model/authentication_response_network";
import type { CardOnFileTokenRequest } from "./model/card_on_file_token_request";
import type { FeedbackInfo } from "./model/feedback_info";
import { KeyPair } from "./model/key_pair";
import type { Merchant } from "./model/merchant";
import type { Order } from "./model/order";
import type { OrdersList } from "./model/orders_list";
import type { PayCard } from "./model/pay_card";
import type { ProductAttribute } from "./model/product_attribute";
import type { ProductsCategoriesList } from "./model/products_categories_list";
import type { ProductsList } from "./model/products_list";
import type { Region } from "./model/region";
import type { ResponseSettlements } from "./model/settlements";
import type { ShopLocationInstructionItem } from "./model/shop_location_instruction_item";
import type { ShopsData } from "./model/shops_data";
import type { ShopsList } from "./model/shops_list";
import type { ResponseStreet } from "./model/street";
import type { TransactionResult } from "./model/transaction_result";
import { User } from "./model/user";
import type { UserMerchant } from "./model/user_merchant";
import { setUserSettingsSaver, UserSettings } from "./model/user_settings";
import type { ResponseWarehouses } from "./model/warehouses";
import { ApiException } from "./rest_client/api_exception";
import type { DeliveryApi } from "./rest_client/delivery_api";
import type { UserApi } from "./rest_client/user_api";
import { StorageHelper } from "./storage/storage_helper";

let restClients:
  | Promise<{
      RestApiClient: typeof import("./rest_client/rest_api_client").RestApiClient;
      UserApi: typeof import("./rest_client/user_api").UserApi;
      DeliveryApi: typeof import("./rest_client/delivery_api").DeliveryApi;
    }>
  | undefined;

/**
 * The REST clients, with the table of every record they read: they load during the start, beside
 * its first steps, rather than before the first screen. A failed load is tried again next time.
 */
function loadRestClients(): NonNullable<typeof restClients> {
  restClients ??= Promise.all([
    import("./rest_client/rest_api_client"),
    import("./rest_client/user_api"),
    import("./rest_client/delivery_api"),
  ]).then(
    ([{ RestApiClient }, { UserApi }, { DeliveryApi }]) => ({ RestApiClient, UserApi, DeliveryApi }),
    (error: unknown) => {
      restClients = undefined;
      throw error;
    },
  );
  return restClients;
}

/** Configuration keys read at start-up. */
export const configKeys = {
  apiBaseUrl: "apiBaseUrl",
  apiVersionPath: "apiVersionPath",
  deliveryApiBaseUrl: "deliveryApiBaseUrl",
  deliveryApiVersionPath: "deliveryApiVersionPath",
  cardOnFileServicePath: "cardOnFileServicePath",
  /** The online document viewer that shows the public offer to a signed-out device. */
  documentViewerUrl: "documentViewerUrl",
  /** The public offer shown while the server's parameters name none. */
  publicOfferUrl: "publicOfferUrl",
  restApiCacheMaxAgeMinutes: cacheMaxAgeConfigKey,
  /** Seconds a request may wait for its answer; 20 when absent. */
  requestTimeoutSeconds: "requestTimeoutSeconds",
} as const;

/** The number of settlements a search of the checkout asks the carrier for. */
export const settlementSearchLimit = 10;

/**
 * The facade under the service context: start-up, configuration reads, storage of the device
 * user and the settings, and one forwarding method per backend and carrier operation.
 */
export class ZemApi {
  private static shared: ZemApi | undefined;

  /** The process-wide facade, made on first use; it survives restarts of the view tree. */
  static get instance(): ZemApi {
    ZemApi.shared ??= new ZemApi();
    return ZemApi.shared;
  }

  /** Drops the process-wide facade, so the next use makes a new one. For tests only. */
  static resetForTests(): void {
    ZemApi.shared = undefined;
  }

  private _userApi: UserApi | undefined;
  private _deliveryApi: DeliveryApi | undefined;

  constructor(readonly storage: StorageHelper = StorageHelper.instance) {
    setUserSettingsSaver((settings) => this.saveUserSettings(settings));
  }

  /** The backend's operations; set by `init`. */
  get userApi(): UserApi {
    if (this._userApi === undefined)
      throw new Error("ZemApi is not initialised: the backend client is not set");
    return this._userApi;
  }

  /** The carrier's operations; set by `init`. */
  get deliveryApi(): DeliveryApi {
    if (this._deliveryApi === undefined)
      throw new Error("ZemApi is not initialised: the carrier client is not set");
    return this._deliveryApi;
  }

  /**
   * Builds new REST clients and endpoint groups from the loaded configuration (replacing those of
   * an earlier run), then runs the first-run check and wipe.
   */
  async init(): Promise<void> {
    const apiBaseUrl = getConfigString(configKeys.apiBaseUrl);
    const apiVersionPath = getConfigString(configKeys.apiVersionPath);
    const deliveryApiBaseUrl = getConfigString(configKeys.deliveryApiBaseUrl);
    const deliveryApiVersionPath = getConfigString(configKeys.deliveryApiVersionPath);
    const timeoutSeconds = getOptionalConfigInt(configKeys.requestTimeoutSeconds);
    setRequestTimeLimit(timeoutSeconds === undefined ? undefined : timeoutSeconds * 1000);
    const { RestApiClient, UserApi, DeliveryApi } = await loadRestClients();
    const userApi = new UserApi(new RestApiClient(apiBaseUrl, apiVersionPath));
    const deliveryApi = new DeliveryApi(new RestApiClient(deliveryApiBaseUrl, deliveryApiVersionPath));
    this._userApi = userApi;
    this._deliveryApi = deliveryApi;
    await this.storage.firstRunWipe();
  }

  /** Starts loading the REST clients' code, for an `init` that is to follow (its configuration loads meanwhile). */
  preloadClients(): void {
    loadRestClients().catch(() => undefined);
  }

  getConfigParamString(): string {
    return getConfigString(configKeys.cardOnFileServicePath);
  }

  getConfigParamInt(): number {
    return getConfigInt(configKeys.restApiCacheMaxAgeMinutes);
  }

  /** A new device user without identifier, holding a new key pair. */
  async createUser(): Promise<User> {
    const keyPair = new KeyPair();
    await keyPair.generate();
    return new User({ keyPair });
  }

  async loadUser(): Promise<User | undefined> {
    return this.storage.loadUser();
  }

  async storeUser(user: User): Promise<void> {
    return this.storage.storeUser(user);
  }

  /** The stored settings, or new defaults when none can be read. */
  async getUserSettings(): Promise<UserSettings> {
    return (await this.storage.loadUserSettings()) ?? new UserSettings();
  }

  async saveUserSettings(settings: UserSettings): Promise<void> {
    return this.storage.storeUserSettings(settings);
  }

  /** Deletes the stored device user. */
  async unregister(): Promise<void> {
    return this.storage.deleteUser();
  }

  async getUserOrders(userId: number | undefined): Promise<OrdersList | undefined> {
    return this.userApi.getUserOrders(userId);
  }

  async getAllShopsList(): Promise<ShopsData | undefined> {
    return this.userApi.getAllShopsList();
  }

  async fetchApplicationParameters(): Promise<ApplicationParameters> {
    return this.userApi.fetchApplicationParameters();
  }

  async fetchApplicationParameters4AuthenticatedUser(
    userId: number | undefined,
  ): Promise<ApplicationParameters> {
    return this.userApi.fetchApplicationParameters4AuthenticatedUser(userId);
  }

  async getPayCards(userId: number | undefined): Promise<PayCard[] | undefined> {
    return this.userApi.getUserPayCards(userId);
  }

  async fetchUser(userId: number | undefined): Promise<User | undefined> {
    return this.userApi.fetchUser(userId);
  }

  async confirmPhoneNumber(user: User, phoneNumber: string, confirmCode: string): Promise<User | undefined> {
    return this.userApi.confirmPhoneNumber(user, phoneNumber, confirmCode);
  }

  async registerPhoneNumber(user: User, phoneNumber: string): Promise<void> {
    return this.userApi.registerPhoneNumber(user, phoneNumber);
  }

  /**
   * Never fails: a failed update is logged and gives nothing. An answer that is not the user sent
   * (no identifier, another one) is such a failure: merged, it would sign the device out.
   */
  async updateUser(user: User): Promise<User | undefined> {
    try {
      const answer = await this.userApi.updateUser(user);
      if (answer !== undefined && answer.id !== user.id) {
        throw new ApiException(500, ApiException.answerWithoutUser);
      }
      return answer;
    } catch (error) {
      log.error("*** ZemApi updateUser error:", error);
      return undefined;
    }
  }

  async getMerchantById(userId: number | undefined, merchantId: number): Promise<Merchant | undefined> {
    return this.userApi.getUserMerchantById(userId, merchantId);
  }

  async getShopLocationPhotoInstruction(shopId: number): Promise<ShopLocationInstructionItem[] | undefined> {
    return this.userApi.getShopLocationPhotoInstruction(shopId);
  }

  async getProductAttributes4Merchant(merchantId: number): Promise<ProductAttribute[]> {
    return this.userApi.getProductAttributes4Merchant(merchantId);
  }

  async getMerchantShopProductsList(
    userId: number | undefined,
    merchantId: number,
    shopId: string,
    sorting?: number,
    title?: string,
  ): Promise<ProductsList | undefined> {
    return this.userApi.getMerchantShopProductsList(userId, merchantId, shopId, sorting, title);
  }

  async getMerchantShopCategoryProductsList(
    userId: number | undefined,
    merchantId: number,
    shopId: string,
    categoryId: string,
    limit?: number,
    offset?: number,
    sorting?: number,
  ): Promise<ProductsList | undefined> {
    return this.userApi.getMerchantShopCategoryProductsList(
      userId,
      merchantId,
      shopId,
      categoryId,
      limit,
      offset,
      sorting,
    );
  }

  async getMerchantShopProductsCategoriesList(
    userId: number | undefined,
    merchantId: number,
    shopId: string,
  ): Promise<ProductsCategoriesList | undefined> {
    return this.userApi.getMerchantShopProductsCategoriesList(userId, merchantId, shopId);
  }

  async getMerchantShopsList(userId: number | undefined, merchantId: number): Promise<ShopsList | undefined> {
    return this.userApi.getMerchantShopsList(userId, merchantId);
  }

  async addNewPayCard(
    userId: number | undefined,
    card: PayCard,
  ): Promise<CardOnFileTokenRequest | undefined> {
    return this.userApi.addNewPayCard(userId, card);
  }

  async getRegions(): Promise<Region[] | undefined> {
    return this.userApi.getRegions();
  }

  async getMerchants(userId: number | undefined): Promise<Merchant[] | undefined> {
    return this.userApi.getUserMerchants(userId);
  }

  async cancelOrder(
    cancellationType: number,
    orderId: number,
    user: User,
    options: { cardId?: number } = {},
  ): Promise<void> {
    return this.userApi.cancelOrder(cancellationType, options.cardId, orderId, user);
  }

  async submitOrderTransaction(
    userId: number | undefined,
    payCardId: number,
    orderId: number,
  ): Promise<TransactionResult | undefined> {
    return this.userApi.submitOrderTransaction(userId, payCardId, orderId);
  }

  async getUserOrder(userId: number | undefined, orderId: number): Promise<Order | undefined> {
    return this.userApi.getUserOrder(userId, orderId);
  }

  async deletePayCard(userId: number | undefined, payCardId: number): Promise<void> {
    return this.userApi.deleteUserPayCard(userId, payCardId);
  }

  async getPayCard(userId: number | undefined, payCardId: number): Promise<PayCard | undefined> {
    return this.userApi.getUserPayCard(userId, payCardId);
  }

  async submitOrder(
    userId: number | undefined,
    userMerchant: UserMerchant,
    order: Order,
  ): Promise<Order | undefined> {
    return this.userApi.submitOrder(userId, userMerchant, order);
  }

  async register(user: User, phcc: string): Promise<User | undefined> {
    return this.userApi.registerUser(user, phcc);
  }

  async sendFeedback(userId: number | undefined, orderId: number, feedback: FeedbackInfo): Promise<void> {
    return this.userApi.sendFeedback(userId, orderId, feedback);
  }

  async registerWithNetwork(
    firebaseToken: string,
    email: string,
    networkToken: string,
    networkUserId: string,
    user: User,
  ): Promise<NetworkAuthenticationResponse | undefined> {
    return this.userApi.registerWithNetwork(firebaseToken, email, networkToken, networkUserId, user);
  }

  async deleteUser(user: User): Promise<void> {
    return this.userApi.deleteUser(user);
  }

  async getStreet(cityRef: string | undefined, findByString: string): Promise<ResponseStreet | undefined> {
    return this.deliveryApi.getStreet(cityRef, findByString);
  }

  async searchSettlements(cityName: string): Promise<ResponseSettlements | undefined> {
    return this.deliveryApi.searchSettlements(cityName, settlementSearchLimit);
  }

  async getWarehouses(settlementRef: string | undefined): Promise<ResponseWarehouses | undefined> {
    return this.deliveryApi.getWarehouses(settlementRef);
  }
}
