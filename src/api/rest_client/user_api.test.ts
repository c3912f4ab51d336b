/*
 * Drives a real `UserApi` over a real `RestApiClient` and looks at both ends: the request that
 * reaches a fake HTTP client and the value or error that comes back. The clock, file cache, HTTP
 * factory, log sink and signing key are process-wide settings, so the set-up before each test
 * installs them and then builds the API. The case tables are built while the tests are being
 * collected, before any set-up has run, so they hold functions that read `user` and `api` only
 * when called. Four groups follow: requests sent, answers read, calls refused before sending, and
 * the response cache.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type Clock, setClock, systemClock } from "../../platform/clock";
import { MemoryFileCache, setFileCache } from "../../platform/file_cache";
import { setHttpClientFactory } from "../../platform/http";
import { FakeHttp } from "../../platform/http_fake";
import { setLogSink } from "../../platform/log";
import { FeedbackInfo } from "../model/feedback_info";
import { KeyPair, MissingKeyError } from "../model/key_pair";
import { Merchant } from "../model/merchant";
import { Order } from "../model/order";
import { PayCard } from "../model/pay_card";
import { Shop } from "../model/shop";
import { ShoppingCart } from "../model/shopping_cart";
import { User } from "../model/user";
import { UserMerchant } from "../model/user_merchant";
import { ApiException } from "./api_exception";
import { setSigningKeyPairProvider } from "./auth/sign_auth";
import { RestApiClient } from "./rest_api_client";
import { answerForLog, UserApi } from "./user_api";

/**
 * A fixed start, so cache ages depend only on what a test adds to `time`.
 */
const nowMs = 1_700_000_000_000;
/**
 * Tests move this forward to age cache entries; the set-up puts it back to `nowMs`, so one test's
 * jump does not reach the next.
 */
let time = nowMs;
/** Reads a settable time. */
const testClock: Clock = {
  // Reads the variable on each call, so a later change of `time` shows at once, even to objects
  // that already hold this clock.
  now: () => time,
  // Short waits (the cache's answer delay) pass at once; the request time limit never runs out.
  setTimeout: (callback, ms) => {
    // A wait of 999 ms runs as a microtask; one of 1000 ms or more is dropped and its callback
    // never runs.
    if (ms < 1_000) queueMicrotask(callback);
    return { id: 0 };
  },
  // Nothing has to be cancelled for long waits, which were never queued. A short wait cannot be
  // taken back: its callback runs even after this call.
  clearTimeout: () => {},
};

/**
 * These four are assigned anew before each test; reading them while the case tables are being
 * built would give undefined.
 */
let http: FakeHttp;
let api: UserApi;
let user: User;
let logLines: string[];

// Asynchronous because key generation is awaited: `user` and the signing provider must hold a
// finished key pair before a test sends a signed request.
beforeEach(async () => {
  time = nowMs;
  setClock(testClock);
  setFileCache(new MemoryFileCache());
  // By default the backend knows nothing. A 404 becomes undefined in `RestApiClient.request`, so
  // the request tests can check what was sent without preparing a readable answer for each type.
  http = new FakeHttp(() => FakeHttp.text(404, ""));
  setHttpClientFactory(http.factory);
  logLines = [];
  // Keeps the text and ignores the level, so a search through `logLines` sees lines of all levels.
  setLogSink({ line: (_level, text) => logLines.push(text) });
  const keyPair = new KeyPair();
  await keyPair.generate();
  // The user has no email on purpose of the expected `confirmPhoneNumber` body, where the missing
  // value must appear as `"email":null`.
  user = new User({ id: 7, firstName: "Olena", fcmToken: "push-token", keyPair });
  // The signature uses the same key pair as the user, and the closure keeps it even when a test
  // changes `user`.
  setSigningKeyPairProvider(() => keyPair);
  // The 10 is in minutes: the constructor turns it into 10 * 60,000 = 600,000 ms. Passing it also
  // keeps the default parameter from reading the app configuration.
  api = new UserApi(new RestApiClient("https://backend.test", "/api/v1"), 10);
});

// Puts back the clock and the key provider only. The file cache, HTTP factory and log sink stay
// installed until the next set-up replaces them.
afterEach(() => {
  setClock(systemClock);
  setSigningKeyPairProvider(() => undefined);
});

