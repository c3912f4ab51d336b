import { isSecretKey, log } from "../../platform/log";
import { cacheMaxAgeConfigKey, getConfigInt } from "../app_config";
import { ApplicationParameters } from "../model/application_parameters";
import { NetworkAuthenticationResponse } from "../model/authentication_response_network";
import type { CardOnFileTokenRequest } from "../model/card_on_file_token_request";
import type { FeedbackInfo } from "../model/feedback_info";
import { decodeJson, isJsonObject, type Json, type JsonObject } from "../model/json";
import { MissingKeyError } from "../model/key_pair";
import type { Merchant } from "../model/merchant";
import type { Order } from "../model/order";
import type { OrdersList } from "../model/orders_list";
import type { PayCard } from "../model/pay_card";
import type { ProductAttribute } from "../model/product_attribute";
import type { ProductsCategoriesList } from "../model/products_categories_list";
import type { ProductsList } from "../model/products_list";
import type { Region } from "../model/region";
import type { ShopLocationInstructionItem } from "../model/shop_location_instruction_item";
import type { ShopsData } from "../model/shops_data";
import type { ShopsList } from "../model/shops_list";
import type { TransactionResult } from "../model/transaction_result";
import type { User } from "../model/user";
import type { UserMerchant } from "../model/user_merchant";
import { ApiException } from "./api_exception";
import { QueryParam } from "./query_param";
import { RestApiCacheManager } from "./rest_api_cache_manager";
import { encodePathSegment, type RestApiClient } from "./rest_api_client";

/**
 * How the response cache serves an operation: "miss" asks the backend only when nothing valid
 * is cached; "always" asks in any case and prefers a valid cached answer to the fresh one.
 */
export type CacheMode = "miss" | "always";

export interface Endpoint {
  method: "GET" | "POST" | "PUT" | "DELETE";
  /** Relative to the version path; "{name}" is filled with the percent-encoded argument. */
  path: string;
  /** Whether the request carries the device signature ("_t", "_s"). */
  signed: boolean;
  cache?: CacheMode;
  /** The type name the answer is read by; none when the answer is not read. */
  typeName?: string;
}

/**
 * The backend's operations. Query order, body key order, refusals and what a missing answer
 * (status 404) gives are in the methods of `UserApi`, which follow this table.
 */
