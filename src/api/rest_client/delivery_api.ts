import { getConfigString } from "../app_config";
import type { JsonObject } from "../model/json";
import type { ResponseSettlements } from "../model/settlements";
import type { ResponseStreet } from "../model/street";
import type { ResponseWarehouses } from "../model/warehouses";
import { ApiException } from "./api_exception";
import { RestApiClient } from "./rest_api_client";

/** The configuration keys of the carrier's API keys (secrets: never logged, never shown). */
export const deliveryApiKeyAConfig = "deliveryApiKeyA";
export const deliveryApiKeyBConfig = "deliveryApiKeyB";
/** The configuration key of the carrier address the office screens use. */
export const deliveryOfficesApiBaseUrlConfig = "deliveryOfficesApiBaseUrl";
/** The office screens' client always speaks this version of the carrier's API. */
export const deliveryOfficesApiVersionPath = "/v2.0";
/** Offices per page of `getAllCityWarehouses`. */
export const warehousesPageSize = 100;

/** The carrier's two API keys: A for streets and offices, B for settlement searches and paged offices. */
export interface DeliveryApiKeys {
  keyA: string;
  keyB: string;
}

let officesClient: RestApiClient | undefined;

/**
 * The process-wide carrier client of the office screens, made on first use on the configured
 * "deliveryOfficesApiBaseUrl" (the configuration must be loaded by then) with "/v2.0".
 */
export function novaPostaRestApiClient(): RestApiClient {
  officesClient ??= new RestApiClient(
    getConfigString(deliveryOfficesApiBaseUrlConfig),
    deliveryOfficesApiVersionPath,
  );
  return officesClient;
}

/**
 * The client of the carrier's public JSON API: every call is one unsigned POST of a JSON object
 * to "/json/". The carrier's envelope is passed on whatever its "success" and errors say.
 */
export class DeliveryApi {
  /**
   * @param keys the API keys; without them they are read from the configuration at each call,
   *   so a client made before the configuration is reloaded still sends the current keys.
   */
  constructor(
    readonly apiClient: RestApiClient,
    private readonly keys?: DeliveryApiKeys,
  ) {}

  private get keyA(): string {
    return this.keys?.keyA ?? getConfigString(deliveryApiKeyAConfig);
  }

  private get keyB(): string {
    return this.keys?.keyB ?? getConfigString(deliveryApiKeyBConfig);
  }

  /** The streets of a carrier city matching the text. */
  async getStreet(cityRef: string | undefined, findByString: string): Promise<ResponseStreet | undefined> {
    if (cityRef === undefined || cityRef === null) {
      throw new ApiException(400, ApiException.missingRequiredParams);
    }
    const text = await this._request({
      modelName: "Address",
      calledMethod: "getStreet",
      methodProperties: { CityRef: cityRef, FindByString: findByString },
      apiKey: this.keyA,
    });
    return text === undefined ? undefined : (this.apiClient.deserialize(text, "Street") as ResponseStreet);
  }

  /** Settlements whose name matches; `limit` caps the number found. */
  async searchSettlements(cityName: string, limit: number): Promise<ResponseSettlements | undefined> {
    const text = await this._request({
      apiKey: this.keyB,
      modelName: "Address",
      calledMethod: "searchSettlements",
      methodProperties: { CityName: cityName, Limit: limit },
    });
    return text === undefined
      ? undefined
      : (this.apiClient.deserialize(text, "Settlements") as ResponseSettlements);
  }

  /** Every office of a settlement in one answer. */
  async getWarehouses(settlementRef: string | undefined): Promise<ResponseWarehouses | undefined> {
    if (settlementRef === undefined || settlementRef === null) {
      throw new ApiException(400, ApiException.missingRequiredParams);
    }
    const text = await this._request({
      modelName: "AddressGeneral",
      calledMethod: "getWarehouses",
      methodProperties: { SettlementRef: settlementRef, FindByString: "" },
      apiKey: this.keyA,
    });
    return text === undefined ? undefined : this.readWarehouses(text);
  }

  /** One page (from 1) of a settlement's offices, 100 per page. */
  async getAllCityWarehouses(page: number, settlementRef: string): Promise<ResponseWarehouses | undefined> {
    const text = await this._request({
      modelName: "AddressGeneral",
      calledMethod: "getWarehouses",
      methodProperties: {
        SettlementRef: settlementRef,
        FindByString: "",
        Limit: warehousesPageSize,
        Page: page,
      },
      apiKey: this.keyB,
    });
    return text === undefined ? undefined : this.readWarehouses(text);
  }

  private readWarehouses(text: string): ResponseWarehouses {
    return this.apiClient.deserialize(text, "Warehouses") as ResponseWarehouses;
  }

  /** POST to "/json/" without query or signature: nothing for 404, the text below 400, else `ApiException`. */
  private _request(body: JsonObject): Promise<string | undefined> {
    return this.apiClient.request("POST", "/json/", [], {}, {}, body, []);
  }
}