/**
 * Splits the last request for comparison. `pathname` keeps percent-encoding, so `s%201%2F2` shows
 * as sent, while `searchParams` decodes, so a title reads as `milk & bread` again. The entries
 * keep their order in the URL.
 */
function sent() {
  const request = http.last;
  const url = new URL(request.url);
  return {
    method: request.method,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    body: request.body,
  };
}

/**
 * A function, because the key differs from test to test and exists only after the set-up.
 */
const publicKey = () => user.keyPair!.publicKey!.base32();
/**
 * The space and the slash make path encoding visible: unencoded, the slash would split the id into
 * two segments.
 */
const shop = new Shop({ id: "s 1/2", merchantId: "3" });
const userMerchant = () => new UserMerchant(new Merchant({ id: 3 }), shop);
/**
 * Builds a new order per call. The `submitOrder` case calls it once for the request and once for
 * the expected body, so two orders made this way must serialize alike.
 */
const order = () => Order.create(3, shop, new ShoppingCart(), { comment: "ring twice" });
/**
 * The annotation gives the empty list the tuple type that the query column of the table expects.
 */
const noQuery: [string, string][] = [];
/** Runs a call against a backend that knows what it names (an empty 200 answer). */
const known = (call: () => Promise<unknown>) => {
  // Replaces the default 404, which `cancelOrder` and `sendFeedback` turn into an error. An empty
  // 200 gives "", which differs from undefined and so counts as a known order.
  http.answer(() => FakeHttp.text(200, ""));
  return call();
};

