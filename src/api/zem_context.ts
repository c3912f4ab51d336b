import { now } from "../platform/clock";
import { log } from "../platform/log";
import { loadConfig, preloadConfig } from "./app_config";
import { MerchantsCache } from "./cache/merchants_cache";
import { ShopsCache } from "./cache/shops_cache";
import { ApplicationParameters } from "./model/application_parameters";
import type { NetworkAuthenticationResponse } from "./model/authentication_response_network";
import type { CardOnFileTokenRequest } from "./model/card_on_file_token_request";
import type { FeedbackInfo } from "./model/feedback_info";
import type { Merchant } from "./model/merchant";
import type { Order } from "./model/order";
import type { OrdersList } from "./model/orders_list";
import { type PayCard, PayCardState } from "./model/pay_card";
import type { ProductAttribute } from "./model/product_attribute";
import type { ProductsCategoriesList } from "./model/products_categories_list";
import type { ProductsList } from "./model/products_list";
import type { Region } from "./model/region";
import type { ResponseSettlements } from "./model/settlements";
import type { Shop } from "./model/shop";
import type { ShopLocationInstructionItem } from "./model/shop_location_instruction_item";
import type { ShopsData } from "./model/shops_data";
import type { ShopsList } from "./model/shops_list";
import type { ResponseStreet } from "./model/street";
import type { TransactionResult } from "./model/transaction_result";
import type { User } from "./model/user";
import { UserMerchant } from "./model/user_merchant";
import { UserSettings } from "./model/user_settings";
import type { ResponseWarehouses } from "./model/warehouses";
import { ApiException } from "./rest_client/api_exception";
import { setSigningKeyPairProvider } from "./rest_client/auth/sign_auth";
import { StoredUserUnreadableError } from "./storage/storage_helper";
import { ZemApi } from "./zem_api";

/** How long the shops requested during the start count as the tab screen's: a start's length. */
export const earlyShopsMaxAgeMs = 30_000;

/** Whether a device user's identifier is one the backend gave (0 is none). */
function isBackendId(id: number | undefined): id is number {
  return id !== undefined && id !== 0;
}

/** How an order is cancelled; the backend's codes. */
export const CancellationType = {
  manualWithCard: 1,
  manualCash: 2,
  automatic: 3,
} as const;

/**
 * The one service context of the process. It owns the device user with its key pair, the user
 * settings, the application parameters and the current shop, and passes the device user's
 * identifier (or the user) to every backend operation, so no caller handles identifiers or keys.
 */
export class ZemContext {
  private static shared: ZemContext | undefined;

  /** The process-wide context, made on first use; it survives restarts of the view tree. */
  static get instance(): ZemContext {
    ZemContext.shared ??= new ZemContext();
    return ZemContext.shared;
  }

  /** Drops the process-wide context and facade, so the next use makes new ones. For tests only. */
  static resetForTests(): void {
    ZemContext.shared = undefined;
    ZemApi.resetForTests();
    setSigningKeyPairProvider(() => undefined);
  }

  private _user: User | undefined;
  private _currentUserMerchant: UserMerchant | undefined;
  private _userSettings: UserSettings | undefined;
  private userSettingsRead: Promise<UserSettings> | undefined;
  private _applicationParameters = new ApplicationParameters();
  /** Whether the next start that finds a signed-in device user asks for the shops beside its last steps. */
  private shopsPrefetchWanted = false;
  /** That early request with the moment it went out, until a shops list takes it. */
  private earlyShops: { answer: Promise<ShopsData | undefined>; sentAt: number } | undefined;

  constructor(readonly api: ZemApi = ZemApi.instance) {
    // Every signed request signs with the key pair of the device user held at that moment.
    setSigningKeyPairProvider(() => this._user?.keyPair);
  }

  /** The device user; none before the first `init`. */
  get user(): User | undefined {
    return this._user;
  }

  get userSettings(): UserSettings | undefined {
    return this._userSettings;
  }

  get applicationParameters(): ApplicationParameters {
    return this._applicationParameters;
  }

