import {
  asObject,
  type Json,
  type JsonObject,
  JsonTypeError,
  optBool,
  optInt,
  optObject,
  optString,
} from "./json";

// The store pages are build settings; these defaults are the application's own listing pages.
const env = (import.meta as { env?: Record<string, string | undefined> }).env;
export const defaultAppStoreUrl: string =
  env?.VITE_APP_STORE_URL ?? "https://apps.apple.com/search?term=zembra";
export const defaultPlayStoreUrl: string =
  env?.VITE_PLAY_STORE_URL ?? "https://play.google.com/store/apps/details?id=ua.zembra.client";

/** The sign-in methods the backend offers. */
export class SignInOptions {
  smsOTP = true;
  google = false;
  facebook = false;

  /** Each key falls back to its default when absent or null. */
  static fromJson(value: Json | undefined): SignInOptions {
    const options = new SignInOptions();
    const json = asObject(value, "signInOptions");
    if (json === undefined) return options;
    options.smsOTP = optBool(json, "smsOTP") ?? options.smsOTP;
    options.google = optBool(json, "google") ?? options.google;
    options.facebook = optBool(json, "facebook") ?? options.facebook;
    return options;
  }

  toJson(): JsonObject {
    return { smsOTP: this.smsOTP, google: this.google, facebook: this.facebook };
  }
}

function requireTextList(json: JsonObject, key: string): void {
  const value = json[key];
  if (!Array.isArray(value) || !value.every((element) => typeof element === "string")) {
    throw new JsonTypeError(`"${key}": expected a list of texts`);
  }
}

/**
 * The server's parameters. The pages read them by key from `data`, the object exactly as the
 * backend sent it, so a key the backend leaves out stays absent there even where the typed
 * field has a default.
 */
export class ApplicationParameters {
  data: JsonObject = {};
  promoBlockEnabled = false;
  minClientAppVersion = "1.0.0";
  latestClientAppVersion = "1.0.0";
  appStoreUrl = defaultAppStoreUrl;
  playStoreUrl = defaultPlayStoreUrl;
  publicOfertaUrl = "";
  faqPageUrl = "";
  merchantOfertaUrl: JsonObject = {};
  /** Days. */
  orderHistoryPeriod = 30;
  supportEmail = "";
  /** Maintenance: true only for the text "true". */
  updating = false;

  static fromJson(value: Json | undefined): ApplicationParameters {
    const parameters = new ApplicationParameters();
    const json = asObject(value, "applicationParameters");
    if (json === undefined) return parameters;
    parameters.data = json;
    parameters.promoBlockEnabled = optBool(json, "promoBlockEnabled") ?? parameters.promoBlockEnabled;
    // Read to check its shape only; the pages take it from `data`.
    if ("signInOptions" in json) SignInOptions.fromJson(json.signInOptions);
    parameters.minClientAppVersion = optString(json, "minClientAppVersion") ?? parameters.minClientAppVersion;
    parameters.latestClientAppVersion =
      optString(json, "latestClientAppVersion") ?? parameters.latestClientAppVersion;
    parameters.appStoreUrl = optString(json, "appStoreUrl") ?? parameters.appStoreUrl;
    parameters.playStoreUrl = optString(json, "playStoreUrl") ?? parameters.playStoreUrl;
    parameters.publicOfertaUrl = optString(json, "publicOfertaUrl") ?? parameters.publicOfertaUrl;
    parameters.faqPageUrl = optString(json, "faqPageUrl") ?? parameters.faqPageUrl;
    parameters.merchantOfertaUrl = optObject(json, "merchantOfertaUrl") ?? parameters.merchantOfertaUrl;
    parameters.orderHistoryPeriod = optInt(json, "orderHistoryPeriod") ?? parameters.orderHistoryPeriod;
    requireTextList(json, "ukrainePhoneNumbers");
    requireTextList(json, "otherPhoneNumbers");
    parameters.supportEmail = optString(json, "supportEmail") ?? parameters.supportEmail;
    parameters.updating = json.updating === "true";
    return parameters;
  }
}