// Each row is one call with its expected request. A row name starts with the method's name,
// optionally followed by a space and a remark; the coverage test below relies on that form.
describe("UserApi requests", () => {
  // [operation, call, method, path after the host, own query in order, body text (a function of the user), signed]
  const cases: [
    string,
    (api: UserApi) => Promise<unknown>,
    string,
    string,
    [string, string][],
    (() => string) | undefined,
    boolean,
  ][] = [
    ["getUserOrders", (a) => a.getUserOrders(7), "GET", "/api/v1/users/7/orders", noQuery, undefined, true],
    ["getAllShopsList", (a) => a.getAllShopsList(), "GET", "/api/v1/users/shops", noQuery, undefined, true],
    [
      "fetchApplicationParameters",
      (a) => a.fetchApplicationParameters(),
      "GET",
      "/api/v1/applicationParameters",
      noQuery,
      undefined,
      false,
    ],
    [
      "fetchApplicationParameters4AuthenticatedUser",
      (a) => a.fetchApplicationParameters4AuthenticatedUser(7),
      "GET",
      "/api/v1/applicationParameters/7",
      noQuery,
      undefined,
      false,
    ],
    [
      "fetchApplicationParameters4AuthenticatedUser of user 0",
      (a) => a.fetchApplicationParameters4AuthenticatedUser(0),
      "GET",
      "/api/v1/applicationParameters",
      noQuery,
      undefined,
      false,
    ],
    [
      "getUserPayCards",
      (a) => a.getUserPayCards(7),
      "GET",
      "/api/v1/users/7/paycards",
      noQuery,
      undefined,
      true,
    ],
    ["fetchUser", (a) => a.fetchUser(7), "GET", "/api/v1/users/7", noQuery, undefined, true],
    [
      "confirmPhoneNumber",
      (a) => a.confirmPhoneNumber(user, "+380501234567", "123456"),
      "POST",
      "/api/v1/confirmPhoneNumber",
      noQuery,
      () =>
        `{"phoneNumber":"+380501234567","confirmCode":"123456","userPublicKey":"${publicKey()}",` +
        `"userFcmToken":"push-token","email":null,"networkLoginUserId":"","networkLoginType":0,` +
        `"networkLoginToken":"","networkLoginTokenExpiration":0}`,
      false,
    ],
    [
      "registerPhoneNumber",
      (a) => a.registerPhoneNumber(user, "+380501234567"),
      "POST",
      "/api/v1/registerPhoneNumber",
      noQuery,
      () => `{"userPublicKey":"${publicKey()}","phoneNumber":"+380501234567"}`,
      false,
    ],
    [
      "updateUser",
      (a) => a.updateUser(user),
      "PUT",
      "/api/v1/users/7",
      noQuery,
      () => JSON.stringify(user.toJson()),
      true,
    ],
    [
      "getUserMerchantById",
      (a) => a.getUserMerchantById(7, 3),
      "GET",
      "/api/v1/users/7/merchants",
      [["id", "3"]],
      undefined,
      true,
    ],
    [
      "getShopLocationPhotoInstruction",
      (a) => a.getShopLocationPhotoInstruction(12),
      "GET",
      "/api/v1/users/shopphotoinstruction/12",
      noQuery,
      undefined,
      true,
    ],
    [
      "getProductAttributes4Merchant",
      (a) => a.getProductAttributes4Merchant(3),
      "GET",
      "/api/v1/merchants/3/productsattrs",
      [["merchantId", "3"]],
      undefined,
      true,
    ],
    [
      "getMerchantShopProductsList with a title and a sorting",
      (a) => a.getMerchantShopProductsList(7, 3, "s 1/2", 2, "milk & bread"),
      "GET",
      "/api/v1/users/7/merchants/3/shops/s%201%2F2/products",
      [
        ["title", "milk & bread"],
        ["sorting", "2"],
      ],
      undefined,
      true,
    ],
    [
      "getMerchantShopCategoryProductsList with paging",
      (a) => a.getMerchantShopCategoryProductsList(7, 3, "15", "c9", 20, 0),
      "GET",
      "/api/v1/users/7/merchants/3/shops/15/categories/c9/products",
      [
        ["limit", "20"],
        ["offset", "0"],
      ],
      undefined,
      true,
    ],
    [
      "getMerchantShopCategoryProductsList without paging",
      (a) => a.getMerchantShopCategoryProductsList(7, 3, "15", "c9"),
      "GET",
      "/api/v1/users/7/merchants/3/shops/15/categories/c9/products",
      noQuery,
      undefined,
      true,
    ],
    [
      "getMerchantShopProductsCategoriesList",
      (a) => a.getMerchantShopProductsCategoriesList(7, 3, "15"),
      "GET",
      "/api/v1/users/7/merchants/3/shops/15/categories",
      noQuery,
      undefined,
      true,
    ],
    [
      "addNewPayCard",
      (a) => a.addNewPayCard(7, new PayCard({ name: "My card" })),
      "POST",
      "/api/v1/users/7/paycards",
      noQuery,
      () => `{"id":null,"name":"My card","state":null,"stateMessage":null}`,
      true,
    ],
    ["getRegions", (a) => a.getRegions(), "GET", "/api/v1/regions", noQuery, undefined, true],
    [
      "getUserMerchants",
      (a) => a.getUserMerchants(7),
      "GET",
      "/api/v1/users/7/merchants",
      noQuery,
      undefined,
      true,
    ],
    [
      "cancelOrder without a card",
      (a) => known(() => a.cancelOrder(2, undefined, 41, user)),
      "POST",
      "/api/v1/users/7/orders/41/cancel",
      noQuery,
      () => `{"userPublicKey":"${publicKey()}","cancellationType":2,"cardId":-1}`,
      true,
    ],
    [
      "cancelOrder with a card",
      (a) => known(() => a.cancelOrder(1, 5, 41, user)),
      "POST",
      "/api/v1/users/7/orders/41/cancel",
      noQuery,
      () => `{"userPublicKey":"${publicKey()}","cancellationType":1,"cardId":5}`,
      true,
    ],
    [
      "submitOrderTransaction",
      (a) => a.submitOrderTransaction(7, 5, 41),
      "POST",
      "/api/v1/users/7/orders/41/transactions",
      noQuery,
      () => `{"payCard":{"id":5}}`,
      true,
    ],
    [
      "getUserOrder",
      (a) => a.getUserOrder(7, 41),
      "GET",
      "/api/v1/users/7/orders/41",
      noQuery,
      undefined,
      true,
    ],
    [
      "deleteUserPayCard",
      (a) => a.deleteUserPayCard(7, 5),
      "DELETE",
      "/api/v1/users/7/paycards/5",
      noQuery,
      undefined,
      true,
    ],
    [
      "getUserPayCard",
      (a) => a.getUserPayCard(7, 5),
      "GET",
      "/api/v1/users/7/paycards/5",
      noQuery,
      undefined,
      true,
    ],
    [
      "getMerchantShopsList",
      (a) => a.getMerchantShopsList(7, 3),
      "GET",
      "/api/v1/users/7/merchants/3/shops",
      noQuery,
      undefined,
      true,
    ],
    [
      "submitOrder",
      (a) => a.submitOrder(7, userMerchant(), order()),
      "POST",
      "/api/v1/users/7/merchants/3/shops/s%201%2F2/orders",
      noQuery,
      () => JSON.stringify(order().toJson()),
      true,
    ],
    [
      "registerUser",
      (a) => a.registerUser(user, "123456"),
      "POST",
      "/api/v1/register",
      noQuery,
      () => `{"u":${JSON.stringify(user.toJson())},"pk":"${publicKey()}","phcc":"123456"}`,
      false,
    ],
    [
      "sendFeedback without a comment",
      (a) => known(() => a.sendFeedback(7, 41, new FeedbackInfo(undefined, 4, 5))),
      "POST",
      "/api/v1/users/7/orders/41/feedback",
      noQuery,
      () => `{"comment":"","appRating":"4","shopRating":"5"}`,
      true,
    ],
    [
      "registerWithNetwork",
      (a) => a.registerWithNetwork("push-token", "o@mail.test", "net-token", "net-7", user),
      "POST",
      "/api/v1/registerWithNetwork",
      noQuery,
      () =>
        `{"userPublicKey":"${publicKey()}","email":"o@mail.test","networkLoginType":2,"networkUserId":"net-7",` +
        `"networkToken":"net-token","networkTokenExpiration":0,"firebaseToken":"push-token"}`,
      false,
    ],
    [
      "deleteUser",
      (a) => a.deleteUser(user),
      "POST",
      "/api/v1/users/delete",
      noQuery,
      () => `{"userPublicKey":"${publicKey()}"}`,
      true,
    ],
  ];

  it.each(cases)(
    "%s sends its request as specified",
    async (_name, call, method, path, query, body, signed) => {
      await call(api);
      // Exactly one, so an operation that sent a second request would fail even if its last
      // request looked right.
      expect(http.requests).toHaveLength(1);
      const request = sent();
      expect(request.method).toBe(method);
      expect(request.path).toBe(path);
      // The operation's own parameters must come first and in the listed order; whatever follows
      // is left to the next check.
      expect(request.query.slice(0, query.length)).toEqual(query);
      // Only the names are compared, since the signing values vary with the key. For
      // `getUserMerchantById` the query is `id`, `_t`, `_s`: cutting off one own parameter leaves
      // `_t` and `_s`. An unsigned call must leave nothing, so a stray extra parameter fails too.
      expect(request.query.slice(query.length).map(([name]) => name)).toEqual(signed ? ["_t", "_s"] : []);
      // Compared as text, so the order of the JSON keys counts, not just their values. For GET and
      // DELETE the table has no function, the optional call gives undefined, and the request must
      // carry no body.
      expect(request.body).toBe(body?.());
      // Checked for GET and DELETE as well: the client sets this header whether or not there is a
      // body.
      expect(http.last.headers["Content-Type"]).toBe("application/json; charset=utf-8");
    },
  );

  // Fails when a method is added to `UserApi` without a row in the table above.
  it("covers every operation of the group", () => {
    // TypeScript's `private` does not exist at run time, so the helpers are on the prototype too
    // and have to be filtered out: `call` and `read` by name, `_request` and `_sendForKnownOrder`
    // by their underscore. A new helper without an underscore would count as an operation.
    const operations = Object.getOwnPropertyNames(UserApi.prototype).filter(
      (name) => name !== "constructor" && !name.startsWith("_") && !["call", "read"].includes(name),
    );
    // Reduces a row name to its method: `cancelOrder without a card` and `cancelOrder with a card`
    // both become `cancelOrder`, which the set holds once.
    const covered = new Set(cases.map(([name]) => name.split(" ")[0]));
    // The fixed count keeps the next check from passing on a list the filter has emptied; adding
    // or removing an operation means changing it.
    expect(operations).toHaveLength(29);
    // Comparing with an empty list makes a failure print the names that have no row.
    expect(operations.filter((name) => !covered.has(name))).toEqual([]);
  });
});