export const userApiEndpoints = {
  getUserOrders: { method: "GET", path: "/users/{userId}/orders", signed: true, typeName: "OrdersList" },
  getAllShopsList: { method: "GET", path: "/users/shops", signed: true, typeName: "ShopsData" },
  fetchApplicationParameters: {
    method: "GET",
    path: "/applicationParameters",
    signed: false,
    typeName: "ApplicationParameters",
  },
  fetchApplicationParameters4AuthenticatedUser: {
    method: "GET",
    path: "/applicationParameters/{userId}",
    signed: false,
    typeName: "ApplicationParameters",
  },
  getUserPayCards: { method: "GET", path: "/users/{userId}/paycards", signed: true, typeName: "PayCards" },
  fetchUser: { method: "GET", path: "/users/{userId}", signed: true, typeName: "User" },
  confirmPhoneNumber: { method: "POST", path: "/confirmPhoneNumber", signed: false, typeName: "User" },
  registerPhoneNumber: { method: "POST", path: "/registerPhoneNumber", signed: false },
  updateUser: { method: "PUT", path: "/users/{userId}", signed: true, typeName: "User" },
  getUserMerchantById: {
    method: "GET",
    path: "/users/{userId}/merchants",
    signed: true,
    cache: "miss",
    typeName: "Merchants",
  },
  getShopLocationPhotoInstruction: {
    method: "GET",
    path: "/users/shopphotoinstruction/{shopId}",
    signed: true,
    cache: "always",
    typeName: "List<ShopLocationInstructionItem>",
  },
  getProductAttributes4Merchant: {
    method: "GET",
    path: "/merchants/{merchantId}/productsattrs",
    signed: true,
    cache: "always",
    typeName: "List<ProductAttribute>",
  },
  getMerchantShopProductsList: {
    method: "GET",
    path: "/users/{userId}/merchants/{merchantId}/shops/{shopId}/products",
    signed: true,
    cache: "always",
    typeName: "ProductsList",
  },
  getMerchantShopCategoryProductsList: {
    method: "GET",
    path: "/users/{userId}/merchants/{merchantId}/shops/{shopId}/categories/{categoryId}/products",
    signed: true,
    cache: "always",
    typeName: "ProductsList",
  },
  getMerchantShopProductsCategoriesList: {
    method: "GET",
    path: "/users/{userId}/merchants/{merchantId}/shops/{shopId}/categories",
    signed: true,
    cache: "miss",
    typeName: "ProductsCategoriesList",
  },
  addNewPayCard: {
    method: "POST",
    path: "/users/{userId}/paycards",
    signed: true,
    typeName: "CardOnFileTokenRequest",
  },
  getRegions: { method: "GET", path: "/regions", signed: true, cache: "always", typeName: "List<Region>" },
  getUserMerchants: {
    method: "GET",
    path: "/users/{userId}/merchants",
    signed: true,
    cache: "miss",
    typeName: "Merchants",
  },
  cancelOrder: { method: "POST", path: "/users/{userId}/orders/{orderId}/cancel", signed: true },
  submitOrderTransaction: {
    method: "POST",
    path: "/users/{userId}/orders/{orderId}/transactions",
    signed: true,
    typeName: "TransactionResult",
  },
  getUserOrder: { method: "GET", path: "/users/{userId}/orders/{orderId}", signed: true, typeName: "Order" },
  deleteUserPayCard: { method: "DELETE", path: "/users/{userId}/paycards/{payCardId}", signed: true },
  getUserPayCard: {
    method: "GET",
    path: "/users/{userId}/paycards/{payCardId}",
    signed: true,
    typeName: "PayCard",
  },
  getMerchantShopsList: {
    method: "GET",
    path: "/users/{userId}/merchants/{merchantId}/shops",
    signed: true,
    cache: "miss",
    typeName: "ShopsList",
  },
  submitOrder: {
    method: "POST",
    path: "/users/{userId}/merchants/{merchantId}/shops/{shopId}/orders",
    signed: true,
    typeName: "Order",
  },
  registerUser: { method: "POST", path: "/register", signed: false, typeName: "User" },
  sendFeedback: { method: "POST", path: "/users/{userId}/orders/{orderId}/feedback", signed: true },
  registerWithNetwork: { method: "POST", path: "/registerWithNetwork", signed: false },
  deleteUser: { method: "POST", path: "/users/delete", signed: true },
} as const satisfies Record<string, Endpoint>;

type PathValue = string | number;

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Refuses a call before any request: `ApiException` 400 with the operation's fixed message. */
function refuseWhen(missing: boolean, message: string): void {
  if (missing) throw new ApiException(400, message);
}

/** The path template with each "{name}" replaced by its percent-encoded argument. */
export function fillPath(template: string, params: Record<string, PathValue>): string {
  return template.replace(/\{(\w+)\}/g, (_match, name: string) => {
    const value = params[name];
    if (isAbsent(value)) throw new ApiException(400, ApiException.missingRequiredParams);
    return encodePathSegment(value);
  });
}

/** The query list of the pairs whose value is given, in the order written. */
function queryOf(pairs: [string, PathValue | undefined | null][]): QueryParam[] {
  return pairs
    .filter((pair): pair is [string, PathValue] => !isAbsent(pair[1]))
    .map(([name, value]) => new QueryParam(name, String(value)));
}

/** The Base32 public key that identifies the device at sign-up, cancellation and deletion. */
function publicKeyOf(user: User): string {
  if (user.keyPair === undefined) throw new MissingKeyError("The user has no key pair");
  return user.keyPair.requirePublicKey().base32();
}

/** An answer text made safe for the log: JSON with its secret-looking members dropped, else its length. */
export function answerForLog(text: string | undefined): string {
  if (text === undefined) return "null";
  if (text === "") return "";
  let decoded: Json;
  try {
    decoded = decodeJson(text);
  } catch {
    return `<${text.length} characters>`;
  }
  const strip = (value: Json): Json => {
    if (Array.isArray(value)) return value.map(strip);
    if (!isJsonObject(value)) return value;
    const kept: JsonObject = {};
    for (const [key, member] of Object.entries(value)) {
      if (!isSecretKey(key)) kept[key] = strip(member);
    }
    return kept;
  };
  return JSON.stringify(strip(decoded));
}

