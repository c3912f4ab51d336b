/*
 * Drives one `RestApiClient` over a fake HTTP factory, so a test can choose the answer and then
 * inspect the request that would have left. The fake and the device key pair are made anew before
 * each test, and the clock stands still, which makes the `_t` parameter predictable. Signatures
 * are checked with Node's own crypto against a signed text written out by hand, not with the
 * client's signing code. The second group needs no HTTP: it feeds texts to `deserialize` and pins
 * which failures are wrapped and which go through unchanged.
 */
import { createPublicKey, verify } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Clock, setClock, systemClock } from "../../platform/clock";
import { setHttpClientFactory } from "../../platform/http";
import { FakeHttp } from "../../platform/http_fake";
import { JsonFormatError, JsonTypeError } from "../model/json";
import { base32Decode } from "../model/key";
import { KeyPair, MissingKeyError } from "../model/key_pair";
import { User } from "../model/user";
import { ApiException } from "./api_exception";
import { setSigningKeyPairProvider } from "./auth/sign_auth";
import { QueryParam } from "./query_param";
import { encodePathSegment, RestApiClient } from "./rest_api_client";

const nowMs = 1_700_000_000_123;
/**
 * The extra 0.75 ms checks that `_t` is cut to whole milliseconds: 1700000000123.75 must be sent
 * as 1700000000123, not with a fraction and not rounded up to 1700000000124.
 */
const fixedClock: Clock = { ...systemClock, now: () => nowMs + 0.75 };

let http: FakeHttp;
let pair: KeyPair;
/**
 * One client can serve all tests because `invokeAPI` asks for the HTTP factory on each call, so
 * the fake set before a test still reaches it.
 */
const client = new RestApiClient("https://backend.test", "/api");

beforeEach(async () => {
  http = new FakeHttp();
  setHttpClientFactory(http.factory);
  setClock(fixedClock);
  pair = new KeyPair();
  await pair.generate();
  // The provider reads the variable when signing happens, after `generate` has finished;
  // `verifies` relies on the same pair having its public key by then.
  setSigningKeyPairProvider(() => pair);
});

afterEach(() => {
  // The clock and the key provider are module-wide settings, so they are put back instead of
  // leaking into later tests.
  setClock(systemClock);
  setSigningKeyPairProvider(() => undefined);
});

/**
 * Gives the pairs decoded and in URL order, so tests can compare them with raw values and check
 * positions.
 */
function query(url: string): [string, string][] {
  return [...new URL(url).searchParams.entries()];
}

/**
 * The signature arrives as Base32 text. The raw public key gets a fixed DER head in front because
 * `createPublicKey` takes the `spki` form, and the null algorithm lets the key type decide how to
 * verify.
 */
function verifies(text: string, signature: string): boolean {
  const der = Buffer.concat([Buffer.from("302a300506032b6570032100", "hex"), pair.publicKey!.bytes]);
  const key = createPublicKey({ key: der, format: "der", type: "spki" });
  return verify(null, Buffer.from(text, "utf8"), key, base32Decode(signature));
}