  get currentUserMerchant(): UserMerchant | undefined {
    return this._currentUserMerchant;
  }

  /** The held device user's backend identifier, when it has one. */
  private get userId(): number | undefined {
    return this._user?.id;
  }

  // --- Start-up and configuration

  /**
   * Starts what `init` first waits for (the configuration, the REST clients' code, the first-run
   * flag), so that it loads while the first screen is drawn.
   */
  preloadInit(): void {
    preloadConfig();
    this.api.preloadClients();
    this.api.storage.preloadFirstRun();
  }

  /** Whether the device holds a signed-in user, read from storage alone (see `StorageHelper`). */
  holdsRegisteredUser(): Promise<boolean> {
    return this.api.storage.holdsRegisteredUser();
  }

  /**
   * The start-up of the backend side, each step after the one before: configuration, REST
   * clients and the first-run wipe, settings, application parameters, the device user.
   * A failure ends it; what the earlier steps changed stays.
   */
  async init(): Promise<void> {
    this.api.preloadClients();
    await loadConfig();
    await this.api.init();
    await this.getUserSettings();
    const id = this.userId;
    this._applicationParameters = isBackendId(id)
      ? await this.fetchApplicationParameters4AuthenticatedUser(id)
      : await this.fetchApplicationParameters();
    if (this._user?.keyPair === undefined) await this.loadOrCreateUser();
    if (this.shopsPrefetchWanted && isBackendId(this.userId)) {
      this.shopsPrefetchWanted = false;
      const answer = this.api.getAllShopsList();
      answer.catch(() => undefined);
      this.earlyShops = { answer, sentAt: now().getTime() };
    }
  }

  /**
   * Asks the next start that finds a signed-in device user to request the shops once the user is
   * loaded, beside the user refresh: the tab screen it ends on then shows them without a request of
   * its own. The answer is taken by the first shops list within `earlyShopsMaxAgeMs` of the request.
   */
  prefetchShopsOnStart(): void {
    this.shopsPrefetchWanted = true;
  }

  private async loadOrCreateUser(): Promise<void> {
    log.info("----> loading user...");
    let stored: User | undefined;
    try {
      stored = await this.api.loadUser();
    } catch (error) {
      if (!(error instanceof StoredUserUnreadableError)) throw error;
      // One damaged entry must not make every start fail: drop it and begin as a new device user,
      // who then signs in again. The entry's content is never logged (it holds the secret key).
      log.error(`*** ${error.message}; it is deleted and a new device user is made`);
      await this.api.unregister().catch((deleteError: unknown) => {
        log.error("*** Deleting the unreadable device user failed:", deleteError);
      });
    }
    this._user = stored;
    if (stored?.keyPair !== undefined) return;
    log.info("----> failed");
    log.info("----> creating user:");
    const created = await this.api.createUser();
    this._user = created;
    await this.api.storeUser(created);
  }

  /**
   * The held settings; loaded from storage (or made with the defaults) the first time. Callers that
   * ask while that first read runs (the start asks from several places at once) share it, so that
   * all of them hold the one settings object that later changes are made on; settings set while it
   * ran (a sign-out's defaults) stay.
   */
  async getUserSettings(): Promise<UserSettings> {
    if (this._userSettings !== undefined) return this._userSettings;
    this.userSettingsRead ??= this.api
      .getUserSettings()
      .then((read) => {
        if (this._userSettings !== undefined) return this._userSettings;
        this._userSettings = read;
        log.info("----> user settings:", read.toJson());
        return read;
      })
      .finally(() => {
        this.userSettingsRead = undefined;
      });
    return this.userSettingsRead;
  }

  /** The parameters for no particular user; the held ones do not change. */
  async fetchApplicationParameters(): Promise<ApplicationParameters> {
    return this.api.fetchApplicationParameters();
  }

  async fetchApplicationParameters4AuthenticatedUser(userId: number): Promise<ApplicationParameters> {
    return this.api.fetchApplicationParameters4AuthenticatedUser(userId);
  }

