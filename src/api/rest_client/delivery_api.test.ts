/*
 * Drives the carrier client through a fake transport, so that the exact request text, the reading
 * of answers and the error paths can be checked without a network. The setup gives fresh fakes,
 * configuration and client to the tests, and a test replaces the fake's answer before the call
 * that needs it. Log lines are collected along the way to show that the API keys stay out of them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setHttpClientFactory } from "../../platform/http";
import { FakeHttp } from "../../platform/http_fake";
import { setLogSink } from "../../platform/log";
import { clearConfig, putConfig } from "../app_config";
import { ApiException } from "./api_exception";
import { DeliveryApi, novaPostaRestApiClient } from "./delivery_api";
import { RestApiClient } from "./rest_api_client";

let http: FakeHttp;
/**
 * Filled by the log sink; a test joins it to search the whole log at once.
 */
let lines: string[];
let api: DeliveryApi;

beforeEach(() => {
  // An empty successful envelope is the default answer, enough for tests that look only at the
  // request.
  http = new FakeHttp(() => FakeHttp.json(200, { success: true, data: [] }));
  setHttpClientFactory(http.factory);
  lines = [];
  setLogSink({ line: (_, text) => lines.push(text) });
  // The two keys differ in their prefix, so a body shows which one was chosen, and share their
  // digits, so one search of the log covers both.
  putConfig({ deliveryApiKeyA: "key-a-0123456789", deliveryApiKeyB: "key-b-0123456789" });
  // No keys are passed, which makes the client read them from the configuration during the call.
  api = new DeliveryApi(new RestApiClient("http://127.0.0.1:8080/carrier", "/v2.0"));
});

// Clears the configuration only; the offices client kept by its module survives from one test to
// the next.
afterEach(() => clearConfig());

function sentBody(): string {
  return http.last.body ?? "";
}

describe("DeliveryApi", () => {
  // The bodies are compared as text, so the order in which the client writes its object keys
  // matters: `apiKey` comes first for `searchSettlements` and last in the other rows. Sorting or
  // regrouping those object literals would fail here.
  it.each([
    [
      "getStreet",
      () => api.getStreet("city-1", "Хрещ"),
      '{"modelName":"Address","calledMethod":"getStreet",' +
        '"methodProperties":{"CityRef":"city-1","FindByString":"Хрещ"},"apiKey":"key-a-0123456789"}',
    ],
    [
      "searchSettlements",
      () => api.searchSettlements("київ", 10),
      '{"apiKey":"key-b-0123456789","modelName":"Address","calledMethod":"searchSettlements",' +
        '"methodProperties":{"CityName":"київ","Limit":10}}',
    ],
    [
      "getWarehouses",
      () => api.getWarehouses("settlement-1"),
      '{"modelName":"AddressGeneral","calledMethod":"getWarehouses",' +
        '"methodProperties":{"SettlementRef":"settlement-1","FindByString":""},"apiKey":"key-a-0123456789"}',
    ],
    [
      "getAllCityWarehouses",
      () => api.getAllCityWarehouses(2, "settlement-1"),
      '{"modelName":"AddressGeneral","calledMethod":"getWarehouses","methodProperties":' +
        '{"SettlementRef":"settlement-1","FindByString":"","Limit":100,"Page":2},"apiKey":"key-b-0123456789"}',
    ],
  ])("%s posts its body with the keys in order, unsigned, to /json/", async (_, call, body) => {
    await call();
    expect(http.requests).toHaveLength(1);
    expect(http.last.method).toBe("POST");
    // The exact address also proves that no query was added, neither "_t" nor "_s".
    expect(http.last.url).toBe("http://127.0.0.1:8080/carrier/v2.0/json/");
    expect(http.last.headers["Content-Type"]).toBe("application/json; charset=utf-8");
    expect(sentBody()).toBe(body);
    // The keys travel in the body, so logging a request body as it stands would break this.
    expect(lines.join("\n")).not.toContain("0123456789");
  });

  it("reads the settlements, offices and streets of a carrier answer", async () => {
    http.answer(() =>
      FakeHttp.json(200, {
        success: true,
        data: [
          {
            TotalCount: 1,
            Addresses: [
              {
                Present: "м. Київ",
                Warehouses: 4,
                MainDescription: "Київ",
                Ref: "s-1",
                StreetsAvailability: true,
              },
            ],
          },
        ],
        errors: [],
        info: [],
      }),
    );
    const settlements = await api.searchSettlements("київ", 10);
    expect(settlements?.success).toBe(true);
    expect(settlements?.data?.[0].Addresses?.[0]).toMatchObject({
      Present: "м. Київ",
      Warehouses: 4,
      Ref: "s-1",
      StreetsAvailability: true,
    });
    expect(settlements?.errors).toEqual([]);
    // A list the carrier sent empty stays an empty list, while a field it left out is undefined;
    // callers can tell the two apart.
    expect(settlements?.warnings).toBeUndefined();

    // Here `info` is an object with a count, whereas the settlement answer above had a list in its
    // place; both shapes must be readable.
    http.answer(() =>
      FakeHttp.json(200, {
        success: true,
        data: [
          {
            Description: "Відділення №1",
            Number: "1",
            Latitude: "50.45",
            CategoryOfWarehouse: "Postomat",
            Schedule: { Monday: "08:00-20:00" },
          },
        ],
        info: { totalCount: 1 },
      }),
    );
    const offices = await api.getAllCityWarehouses(1, "s-1");
    expect(offices?.data?.[0]).toMatchObject({
      Number: "1",
      Latitude: "50.45",
      CategoryOfWarehouse: "Postomat",
    });
    expect(offices?.data?.[0].Schedule?.Monday).toBe("08:00-20:00");
    expect(offices?.info?.totalCount).toBe(1);

    http.answer(() => FakeHttp.json(200, { success: false, errors: ["API key expired"] }));
    const streets = await api.getStreet("c-1", "");
    // A refusal inside a 200 answer is returned, not thrown, so callers have to look at `success`
    // themselves.
    expect(streets?.success).toBe(false);
    expect(streets?.data).toBeUndefined();
  });

  it.each([
    ["getStreet", () => api.getStreet(undefined, "x")],
    ["getWarehouses", () => api.getWarehouses(undefined)],
  ])("%s without a reference refuses with 400 before any request", async (_, call) => {
    // The methods are async, so the check surfaces as a rejected promise and not as a synchronous
    // throw.
    await expect(call()).rejects.toMatchObject({ code: 400, message: "Missing required params" });
    expect(http.requests).toHaveLength(0);
  });

  it("gives nothing for 404 and raises ApiException with the status otherwise", async () => {
    http.answer(() => FakeHttp.text(404, "{}"));
    expect(await api.getWarehouses("s-1")).toBeUndefined();
    http.answer(() => FakeHttp.text(503, "busy"));
    // Turning the rejection into a value allows two checks on one error. Had the call succeeded,
    // the value would not be an `ApiException` and the next line would fail.
    const error = await api.getWarehouses("s-1").catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject({ code: 503, message: "busy" });
  });

  it("gives the office screens one client on the configured offices address with /v2.0", () => {
    // The address must be set before the first call of `novaPostaRestApiClient`, because the
    // client is built once and kept; a call earlier in this module would have fixed another
    // address.
    putConfig({ deliveryOfficesApiBaseUrl: "http://127.0.0.1:9000/carrier" });
    const client = novaPostaRestApiClient();
    expect(client.basePath).toBe("http://127.0.0.1:9000/carrier/v2.0");
    expect(novaPostaRestApiClient()).toBe(client);
  });
});