describe("RestApiClient requests", () => {
  it("sends an unsigned call without parameters to a URL without a query", async () => {
    await client.request("GET", "/parameters", [], {}, {}, undefined, []);
    expect(http.last.url).toBe("https://backend.test/api/parameters");
  });

  it("signs a GET over version path, path and the _t pair, with _t then _s last in the query", async () => {
    await client.request("GET", "/users/7/orders", [], {}, {}, undefined, ["sign"]);
    const params = query(http.last.url);
    expect(params.map(([name]) => name)).toEqual(["_t", "_s"]);
    expect(params[0][1]).toBe(String(nowMs));
    // The signed text has no "?" between path and parameters: `/api/users/7/orders` runs straight
    // into `_t=1700000000123`. `_s` cannot be part of it, being the signature itself.
    expect(verifies(`/api/users/7/orders_t=${nowMs}`, params[1][1])).toBe(true);
    expect(http.last.body).toBeUndefined();
  });

  it("signs a POST over its own parameters in order, then _t, then the exact body text sent", async () => {
    const body = { u: new User({ id: 7, firstName: "Ann" }), note: "a&b" };
    // "b" before "a" on purpose: sorting the parameters anywhere would break both the name check
    // and the signature.
    const own = [new QueryParam("b", "2"), new QueryParam("a", "1")];
    await client.request("POST", "/register", own, {}, {}, body, ["sign"]);
    const params = query(http.last.url);
    expect(params.map(([name]) => name)).toEqual(["b", "a", "_t", "_s"]);
    expect(JSON.parse(http.last.body!).u).toEqual(new User({ id: 7, firstName: "Ann" }).toJson());
    expect(verifies(`/api/registerb=2&a=1&_t=${nowMs}${http.last.body}`, params[3][1])).toBe(true);
    // Signing appends to a copy. If `_t` and `_s` reached the caller's list, the cache key built
    // from that list would differ on every call.
    expect(own).toHaveLength(2);
  });

  it("percent-encodes query values but signs them raw", async () => {
    // Holds characters with a meaning of their own in a URL, a space and a non-ASCII letter. An
    // unencoded "+" would come back as a space, and an unencoded "#" would cut the query short.
    const text = "a&b=c#d+e%f ї";
    await client.request("GET", "/search", [new QueryParam("q", text)], {}, {}, undefined, ["sign"]);
    const params = query(http.last.url);
    expect(params.map(([name]) => name)).toEqual(["q", "_t", "_s"]);
    expect(params[0][1]).toBe(text);
    expect(verifies(`/api/searchq=${text}&_t=${nowMs}`, params[2][1])).toBe(true);
  });

  it("encodes a path segment so it stays one segment", () => {
    expect(encodePathSegment("a/b?c#d")).toBe("a%2Fb%3Fc%23d");
    expect(encodePathSegment(42)).toBe("42");
  });

  it("gives two requests of the same millisecond the same _t", async () => {
    await client.request("GET", "/a", [], {}, {}, undefined, ["sign"]);
    await client.request("GET", "/a", [], {}, {}, undefined, ["sign"]);
    expect(query(http.requests[0].url)[0]).toEqual(query(http.requests[1].url)[0]);
  });

  // The second provider builds its pair only when called, since `pair` is still unset while this
  // table is evaluated.
  it.each([
    ["no device key pair", () => undefined],
    ["a pair without its secret key", () => new KeyPair({ publicKey: pair.publicKey })],
  ])("sends nothing when signing finds %s", async (_, provider) => {
    setSigningKeyPairProvider(provider);
    await expect(client.request("GET", "/a", [], {}, {}, undefined, ["sign"])).rejects.toBeInstanceOf(
      MissingKeyError,
    );
    // Zero opened clients proves the order in `invokeAPI`: the authentications run before the HTTP
    // client is created.
    expect(http.clientsOpened).toBe(0);
  });

  it("refuses a query value holding half a character pair with 400, sending nothing", async () => {
    const call = client.request("GET", "/search", [new QueryParam("q", "\ud83c")], {}, {}, undefined, [
      "sign",
    ]);
    await expect(call).rejects.toMatchObject({ name: "ApiException", code: 400 });
    expect(http.clientsOpened).toBe(0);
  });

  it("refuses an unknown authentication before sending", async () => {
    await expect(client.request("GET", "/a", [], {}, {}, undefined, ["oauth"])).rejects.toThrow(
      "Authentication undefined: oauth",
    );
    expect(http.clientsOpened).toBe(0);
  });

  // Each row passes a body, but only POST, PUT and PATCH send it. A method outside those and
  // DELETE, such as HEAD, goes out as GET.
  it.each([
    ["POST", "POST", true],
    ["PUT", "PUT", true],
    ["PATCH", "PATCH", true],
    ["DELETE", "DELETE", false],
    ["GET", "GET", false],
    ["HEAD", "GET", false],
  ])("sends %s as %s, with a body: %s, and always the JSON content type", async (method, sent, hasBody) => {
    await client.request(method, "/x", [], { Accept: "x" }, {}, { a: 1 }, []);
    expect(http.last.method).toBe(sent);
    expect(http.last.body).toBe(hasBody ? '{"a":1}' : undefined);
    expect(http.last.headers).toEqual({ Accept: "x", "Content-Type": "application/json; charset=utf-8" });
  });

  it("sends form parameters for the form content type", async () => {
    // Calls `invokeAPI` directly because `request` fixes the JSON content type. With the form type
    // the body argument `{ a: 1 }` is ignored, and the form encoding writes a blank as "+".
    await client.invokeAPI(
      "/f",
      "POST",
      [],
      { a: 1 },
      {},
      { x: "1 2", y: "&" },
      "application/x-www-form-urlencoded",
      [],
    );
    expect(http.last.body).toBe("x=1+2&y=%26");
  });

  // A 404 gives undefined even when it has a body, while an empty 200 body stays an empty text, so
  // callers can tell the two apart.
  it.each([
    [404, '{"id":1}', undefined],
    [201, "made", "made"],
    [200, "", ""],
  ])("answers status %i with %j as %j", async (status, text, expected) => {
    http.answer(() => FakeHttp.text(status, text));
    await expect(client.request("GET", "/x", [], {}, {}, undefined, [])).resolves.toBe(expected);
  });

  it.each([400, 401, 429, 500])("raises ApiException %i with the body text", async (status) => {
    http.answer(() => FakeHttp.text(status, "refused"));
    // Turns the rejection into a value for several checks; had the call succeeded, the value would
    // be no `ApiException` and the next line would fail.
    const error = await client.request("GET", "/x", [], {}, {}, undefined, []).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect((error as ApiException).code).toBe(status);
    expect(String(error)).toBe(`ApiException ${status}: refused`);
  });

  it("refuses a success body that is not UTF-8 but keeps the status of a garbled error body", async () => {
    // 0xff cannot occur in UTF-8. The success path decodes strictly and throws, the error path
    // puts in replacement characters so that code 401 survives.
    const bad = new Uint8Array([0x7b, 0xff, 0x7d]);
    http.answer(() => ({ status: 200, bodyBytes: bad }));
    await expect(client.request("GET", "/x", [], {}, {}, undefined, [])).rejects.toBeInstanceOf(
      JsonFormatError,
    );
    http.answer(() => ({ status: 401, bodyBytes: bad }));
    await expect(client.request("GET", "/x", [], {}, {}, undefined, [])).rejects.toMatchObject({ code: 401 });
  });

  it("opens one client per request and closes it also when sending fails", async () => {
    await client.request("GET", "/a", [], {}, {}, undefined, []);
    http.answer(() => {
      throw new Error("connection refused");
    });
    await expect(client.request("GET", "/b", [], {}, {}, undefined, [])).rejects.toThrow(
      "connection refused",
    );
    expect(http.clientsOpened).toBe(2);
    // The second request throws inside `send`, so this count reaches two only because `close`
    // stands in a `finally`.
    expect(http.clientsClosed).toBe(2);
  });
});