describe("UserApi answers", () => {
  // The method takes the first merchant with `merchants?.[0]`, so a missing list and an empty one
  // must both end as undefined.
  it.each([
    ["an absent merchant list", 404, ""],
    ["an empty merchant list", 200, "[]"],
  ])("getUserMerchantById gives nothing for %s", async (_case, status, text) => {
    http.answer(() => FakeHttp.text(status, text));
    expect(await api.getUserMerchantById(7, 3)).toBeUndefined();
  });

  // Relies on the default 404 and shows three outcomes of the same missing answer: default
  // parameters, an empty list, and plain undefined.
  it("gives defaults or an empty list where the backend has nothing", async () => {
    const parameters = await api.fetchApplicationParameters();
    expect(parameters.data).toEqual({});
    expect(parameters.updating).toBe(false);
    expect(await api.getProductAttributes4Merchant(3)).toEqual([]);
    // No fallback here: undefined tells the caller that there was no answer, as distinct from an
    // empty list of orders.
    expect(await api.getUserOrders(7)).toBeUndefined();
  });

  // Both methods test for "" before decoding, because empty text is not valid JSON and would
  // otherwise raise a format error.
  it.each([
    ["confirmPhoneNumber", (a: UserApi) => a.confirmPhoneNumber(user, "+380501234567", "123456")],
    ["registerWithNetwork", (a: UserApi) => a.registerWithNetwork("t", "e", "n", "u", user)],
  ])("%s gives nothing for an empty body", async (_name, call) => {
    http.answer(() => FakeHttp.text(200, ""));
    expect(await call(api)).toBeUndefined();
  });

  // These two go through `_sendForKnownOrder`, where undefined from a 404 becomes an
  // `ApiException`; other operations let the same status pass quietly.
  it.each([
    ["a cancellation", (a: UserApi) => a.cancelOrder(3, undefined, 41, user)],
    ["a rating", (a: UserApi) => a.sendFeedback(7, 41, new FeedbackInfo("", 5, 1))],
  ])("refuses %s of an order the backend does not know (404)", async (_name, call) => {
    http.answer(() => FakeHttp.text(404, ""));
    await expect(call(api)).rejects.toMatchObject({ code: 404, message: ApiException.unknownOrder });
  });

  // From 400 up, apart from 404, the body text becomes the error's message and the status its
  // code, so callers can tell a 401 from other failures.
  it("raises the status of an error answer", async () => {
    http.answer(() => FakeHttp.text(401, "stale signature"));
    await expect(api.getUserOrders(7)).rejects.toMatchObject({ code: 401, message: "stale signature" });
  });

  it("logs the deletion answer without its tokens", async () => {
    // One token sits at the top level and one inside `user`, so the test fails if the filter does
    // not descend into nested objects.
    http.answer(() =>
      FakeHttp.json(200, { deleted: true, accessToken: "secret-1", user: { fcmToken: "secret-2" } }),
    );
    await api.deleteUser(user);
    // On an array `toContain` compares whole elements, so the line must match exactly. The empty
    // `user` object shows that the secret member goes while its parent stays.
    expect(logLines).toContain('*** DELETE USER response is: {"deleted":true,"user":{}}');
    // Searches all the lines together, so a token logged in some other line would be found as
    // well.
    expect(logLines.join("\n")).not.toContain("secret");
    expect(answerForLog(undefined)).toBe("null");
    expect(answerForLog("")).toBe("");
    // Text that is not JSON cannot be filtered by key, so only its length is logged: `token=abc`
    // has 9 characters.
    expect(answerForLog("token=abc")).toBe("<9 characters>");
    expect(answerForLog('{"ok":true,"card":{"pan":"4111","cvv":"123","signature":"S"}}')).toBe(
      '{"ok":true,"card":{}}',
    );
  });
});