  /** The address the card-enrolment form is posted to ("cardOnFileServicePath"). */
  getConfigParamString(): string {
    return this.api.getConfigParamString();
  }

  /** The response-cache lifetime in minutes ("restApiCacheMaxAgeMinutes"). */
  getConfigParamInt(): number {
    return this.api.getConfigParamInt();
  }

  // --- Device user and sign-in

  /** Refreshes the device user from the backend when it has an identifier, then answers it. */
  async getUser(): Promise<User | undefined> {
    await this.fetchUser();
    return this._user;
  }

  /**
   * Fetches and merges the device user when it has a backend identifier; otherwise does nothing.
   * An answer that is not that user (no identifier, another one) fails the call and changes
   * nothing: merged, it would store an empty device user and sign the device out.
   */
  async fetchUser(): Promise<void> {
    const id = this.userId;
    if (id === undefined) return;
    const answer = await this.api.fetchUser(id);
    if (answer !== undefined && answer.id !== id) {
      log.error(`*** The answer to the user refresh holds no user ${id}; the device user is kept`);
      throw new ApiException(500, ApiException.answerWithoutUser);
    }
    await this.updateFromUserData(answer);
  }

  /**
   * Copies the backend's fields into the held device user (which keeps its own push token,
   * settings and key pair), then stores the device user, whether or not a user came back.
   */
  private async updateFromUserData(data: User | undefined): Promise<void> {
    const user = this._user;
    if (user === undefined) return;
    if (data !== undefined) {
      user.id = data.id;
      user.firstName = data.firstName;
      user.phoneNumber = data.phoneNumber;
      user.email = data.email;
      user.emailConfirmed = data.emailConfirmed;
      user.currentRegionId = data.currentRegionId;
    }
    await this.api.storeUser(user);
  }

  /** Asks the backend to send an SMS code to the number, for the device user's public key. */
  async registerPhoneNumber(phoneNumber: string): Promise<void> {
    await this.api.registerPhoneNumber(this.requireUser(), phoneNumber);
  }

  /**
   * Confirms the SMS code. When the backend answers with another user (also when the device
   * user had no identifier yet), that user becomes the device user and takes the local key
   * pair, so signing in never changes the device key.
   */
  async confirmPhoneNumber(
    user: User,
    phoneNumber: string,
    smsCode: string,
    pushToken: string,
  ): Promise<User | undefined> {
    user.fcmToken = pushToken;
    const answer = await this.api.confirmPhoneNumber(user, phoneNumber, smsCode);
    if (answer === undefined || answer.id === this.userId) {
      user.phoneNumber = phoneNumber;
      return this._user;
    }
    answer.keyPair = user.keyPair ?? this._user?.keyPair;
    this._user = answer;
    await this.api.storeUser(answer);
    return this._user;
  }

  /** Registers the device user with the SMS code, taking the first name and push token from `user`. */
  async register(user: User, smsCode: string): Promise<User | undefined> {
    const device = this.requireUser();
    device.firstName = user.firstName;
    device.fcmToken = user.fcmToken;
    await this.updateFromUserData(await this.api.register(device, smsCode));
    return this._user;
  }

  /** The network sign-in; its user is merged unless the backend still asks for a phone number. */
  async registerWithNetwork(
    pushToken: string,
    email: string,
    networkToken: string,
    networkUserId: string,
    user: User,
  ): Promise<NetworkAuthenticationResponse | undefined> {
    const answer = await this.api.registerWithNetwork(pushToken, email, networkToken, networkUserId, user);
    if (answer !== undefined && !answer.shouldPhoneNumberBeAsked) await this.updateFromUserData(answer.user);
    return answer;
  }

  /**
   * Sends the user as the device user (a user without identifier is not sent) and merges the
   * answer. Never fails: a failed update leaves the device user as it was (stored again).
   */
  async updateUser(user: User): Promise<User | undefined> {
    if (user.id === undefined || this._user === undefined) return this._user;
    user.id = this._user.id;
    await this.updateFromUserData(await this.api.updateUser(user));
    return this._user;
  }