/** The backend's operations, one request each through the REST client this group holds. */
export class UserApi {
  /** Lifetime of a response-cache entry, in milliseconds. */
  readonly cacheMaxAge: number;

  constructor(
    readonly apiClient: RestApiClient,
    cacheMaxAgeMinutes: number = getConfigInt(cacheMaxAgeConfigKey),
    private readonly cache: RestApiCacheManager = new RestApiCacheManager(),
  ) {
    this.cacheMaxAge = cacheMaxAgeMinutes * 60_000;
  }

  /** One operation: fill the path, send it (through the cache when the endpoint says so), read the answer. */
  private async call<T>(
    endpoint: Endpoint,
    pathParams: Record<string, PathValue> = {},
    query: QueryParam[] = [],
    body?: unknown,
  ): Promise<T | undefined> {
    const path = fillPath(endpoint.path, pathParams);
    const send = () => this._request(endpoint, path, query, body);
    const typeName = endpoint.typeName;
    const read = (text: string) => (typeName === undefined ? undefined : this.read<T>(text, typeName));
    if (endpoint.cache === "miss") return this.cache.readOnMiss(path, query, this.cacheMaxAge, send, read);
    if (endpoint.cache === "always") return this.cache.readAlways(path, query, this.cacheMaxAge, send, read);
    const text = await send();
    return text === undefined ? undefined : read(text);
  }

  private read<T>(text: string, typeName: string): T {
    return this.apiClient.deserialize(text, typeName) as T;
  }

  /** Nothing for 404, the body text below 400, `ApiException` from 400 up. */
  private _request(endpoint: Endpoint, path: string, query: QueryParam[], body: unknown) {
    return this.apiClient.request(
      endpoint.method,
      path,
      query,
      {},
      {},
      body,
      endpoint.signed ? ["sign"] : [],
    );
  }