describe("UserApi refusals", () => {
  // Has an id, so `cancelOrder` gets past its id check, which comes first, and fails on the key
  // pair instead.
  const noKey = () => new User({ id: 7, fcmToken: "push-token" });
  const card = new PayCard({ name: "c" });
  const feedback = new FeedbackInfo("", 0, 0);
  // The expected messages are written out rather than taken from `ApiException`, so a changed text
  // there fails here. Where several checks could fail, the row also fixes their order:
  // `cancelOrder` with an empty user lacks both id and key pair, and must report the id.
  const cases: [string, (api: UserApi) => Promise<unknown>, string][] = [
    ["getUserOrders", (a) => a.getUserOrders(undefined), "Missing required params"],
    [
      "getMerchantShopProductsList",
      (a) => a.getMerchantShopProductsList(undefined, 3, "1"),
      "Missing required params",
    ],
    [
      "getMerchantShopCategoryProductsList",
      (a) => a.getMerchantShopCategoryProductsList(undefined, 3, "1", "2"),
      "Missing required params",
    ],
    [
      "getMerchantShopProductsCategoriesList",
      (a) => a.getMerchantShopProductsCategoriesList(undefined, 3, "1"),
      "Missing required params",
    ],
    ["submitOrderTransaction", (a) => a.submitOrderTransaction(undefined, 5, 41), "Missing required params"],
    ["getUserOrder", (a) => a.getUserOrder(undefined, 41), "Missing required params"],
    ["deleteUserPayCard", (a) => a.deleteUserPayCard(undefined, 5), "Missing required params"],
    ["submitOrder", (a) => a.submitOrder(undefined, userMerchant(), order()), "Missing required params"],
    [
      "submitOrder for a shop without id",
      (a) => a.submitOrder(7, new UserMerchant(new Merchant({ id: 3 }), new Shop()), order()),
      "Missing required params",
    ],
    [
      "getMerchantShopsList without user",
      (a) => a.getMerchantShopsList(undefined, 3),
      "Missing required params",
    ],
    [
      "getMerchantShopsList without merchant",
      (a) => a.getMerchantShopsList(7, undefined),
      "Missing required params",
    ],
    ["sendFeedback for order 0", (a) => a.sendFeedback(7, 0, feedback), "Missing required params"],
    ["sendFeedback without user", (a) => a.sendFeedback(undefined, 41, feedback), "Missing required params"],
    ["addNewPayCard without user", (a) => a.addNewPayCard(undefined, card), "Missing required params"],
    ["getUserPayCards", (a) => a.getUserPayCards(undefined), "Missing required param: userId"],
    ["getUserMerchants", (a) => a.getUserMerchants(undefined), "Missing required param: userId"],
    ["getUserPayCard", (a) => a.getUserPayCard(undefined, 5), "Missing required param: userId"],
    ["fetchUser", (a) => a.fetchUser(undefined), "Missing required param: id"],
    ["updateUser", (a) => a.updateUser(new User()), "Missing required param: id"],
    [
      "cancelOrder without user id",
      (a) => a.cancelOrder(3, undefined, 41, new User()),
      "Missing required param: id",
    ],
    ["getUserMerchantById", (a) => a.getUserMerchantById(undefined, 3), "Invalid parameters"],
  ];

  it.each(cases)("%s is refused with 400 before any request", async (_name, call, message) => {
    // Turns the rejection into a value so that several checks can look at it. If the call
    // succeeded, its result would land here and fail the `ApiException` check.
    const failure = await call(api).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 400, message });
    // The refusal has to come before sending; an error raised after a request would pass the
    // checks above but not this one.
    expect(http.requests).toHaveLength(0);
  });

  // A missing key pair is a different error from a missing parameter: `publicKeyOf` throws
  // `MissingKeyError`, not an `ApiException` with 400.
  it.each([
    ["registerPhoneNumber", (a: UserApi) => a.registerPhoneNumber(noKey(), "+380501234567")],
    ["confirmPhoneNumber", (a: UserApi) => a.confirmPhoneNumber(noKey(), "+380501234567", "123456")],
    ["registerUser", (a: UserApi) => a.registerUser(noKey(), "123456")],
    ["registerWithNetwork", (a: UserApi) => a.registerWithNetwork("t", "e", "n", "u", noKey())],
    ["cancelOrder", (a: UserApi) => a.cancelOrder(3, undefined, 41, noKey())],
    ["deleteUser", (a: UserApi) => a.deleteUser(noKey())],
  ])("%s needs the user's key pair and sends nothing without it", async (_name, call) => {
    await expect(call(api)).rejects.toBeInstanceOf(MissingKeyError);
    expect(http.requests).toHaveLength(0);
  });

  it("refuses a search title cut in the middle of an emoji with 400, sending nothing", async () => {
    // The emoji takes two UTF-16 units, so the text is 6 units long; dropping one leaves 5, ending
    // in half a pair. `encodeURIComponent` throws a `URIError` for that, which `encodeComponent`
    // turns into the 400.
    const cut = "Чай 🍵".slice(0, -1);
    const failure = await api.getMerchantShopProductsList(7, 3, "1", 1, cut).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(failure).toMatchObject({ code: 400, message: ApiException.unencodableText });
    expect(http.requests).toHaveLength(0);
  });

  it("confirmPhoneNumber needs the user's push token", async () => {
    // Changing the shared `user` is fine here, as the next set-up makes a new one. The key pair
    // stays, so the call gets past the key check and reaches the token check.
    user.fcmToken = undefined;
    await expect(api.confirmPhoneNumber(user, "+380501234567", "123456")).rejects.toThrow("push token");
    expect(http.requests).toHaveLength(0);
  });
});