  /**
   * Sends the user as the device user and merges the answer, as `updateUser`, but answers whether
   * the backend took it: false when it refused, did not know the account or could not be reached, and
   * then nothing is stored,
   * so the stored device user keeps its earlier values. A user without identifier is not sent (true).
   */
  async updateUserAccepted(user: User): Promise<boolean> {
    if (user.id === undefined || this._user === undefined) return true;
    user.id = this._user.id;
    let answer: User | undefined;
    try {
      answer = await this.api.userApi.updateUser(user);
    } catch (error) {
      log.error("*** The user update was refused:", error instanceof ApiException ? error.code : error);
      return false;
    }
    // No user in the answer (404): the backend does not know the account, so nothing was taken.
    if (answer === undefined) return false;
    await this.updateFromUserData(answer);
    return true;
  }

  /**
   * Log-out: a new anonymous device user with a new key pair, no current shop and default
   * settings. Nothing is sent to the backend; the settings are saved without waiting.
   */
  async unregister(): Promise<void> {
    this.earlyShops = undefined;
    if (this._user !== undefined) await this.api.unregister();
    const created = await this.api.createUser();
    this._user = created;
    await this.api.storeUser(created);
    this._currentUserMerchant = undefined;
    const settings = new UserSettings();
    this._userSettings = settings;
    void this.api.saveUserSettings(settings).catch((error: unknown) => {
      log.error("*** Saving the default settings failed:", error);
    });
  }

  /** Asks the backend to delete the account of the user's key; nothing changes locally. */
  async deleteUser(user: User): Promise<void> {
    return this.api.deleteUser(user);
  }

  /** The held device user; an operation that speaks for it is refused cleanly without one. */
  private requireUser(): User {
    if (this._user === undefined) throw new ApiException(400, ApiException.missingRequiredParams);
    return this._user;
  }

  // --- Shops, catalogue and the current shop

  async getAllShopsList(): Promise<ShopsData | undefined> {
    const early = this.earlyShops;
    this.earlyShops = undefined;
    if (early !== undefined && now().getTime() - early.sentAt <= earlyShopsMaxAgeMs) {
      // A failed early request is made again: its failure may belong to a start that signed out since.
      try {
        return await early.answer;
      } catch {
        log.warn("*** The shops asked for during the start did not come; asking again");
      }
    }
    return this.api.getAllShopsList();
  }

  async getMerchants(): Promise<Merchant[] | undefined> {
    return this.api.getMerchants(this.userId);
  }

  async getMerchantById(merchantId: number): Promise<Merchant | undefined> {
    return this.api.getMerchantById(this.userId, merchantId);
  }

  async getMerchantShopsList(merchantId: number): Promise<ShopsList | undefined> {
    return this.api.getMerchantShopsList(this.userId, merchantId);
  }

  async getMerchantShopProductsCategoriesList(
    merchantId: number,
    shopId: string,
  ): Promise<ProductsCategoriesList | undefined> {
    return this.api.getMerchantShopProductsCategoriesList(this.userId, merchantId, shopId);
  }

  async getMerchantShopProductsList(
    merchantId: number,
    shopId: string,
    options: { sorting?: number; title?: string } = {},
  ): Promise<ProductsList | undefined> {
    return this.api.getMerchantShopProductsList(
      this.userId,
      merchantId,
      shopId,
      options.sorting,
      options.title,
    );
  }

  async getMerchantShopCategoryProductsList(
    merchantId: number,
    shopId: string,
    categoryId: string,
    options: { limit?: number; offset?: number; sorting?: number } = {},
  ): Promise<ProductsList | undefined> {
    return this.api.getMerchantShopCategoryProductsList(
      this.userId,
      merchantId,
      shopId,
      categoryId,
      options.limit,
      options.offset,
      options.sorting,
    );
  }

  async getProductAttributes4Merchant(merchantId: number): Promise<ProductAttribute[]> {
    return this.api.getProductAttributes4Merchant(merchantId);
  }