  async getUserOrders(userId: number | undefined): Promise<OrdersList | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    return this.call(userApiEndpoints.getUserOrders, { userId: userId! });
  }

  async getAllShopsList(): Promise<ShopsData | undefined> {
    return this.call(userApiEndpoints.getAllShopsList);
  }

  /** The parameters for no particular user; the built-in defaults when the backend has none. */
  async fetchApplicationParameters(): Promise<ApplicationParameters> {
    return (
      (await this.call<ApplicationParameters>(userApiEndpoints.fetchApplicationParameters)) ??
      new ApplicationParameters()
    );
  }

  /** A missing id or one below 1 asks for the anonymous parameters. */
  async fetchApplicationParameters4AuthenticatedUser(
    userId: number | undefined,
  ): Promise<ApplicationParameters> {
    if (isAbsent(userId) || userId < 1) return this.fetchApplicationParameters();
    return (
      (await this.call<ApplicationParameters>(userApiEndpoints.fetchApplicationParameters4AuthenticatedUser, {
        userId,
      })) ?? new ApplicationParameters()
    );
  }

  async getUserPayCards(userId: number | undefined): Promise<PayCard[] | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingUserId);
    return this.call(userApiEndpoints.getUserPayCards, { userId: userId! });
  }

  async fetchUser(userId: number | undefined): Promise<User | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingId);
    return this.call(userApiEndpoints.fetchUser, { userId: userId! });
  }

  /** Confirms the SMS code for the user's key; an empty answer gives nothing. */
  async confirmPhoneNumber(user: User, phoneNumber: string, confirmCode: string): Promise<User | undefined> {
    const userPublicKey = publicKeyOf(user);
    if (isAbsent(user.fcmToken))
      throw new Error("The user has no push token to confirm the phone number with");
    const body = {
      phoneNumber,
      confirmCode,
      userPublicKey,
      userFcmToken: user.fcmToken,
      email: user.email ?? null,
      networkLoginUserId: "",
      networkLoginType: 0,
      networkLoginToken: "",
      networkLoginTokenExpiration: 0,
    };
    const endpoint = userApiEndpoints.confirmPhoneNumber;
    const text = await this._request(endpoint, endpoint.path, [], body);
    if (text === undefined || text === "") return undefined;
    return this.read<User>(text, endpoint.typeName);
  }

  /** Asks the backend to send an SMS code to the number for the user's key. */
  async registerPhoneNumber(user: User, phoneNumber: string): Promise<void> {
    const body = { userPublicKey: publicKeyOf(user), phoneNumber };
    await this.call(userApiEndpoints.registerPhoneNumber, {}, [], body);
  }

  async updateUser(user: User): Promise<User | undefined> {
    refuseWhen(isAbsent(user.id), ApiException.missingId);
    return this.call(userApiEndpoints.updateUser, { userId: user.id! }, [], user);
  }

  /** The merchant of that id among the user's merchants; an empty answer gives nothing. */
  async getUserMerchantById(userId: number | undefined, merchantId: number): Promise<Merchant | undefined> {
    refuseWhen(isAbsent(userId) || isAbsent(merchantId), ApiException.invalidParameters);
    const merchants = await this.call<Merchant[]>(
      userApiEndpoints.getUserMerchantById,
      { userId: userId! },
      queryOf([["id", merchantId]]),
    );
    return merchants?.[0];
  }

  async getShopLocationPhotoInstruction(shopId: number): Promise<ShopLocationInstructionItem[] | undefined> {
    return this.call(userApiEndpoints.getShopLocationPhotoInstruction, { shopId });
  }

  /** A merchant the backend does not know has no attributes. */
  async getProductAttributes4Merchant(merchantId: number): Promise<ProductAttribute[]> {
    return (
      (await this.call<ProductAttribute[]>(
        userApiEndpoints.getProductAttributes4Merchant,
        { merchantId },
        queryOf([["merchantId", merchantId]]),
      )) ?? []
    );
  }

  async getMerchantShopProductsList(
    userId: number | undefined,
    merchantId: number,
    shopId: string,
    sorting?: number,
    title?: string,
  ): Promise<ProductsList | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    return this.call(
      userApiEndpoints.getMerchantShopProductsList,
      { userId: userId!, merchantId, shopId },
      queryOf([
        ["title", title],
        ["sorting", sorting],
      ]),
    );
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
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    return this.call(
      userApiEndpoints.getMerchantShopCategoryProductsList,
      { userId: userId!, merchantId, shopId, categoryId },
      queryOf([
        ["limit", limit],
        ["offset", offset],
        ["sorting", sorting],
      ]),
    );
  }

  async getMerchantShopProductsCategoriesList(
    userId: number | undefined,
    merchantId: number,
    shopId: string,
  ): Promise<ProductsCategoriesList | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    return this.call(userApiEndpoints.getMerchantShopProductsCategoriesList, {
      userId: userId!,
      merchantId,
      shopId,
    });
  }

  /** A request without a user would name no one in its path, so it is refused like the others. */
  async addNewPayCard(
    userId: number | undefined,
    card: PayCard,
  ): Promise<CardOnFileTokenRequest | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    return this.call(userApiEndpoints.addNewPayCard, { userId: userId! }, [], card);
  }

  async getRegions(): Promise<Region[] | undefined> {
    return this.call(userApiEndpoints.getRegions);
  }

  async getUserMerchants(userId: number | undefined): Promise<Merchant[] | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingUserId);
    return this.call(userApiEndpoints.getUserMerchants, { userId: userId! });
  }

  /** Cancellation types: 1 manual with a card, 2 manual cash, 3 automatic; no card sends -1. */
  async cancelOrder(
    cancellationType: number,
    cardId: number | undefined,
    orderId: number,
    user: User,
  ): Promise<void> {
    refuseWhen(isAbsent(user.id), ApiException.missingId);
    const body = { userPublicKey: publicKeyOf(user), cancellationType, cardId: cardId ?? -1 };
    await this._sendForKnownOrder(userApiEndpoints.cancelOrder, { userId: user.id!, orderId }, body);
  }

  /**
   * Sends a request about one order whose missing answer (status 404) is a refusal too: the
   * backend does not know the order, so it did nothing, and the buyer must not read it as done.
   */
  private async _sendForKnownOrder(
    endpoint: Endpoint,
    pathParams: Record<string, PathValue>,
    body: unknown,
  ): Promise<void> {
    const path = fillPath(endpoint.path, pathParams);
    if ((await this._request(endpoint, path, [], body)) === undefined) {
      throw new ApiException(404, ApiException.unknownOrder);
    }
  }

  async submitOrderTransaction(
    userId: number | undefined,
    payCardId: number,
    orderId: number,
  ): Promise<TransactionResult | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    return this.call(userApiEndpoints.submitOrderTransaction, { userId: userId!, orderId }, [], {
      payCard: { id: payCardId },
    });
  }

  async getUserOrder(userId: number | undefined, orderId: number): Promise<Order | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    return this.call(userApiEndpoints.getUserOrder, { userId: userId!, orderId });
  }

  async deleteUserPayCard(userId: number | undefined, payCardId: number): Promise<void> {
    refuseWhen(isAbsent(userId), ApiException.missingRequiredParams);
    await this.call(userApiEndpoints.deleteUserPayCard, { userId: userId!, payCardId });
  }

  async getUserPayCard(userId: number | undefined, payCardId: number): Promise<PayCard | undefined> {
    refuseWhen(isAbsent(userId), ApiException.missingUserId);
    return this.call(userApiEndpoints.getUserPayCard, { userId: userId!, payCardId });
  }

  async getMerchantShopsList(
    userId: number | undefined,
    merchantId: number | undefined,
  ): Promise<ShopsList | undefined> {
    refuseWhen(isAbsent(userId) || isAbsent(merchantId), ApiException.missingRequiredParams);
    return this.call(userApiEndpoints.getMerchantShopsList, { userId: userId!, merchantId: merchantId! });
  }

  /** The merchant and shop of the path come from the user merchant; a missing one is refused. */
  async submitOrder(
    userId: number | undefined,
    userMerchant: UserMerchant,
    order: Order,
  ): Promise<Order | undefined> {
    const merchantId = userMerchant.merchant.id;
    const shopId = userMerchant.shop.id;
    refuseWhen(
      isAbsent(userId) || isAbsent(merchantId) || isAbsent(shopId),
      ApiException.missingRequiredParams,
    );
    return this.call(
      userApiEndpoints.submitOrder,
      { userId: userId!, merchantId: merchantId!, shopId: shopId! },
      [],
      order,
    );
  }

  /** Registers the user with the SMS code the buyer confirmed. */
  async registerUser(user: User, phcc: string): Promise<User | undefined> {
    const body = { u: user, pk: publicKeyOf(user), phcc: String(phcc) };
    return this.call(userApiEndpoints.registerUser, {}, [], body);
  }

  /** The ratings travel as decimal texts; a missing comment as "". */
  async sendFeedback(userId: number | undefined, orderId: number, feedback: FeedbackInfo): Promise<void> {
    refuseWhen(isAbsent(userId) || isAbsent(orderId) || orderId === 0, ApiException.missingRequiredParams);
    const body = {
      comment: feedback.comment ?? "",
      appRating: String(feedback.appRating ?? 0),
      shopRating: String(feedback.shopRating ?? 0),
    };
    await this._sendForKnownOrder(userApiEndpoints.sendFeedback, { userId: userId!, orderId }, body);
  }

  /** The answer is read as a network sign-in answer, not through the type table; empty gives nothing. */
  async registerWithNetwork(
    firebaseToken: string,
    email: string,
    networkToken: string,
    networkUserId: string,
    user: User,
  ): Promise<NetworkAuthenticationResponse | undefined> {
    const body = {
      userPublicKey: publicKeyOf(user),
      email,
      networkLoginType: 2,
      networkUserId,
      networkToken,
      networkTokenExpiration: 0,
      firebaseToken,
    };
    const endpoint = userApiEndpoints.registerWithNetwork;
    const text = await this._request(endpoint, endpoint.path, [], body);
    if (text === undefined || text === "") return undefined;
    return NetworkAuthenticationResponse.fromJson(decodeJson(text));
  }

  /** Asks the backend to delete the account of the user's key. */
  async deleteUser(user: User): Promise<void> {
    const body = { userPublicKey: publicKeyOf(user) };
    const endpoint = userApiEndpoints.deleteUser;
    const text = await this._request(endpoint, endpoint.path, [], body);
    log.info(`*** DELETE USER response is: ${answerForLog(text)}`);
  }
}