// Each test starts with an empty memory cache and the clock at `nowMs`, so the request counts
// below start from nothing.
describe("UserApi response cache", () => {
  const merchants = [{ id: 3, n: "Pharmacy" }];
  // The list is wrapped in an object. `convert` takes its `List<...>` branch only for a bare
  // array, so this answer needs a row of its own in the type table.
  const regions = (name: string) => ({ regions: [{ id: 1, name }] });
  // Lacks a title; the search test adds one as `t`, different for each request.
  const goods = { id: "15", sgk_id: 1, sg: "c2ln" };

  it("asks once for the user's merchants within the cache lifetime, and again after it", async () => {
    http.answer(() => FakeHttp.json(200, merchants));
    expect((await api.getUserMerchants(7))?.[0].name).toBe("Pharmacy");
    expect((await api.getUserMerchants(7))?.[0].name).toBe("Pharmacy");
    expect(http.requests).toHaveLength(1);
    // Lifetime plus one: 600,001 ms after the start, against a lifetime of 600,000 ms, so the
    // entry is just too old.
    time += 10 * 60_000 + 1;
    await api.getUserMerchants(7);
    expect(http.requests).toHaveLength(2);
  });

  it("keys a merchant lookup by its id", async () => {
    // Echoes the requested id, so an answer cached for the wrong id would show in the result. Both
    // lookups have the same path and differ only in the query.
    http.answer((request) =>
      FakeHttp.json(200, [{ id: Number(new URL(request.url).searchParams.get("id")) }]),
    );
    expect((await api.getUserMerchantById(7, 3))?.id).toBe(3);
    expect((await api.getUserMerchantById(7, 4))?.id).toBe(4);
    expect((await api.getUserMerchantById(7, 3))?.id).toBe(3);
    // Three lookups but two requests: the second one for id 3 came from the cache, and id 4 did
    // not overwrite it.
    expect(http.requests).toHaveLength(2);
  });

  it("answers a search for a title holding '&sorting=1' apart from a sorted search", async () => {
    // The title repeats the request's own query, so the two results can be equal only if the
    // second was answered from the first one's entry.
    http.answer((request) => FakeHttp.json(200, { results: [{ ...goods, t: new URL(request.url).search }] }));
    // Joined without encoding, both searches would read `title=x&sorting=1` and share a cache key;
    // encoded, this one is `title=x%26sorting%3D1`.
    const first = await api.getMerchantShopProductsList(7, 3, "1", undefined, "x&sorting=1");
    const second = await api.getMerchantShopProductsList(7, 3, "1", 1, "x");
    expect(first?.results[0].title).not.toBe(second?.results[0].title);
    // This operation sends a request even when an answer is cached, so the last request is the
    // second search, with its title intact.
    expect(new URL(http.last.url).searchParams.get("title")).toBe("x");
  });

  it("always asks for the regions but answers the cached text while it is valid", async () => {
    let answer = 0;
    // Numbers the answers, so the result tells which request it came from.
    http.answer(() => FakeHttp.json(200, regions(`answer ${++answer}`)));
    expect((await api.getRegions())?.[0].name).toBe("answer 1");
    // The second request is answered with `answer 2`, yet the caller gets the first text, because
    // its cache entry is still valid.
    expect((await api.getRegions())?.[0].name).toBe("answer 1");
    expect(http.requests).toHaveLength(2);
  });

  it("fails an always-asking operation when its request fails, also with a valid cached answer", async () => {
    // Fills the cache first, so the failure below happens while a valid entry exists.
    http.answer(() => FakeHttp.json(200, regions("cached")));
    await api.getRegions();
    http.answer(() => FakeHttp.text(500, "down"));
    // The cached regions must not hide the failure: in "always" mode the entry replaces a
    // successful answer, not a failed request.
    await expect(api.getRegions()).rejects.toMatchObject({ code: 500 });
  });
});
