/*
 * Checks how server parameters merge with built-in defaults, and which input is refused. Typed
 * fields fall back to a default when a key is absent or null, while `data` keeps the object as it
 * was sent. The sign-in options are tested on their own as well, because the parameters read them
 * only to check their shape.
 */
import { describe, expect, it } from "vitest";
import { ApplicationParameters, defaultPlayStoreUrl, SignInOptions } from "./application_parameters";
import { JsonTypeError } from "./json";

/**
 * Both lists are required once an object is given, so cases meant to be read successfully, or to
 * fail for another reason, spread this in.
 */
const phones = { ukrainePhoneNumbers: ["+380441234567"], otherPhoneNumbers: [] };

describe("ApplicationParameters", () => {
  it("has the built-in defaults and an empty data map, also when read from nothing", () => {
    // An absent object returns the defaults before the phone lists are checked, so it does not
    // throw.
    for (const parameters of [new ApplicationParameters(), ApplicationParameters.fromJson(undefined)]) {
      expect(parameters).toMatchObject({
        data: {},
        promoBlockEnabled: false,
        minClientAppVersion: "1.0.0",
        latestClientAppVersion: "1.0.0",
        playStoreUrl: defaultPlayStoreUrl,
        publicOfertaUrl: "",
        faqPageUrl: "",
        merchantOfertaUrl: {},
        orderHistoryPeriod: 30,
        supportEmail: "",
        updating: false,
      });
    }
  });

  it("keeps the whole object as data and takes present values over the defaults", () => {
    const json = {
      ...phones,
      minClientAppVersion: "2.0.0",
      supportEmail: "help@example.com",
      orderHistoryPeriod: null,
      promo_enabled: true,
    };
    const parameters = ApplicationParameters.fromJson(json);
    expect(parameters.data).toEqual(json);
    expect(parameters.minClientAppVersion).toBe("2.0.0");
    expect(parameters.latestClientAppVersion).toBe("1.0.0");
    expect(parameters.supportEmail).toBe("help@example.com");
    // The null period shows both views: the typed field gives 30, while `data` still holds null.
    expect(parameters.orderHistoryPeriod).toBe(30);
    expect(parameters.data.orderHistoryPeriod).toBeNull();
  });

  // Only the exact text "true" counts; the boolean true and the text "TRUE" both read as false,
  // without an error.
  it.each([
    ["true", true],
    [true, false],
    ["TRUE", false],
    [undefined, false],
  ])("reads updating %j as %s", (updating, expected) => {
    expect(
      ApplicationParameters.fromJson(updating === undefined ? phones : { ...phones, updating }).updating,
    ).toBe(expected);
  });

  // Each row breaks one rule; the malformed sign-in options throw even though their parsed result
  // is not kept.
  it.each([
    ["without ukrainePhoneNumbers", { otherPhoneNumbers: [] }],
    ["with otherPhoneNumbers null", { ukrainePhoneNumbers: [], otherPhoneNumbers: null }],
    ["with a phone list of numbers", { ukrainePhoneNumbers: [380], otherPhoneNumbers: [] }],
    ["with a text period", { ...phones, orderHistoryPeriod: "30" }],
    ["with malformed signInOptions", { ...phones, signInOptions: { google: "yes" } }],
  ])("cannot be read %s", (_, json) => {
    expect(() => ApplicationParameters.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe("SignInOptions", () => {
  it("falls back to its defaults for absent and null keys", () => {
    expect(SignInOptions.fromJson({ google: true, smsOTP: null }).toJson()).toEqual({
      smsOTP: true,
      google: true,
      facebook: false,
    });
    expect(SignInOptions.fromJson(undefined).toJson()).toEqual({
      smsOTP: true,
      google: false,
      facebook: false,
    });
  });
});