describe("RestApiClient.deserialize", () => {
  const userJson = { id: 3, fn: "Ann" };

  // "String" returns the text before any JSON decoding, so "not json" passes. The scalar types
  // also accept quoted values, and "yes" reads as false instead of failing.
  it.each([
    ["String", "not json", "not json"],
    ["int", '"12"', 12],
    ["int", "12", 12],
    ["bool", '"TRUE"', true],
    ["bool", '"yes"', false],
    ["double", '"2.5"', 2.5],
    ["List<int>", '[1,"2"]', [1, 2]],
  ])("reads %s from %s", (name, text, expected) => {
    expect(client.deserialize(text, name)).toEqual(expected);
  });

  it("reads records, lists and maps of them by type name, blanks in the name ignored", () => {
    expect((client.deserialize(JSON.stringify(userJson), "User") as User).firstName).toBe("Ann");
    const list = client.deserialize(JSON.stringify([userJson, { id: 4 }]), "List<User>") as User[];
    expect(list.map((user) => user.id)).toEqual([3, 4]);
    // All blanks are removed before the lookup, so the three spellings become `Map<String,User>`.
    for (const name of ["Map<String, User>", "Map<String,User>", " Map < String , User > "]) {
      const map = client.deserialize(JSON.stringify({ a: userJson }), name) as Map<string, User>;
      expect([...map.keys()]).toEqual(["a"]);
      expect(map.get("a")).toBeInstanceOf(User);
    }
  });

  // These texts are valid JSON, so the failure comes from the reader, inside the `try` that wraps
  // it.
  it.each([
    ["int from a text that is no integer", '"x"', "int"],
    ["int from a fraction", "12.5", "int"],
    ["double from a text that is no number", '"abc"', "double"],
    ["a user whose public key is no Base32", '{"pubkey":"!!"}', "User"],
  ])("wraps %s as ApiException 500 with the inner error", (_, text, name) => {
    const error = (() => {
      try {
        client.deserialize(text, name);
      } catch (e) {
        return e;
      }
    })() as ApiException;
    expect(error).toBeInstanceOf(ApiException);
    expect([error.code, error.message]).toEqual([500, "Exception during deserialization."]);
    expect(error.innerException).toBeInstanceOf(JsonFormatError);
    expect(String(error)).toMatch(
      /^ApiException 500: Exception during deserialization\. \(Inner exception: /,
    );
  });

  // `JsonTypeError` passes because type errors are rethrown as they are; the format errors pass
  // because decoding happens before the wrapping `try` begins.
  it.each([
    ["a field of the wrong type", '{"id":"7"}', "User", JsonTypeError],
    ["text that is not JSON", "", "User", JsonFormatError],
    ["text that is not JSON, in a list", "[1,", "List<User>", JsonFormatError],
  ])("passes on %s unwrapped", (_, text, name, errorClass) => {
    expect(() => client.deserialize(text, name)).toThrow(errorClass);
    expect(() => client.deserialize(text, name)).not.toThrow(ApiException);
  });

  // The last list needs an element: inner names are resolved per element, so an empty array would
  // give an empty list without noticing "Unknown".
  it.each([
    ["an unknown name", "{}", "Unknown"],
    ["a list name on an object", "{}", "List<User>"],
    ["an unknown inner name", "[{}]", "List<Unknown>"],
  ])("raises ApiException 500 for %s", (_, text, name) => {
    expect(() => client.deserialize(text, name)).toThrow(
      new ApiException(500, "Could not find a suitable class for deserialization"),
    );
  });
});