  async getShopLocationPhotoInstruction(shopId: number): Promise<ShopLocationInstructionItem[] | undefined> {
    return this.api.getShopLocationPhotoInstruction(shopId);
  }

  async getRegions(): Promise<Region[] | undefined> {
    return this.api.getRegions();
  }

  /** Makes the merchant's shop, with a new empty cart, the current shop. */
  async setCurrentUserMerchant(merchant: Merchant, shop: Shop): Promise<void> {
    this._currentUserMerchant = new UserMerchant(merchant, shop);
  }

  async getCurrentUserMerchant(): Promise<UserMerchant | undefined> {
    return this._currentUserMerchant;
  }

  // --- Orders

  async submitOrder(userMerchant: UserMerchant, order: Order): Promise<Order | undefined> {
    return this.api.submitOrder(this.userId, userMerchant, order);
  }

  async submitOrderTransaction(payCardId: number, orderId: number): Promise<TransactionResult | undefined> {
    return this.api.submitOrderTransaction(this.userId, payCardId, orderId);
  }

  async getOrder(orderId: number): Promise<Order | undefined> {
    return this.api.getUserOrder(this.userId, orderId);
  }

  async getOrders(): Promise<OrdersList | undefined> {
    return this.api.getUserOrders(this.userId);
  }

  async cancelOrderManually(payCardId: number | undefined, orderId: number): Promise<void> {
    return this.api.cancelOrder(CancellationType.manualWithCard, orderId, this.requireUser(), {
      cardId: payCardId,
    });
  }

  async cancelOrderManuallyCash(orderId: number): Promise<void> {
    return this.api.cancelOrder(CancellationType.manualCash, orderId, this.requireUser());
  }

  async cancelOrderAutomatically(orderId: number): Promise<void> {
    return this.api.cancelOrder(CancellationType.automatic, orderId, this.requireUser());
  }

  async sendFeedback(orderId: number, feedback: FeedbackInfo): Promise<void> {
    return this.api.sendFeedback(this.userId, orderId, feedback);
  }

  // --- Payment cards

  async getPayCards(): Promise<PayCard[] | undefined> {
    return this.api.getPayCards(this.userId);
  }

  async getPayCard(payCardId: number): Promise<PayCard | undefined> {
    return this.api.getPayCard(this.userId, payCardId);
  }

  /**
   * Fetches the cards anew: the usable card the settings name as default, else the first usable
   * card, else none. Cards in any other state are never chosen.
   */
  async getDefaultPaymentCard(): Promise<PayCard | undefined> {
    const cards = await this.getPayCards();
    if (cards === undefined) return undefined;
    const usable = cards.filter((card) => card.state === PayCardState.usable);
    const defaultId = this._userSettings?.defaultPaycardId;
    return usable.find((card) => defaultId !== undefined && card.id === defaultId) ?? usable[0];
  }

  async addNewPayCard(card: PayCard): Promise<CardOnFileTokenRequest | undefined> {
    return this.api.addNewPayCard(this.userId, card);
  }

  /** Deletes the card; when it was the default card, the settings forget it and are saved. */
  async deletePayCard(payCardId: number): Promise<void> {
    await this.api.deletePayCard(this.userId, payCardId);
    const settings = this._userSettings;
    if (settings !== undefined && settings.defaultPaycardId === payCardId) {
      settings.setDefaultPaycardId(undefined);
      await this.api.saveUserSettings(settings);
    }
  }

  // --- Delivery carrier

  async searchSettlements(cityName: string): Promise<ResponseSettlements | undefined> {
    return this.api.searchSettlements(cityName);
  }

  async getWarehouses(settlementRef: string | undefined): Promise<ResponseWarehouses | undefined> {
    return this.api.getWarehouses(settlementRef);
  }

  async getStreet(cityRef: string | undefined, findByString: string): Promise<ResponseStreet | undefined> {
    return this.api.getStreet(cityRef, findByString);
  }
}

// The in-memory caches fetch through the context; it names itself here so they need not import it.
MerchantsCache.setSource(() => ZemContext.instance);
ShopsCache.setSource(() => ZemContext.instance);
