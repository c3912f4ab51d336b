import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeAssetLoader, setAssetLoader } from "../platform/assets";
import { type Clock, setClock, systemClock } from "../platform/clock";
import { MemoryFileCache, setFileCache } from "../platform/file_cache";
import { type HttpRequest, requestTimeLimit, setHttpClientFactory } from "../platform/http";
import { FakeHttp } from "../platform/http_fake";
import { setLogSink } from "../platform/log";
import { MemoryPreferences, setPreferences } from "../platform/preferences";
import { MemorySecureStore, setSecureStore } from "../platform/secure_storage";
import { clearConfig } from "./app_config";
import { Merchant } from "./model/merchant";
import { Shop } from "./model/shop";
import { User } from "./model/user";
import { ApiException } from "./rest_client/api_exception";
import { userKey, userSettingsKey } from "./storage/storage_helper";
import { ZemContext } from "./zem_context";

/**
 * The base address is a parameter so that a test can swap it between two starts and see which one
 * the clients use. There is no `requestTimeoutSeconds` here, which the time limit test relies on
 * for its default.
 */
const config = (apiBaseUrl = "https://backend.test") =>
  JSON.stringify({
    apiBaseUrl,
    apiVersionPath: "/api/v1",
    deliveryApiBaseUrl: "https://carrier.test",
    deliveryApiVersionPath: "/v2.0",
    restApiCacheMaxAgeMinutes: 10,
    cardOnFileServicePath: "https://acquirer.test/cardonfile",
  });

const immediateClock: Clock = {
  // Time stands still, so an early shops request has an age of 0 ms until a test installs a clock
  // with another `now`.
  now: () => 1_700_000_000_000,
  // Short waits (the cache's answer delay) pass at once; the request time limit never runs out.
  setTimeout: (callback, ms) => {
    if (ms < 1_000) queueMicrotask(callback);
    return { id: 0 };
  },
  // There is nothing to cancel: a short callback is already queued as a microtask and runs in
  // spite of this call, and a long one was never scheduled.
  clearTimeout: () => {},
};

/**
 * The marker is what tells the two parameter routes apart: it shows whether the context asked
 * anonymously or for user 7.
 */
const parameters = (marker: string) => ({ marker, ukrainePhoneNumbers: [], otherPhoneNumbers: [] });

let store: MemorySecureStore;
let prefs: MemoryPreferences;
let assets: FakeAssetLoader;
let http: FakeHttp;
let logLines: string[];
/** Answers by path (after the version path); a path without an entry answers 404. */
let routes: Record<string, (request: HttpRequest) => { status: number; body: unknown }>;

beforeEach(() => {
  // The context sits in a static field and holds the user and settings in memory, so without this
  // reset a user signed in by one test would still be there in the next.
  ZemContext.resetForTests();
  clearConfig();
  setClock(immediateClock);
  setFileCache(new MemoryFileCache());
  store = new MemorySecureStore();
  setSecureStore(store);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  assets = new FakeAssetLoader({ "assets/cfg/config.json": config() });
  setAssetLoader(assets);
  logLines = [];
  setLogSink({ line: (_level, text) => logLines.push(text) });
  // A new object for each test, so routes added by an earlier test are gone. The handler below
  // reads this variable at request time, which lets a test add or replace a route after the
  // context has started.
  routes = {
    "/applicationParameters": () => ({ status: 200, body: parameters("anonymous") }),
    "/applicationParameters/7": () => ({ status: 200, body: parameters("user 7") }),
  };
  http = new FakeHttp((request) => {
    const path = new URL(request.url).pathname.replace("/api/v1", "");
    const route = routes[path];
    if (!route) return FakeHttp.text(404, "");
    const { status, body } = route(request);
    return FakeHttp.json(status, body);
  });
  setHttpClientFactory(http.factory);
});

afterEach(() => {
  // Some tests install a clock of their own, so the real one is put back after every test.
  setClock(systemClock);
  ZemContext.resetForTests();
});

const paths = () => http.requests.map((request) => new URL(request.url).pathname.replace("/api/v1", ""));
/**
 * Reads the entry anew at each call. A missing entry becomes JSON null, because `JSON.parse` would
 * throw on undefined.
 */
const stored = () => User.fromJson(JSON.parse(store.entries.get(userKey) ?? "null"));
/**
 * Compares keys by their text, since a key loaded from storage is another object than the one
 * stored. Two missing keys would both give undefined and count as equal, so the tests that replace
 * a user also check `canSign`.
 */
const publicKeyOf = (user: User | undefined) => user?.keyPair?.publicKey?.base32();

/** A context whose device user is the backend's user 7, as after a sign-in. */
async function signedIn(): Promise<ZemContext> {
  const context = ZemContext.instance;
  await context.init();
  // The device user has no identifier yet, so the answer with id 7 counts as another user:
  // `confirmPhoneNumber` makes it the device user, gives it the local key pair and stores it.
  routes["/confirmPhoneNumber"] = () => ({ status: 200, body: { id: 7, fn: "Olena", phn: "+380501234567" } });
  await context.confirmPhoneNumber(context.user!, "+380501234567", "123456", "push-token");
  // Empties the array in place, so that `paths()` in the calling test lists just the requests made
  // after the sign-in.
  http.requests.length = 0;
  return context;
}

describe("ZemContext.init", () => {
  it("on the first run wipes secure storage, creates and stores a device user, and fetches anonymous parameters", async () => {
    // The preferences are empty, so this start counts as the first run. `init` must wipe these
    // entries before it reads settings and user; otherwise id 99 and the locale "en" would show up
    // below.
    store.entries.set(userKey, JSON.stringify(new User({ id: 99 }).toPrivateJson()));
    store.entries.set(userSettingsKey, JSON.stringify({ customLocale: "en" }));
    const context = ZemContext.instance;
    await context.init();

    expect(prefs.values.get("first_run")).toBe(false);
    expect(context.user?.id).toBeUndefined();
    expect(context.user?.keyPair?.canSign).toBe(true);
    expect(publicKeyOf(stored())).toBe(publicKeyOf(context.user));
    expect(context.userSettings?.customLocale).toBe("uk");
    expect(context.applicationParameters.data.marker).toBe("anonymous");
    expect(paths()).toEqual(["/applicationParameters"]);
    expect(context.getConfigParamString()).toBe("https://acquirer.test/cardonfile");
    expect(context.getConfigParamInt()).toBe(10);
  });

  it("on a second init in the process keeps user and settings, fetches the user's parameters and rebuilds the clients", async () => {
    const context = await signedIn();
    const user = context.user;
    const settings = context.userSettings;
    // `init` loads the configuration again, so the second start picks up the new address while the
    // held user and settings stay.
    assets.files["assets/cfg/config.json"] = config("https://other.test");
    await context.init();

    // Identity matters here, not equal content: the held user already has a key pair, so `init`
    // skips `loadOrCreateUser`, and changes made through an older reference still reach the held
    // object.
    expect(context.user).toBe(user);
    expect(context.userSettings).toBe(settings);
    expect(context.applicationParameters.data.marker).toBe("user 7");
    expect(http.last.url).toBe("https://other.test/api/v1/applicationParameters/7");
  });

  it("at a later start loads the stored device user with its key", async () => {
    const first = await signedIn();
    const key = publicKeyOf(first.user);
    // Acts as a process restart: the context and facade go, while secure storage and preferences
    // stay. The first start has already set the first-run flag to false, so the stored user is not
    // wiped.
    ZemContext.resetForTests();
    const context = ZemContext.instance;
    await context.init();

    expect(context.user?.id).toBe(7);
    expect(publicKeyOf(context.user)).toBe(key);
    // The parameters are fetched before the user is loaded, so a new process asks anonymously.
    expect(paths()).toEqual(["/applicationParameters"]);
  });

  it("replaces a stored device user that cannot be read, without logging its content", async () => {
    // Without this the first-run wipe would remove the damaged entry before anything tried to read
    // it.
    prefs.values.set("first_run", false);
    // The JSON lacks its last closing brace, so parsing fails. A parser's error message can quote
    // the text it failed on, which is why the log is searched for the key's data afterwards.
    store.entries.set(userKey, '{"id": 7, "keyPair": {"secretKey": {"data": "SECRETSTUFF!!"}}');
    const context = ZemContext.instance;
    await context.init();

    expect(context.user?.id).toBeUndefined();
    expect(context.user?.keyPair?.canSign).toBe(true);
    expect(publicKeyOf(stored())).toBe(publicKeyOf(context.user));
    expect(logLines.some((line) => line.includes("cannot be read"))).toBe(true);
    expect(logLines.join("\n")).not.toContain("SECRETSTUFF");
  });

  it("replaces a stored device user whose key pair lacks its private key", async () => {
    const first = await signedIn();
    const lame = first.user!.toPrivateJson();
    // The entry stays valid JSON with id 7, and just the private key is gone. Such a user could
    // not sign requests, so it is replaced in the same way as an unreadable one.
    lame.keyPair = { ...(lame.keyPair as object), secretKey: null };
    store.entries.set(userKey, JSON.stringify(lame));
    ZemContext.resetForTests();
    const context = ZemContext.instance;
    await context.init();

    expect(context.user?.id).toBeUndefined();
    expect(context.user?.keyPair?.canSign).toBe(true);
    expect(publicKeyOf(stored())).toBe(publicKeyOf(context.user));
    expect(logLines.some((line) => line.includes("cannot be read (MissingKeyError)"))).toBe(true);
  });

  it("fails when the secure storage itself cannot be read", async () => {
    prefs.values.set("first_run", false);
    // Here the store itself fails rather than one entry. `loadOrCreateUser` replaces the user for
    // a `StoredUserUnreadableError` alone; taking this error for a damaged entry would throw away
    // a key that may be intact.
    store.read = async () => {
      throw new Error("keystore unavailable");
    };
    await expect(ZemContext.instance.init()).rejects.toThrow("keystore unavailable");
  });

  it("fails without a configuration asset", async () => {
    setAssetLoader(new FakeAssetLoader({}));
    await expect(ZemContext.instance.init()).rejects.toThrow();
  });

  it("takes the request time limit from the configuration, 20 s when it sets none", async () => {
    // The configuration counts in seconds and the limit in milliseconds, so 7 becomes 7,000.
    const configured = { ...JSON.parse(config()), requestTimeoutSeconds: 7 };
    setAssetLoader(new FakeAssetLoader({ "assets/cfg/config.json": JSON.stringify(configured) }));
    await ZemContext.instance.init();
    expect(requestTimeLimit()).toBe(7_000);
    clearConfig();
    setAssetLoader(new FakeAssetLoader({ "assets/cfg/config.json": config() }));
    await ZemContext.instance.init();
    expect(requestTimeLimit()).toBe(20_000);
  });
});

describe("ZemContext settings", () => {
  /** Holds every read of the settings entry until `release` is called. */
  function holdSettingsReads(): () => void {
    // The promise constructor runs its function at once, so `release` is already the real resolver
    // when it is returned.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The original method is kept and bound before it is replaced, so a held read still reaches
    // the store after the release. Reads of other keys are not delayed.
    const read = store.read.bind(store);
    store.read = async (key) => {
      if (key === userSettingsKey) await held;
      return read(key);
    };
    return release;
  }

  it("callers asking during the first read share it: one settings object, read once", async () => {
    store.entries.set(userSettingsKey, JSON.stringify({ customLocale: "en" }));
    const release = holdSettingsReads();
    const context = ZemContext.instance;
    const first = context.getUserSettings();
    // The first read is still held at this point, so this call finds `userSettingsRead` set and
    // waits for the same promise instead of starting a second read.
    const second = context.getUserSettings();
    release();
    const [a, b] = await Promise.all([first, second]);

    expect(a).toBe(b);
    expect(context.userSettings).toBe(a);
    expect(a.customLocale).toBe("en");
    expect(logLines.filter((line) => line.startsWith("----> user settings:"))).toHaveLength(1);
  });

  it("keeps the defaults of a sign-out that lands during the first read", async () => {
    store.entries.set(userSettingsKey, JSON.stringify({ customLocale: "en" }));
    const release = holdSettingsReads();
    const context = ZemContext.instance;
    const reading = context.getUserSettings();
    // The sign-out sets new default settings while the read is held. When the read ends,
    // `getUserSettings` sees that settings exist and answers those, so the stored "en" does not
    // overwrite them.
    await context.unregister();
    release();

    expect((await reading).customLocale).toBe("uk");
    expect(context.userSettings).toBe(await reading);
  });
});

describe("ZemContext shops asked for during the start", () => {
  /** The first shops request is answered "early" (with `firstStatus`), every later one "later". */
  function answerShops(firstStatus = 200): void {
    let calls = 0;
    routes["/users/shops"] = () => {
      // The counter belongs to one `answerShops` call: request 0 is "early", requests 1, 2 and so
      // on are "later". The shop's name thus tells which request an answer came from.
      const first = calls++ === 0;
      const name = first ? "early" : "later";
      return { status: first ? firstStatus : 200, body: { Merchants: [], Shops: [{ id: "1", name }] } };
    };
  }

  /** A new process on a device that holds user 7, whose start asked for the early shops. */
  async function startedSignedIn(firstStatus = 200): Promise<ZemContext> {
    await signedIn();
    ZemContext.resetForTests();
    answerShops(firstStatus);
    const context = ZemContext.instance;
    // This must come before `init`, which looks at the wish in its last step, once the user is
    // loaded.
    context.prefetchShopsOnStart();
    await context.init();
    return context;
  }

  // This is not a plain read: the first call uses up the early answer, and a call after that sends
  // a request of its own.
  const firstShopName = async (context: ZemContext) =>
    (await context.getAllShopsList())?.shops.results[0]?.name;

  it("asks once the signed-in user is loaded, and the first shops list takes that answer", async () => {
    const context = await startedSignedIn();
    expect(await firstShopName(context)).toBe("early");
    expect(paths()).toEqual(["/applicationParameters", "/users/shops"]);
    expect(await firstShopName(context)).toBe("later");
    expect(paths()).toEqual(["/applicationParameters", "/users/shops", "/users/shops"]);
  });

  it("asks nothing for a device without a signed-in user, nor at a later start", async () => {
    answerShops();
    const context = ZemContext.instance;
    context.prefetchShopsOnStart();
    await context.init();
    await context.getAllShopsList();
    expect(paths()).toEqual(["/applicationParameters", "/users/shops"]);

    const signed = await startedSignedIn();
    await firstShopName(signed);
    http.requests.length = 0;
    await signed.init();
    expect(await firstShopName(signed)).toBe("later");
    expect(paths()).toEqual(["/applicationParameters/7", "/users/shops"]);
  });

  // The columns are the reason, the status of the early answer, its age in milliseconds and
  // whether the device signs out. An age of exactly 30,000 would still be accepted, so 30,001 is
  // the smallest that is too old.
  it.each([
    ["failed", 500, 0, false],
    ["is older than a start", 200, 30_001, false],
    ["belongs to a device signed out since", 200, 0, true],
  ])("asks again instead of taking an early answer that %s", async (_case, status, ageMs, signOut) => {
    const context = await startedSignedIn(status);
    // The early request goes out first: the shops list's own request must not overtake it.
    await vi.waitFor(() => expect(paths()).toContain("/users/shops"));
    if (signOut) await context.unregister();
    const startedAt = immediateClock.now();
    setClock({ ...immediateClock, now: () => startedAt + ageMs });

    expect(await firstShopName(context)).toBe("later");
  });
});

describe("ZemContext device user", () => {
  it("moves the local key pair into the user the backend returns at sign-in", async () => {
    const context = ZemContext.instance;
    await context.init();
    const device = context.user!;
    const key = device.keyPair;
    // `signedIn` works on this same context. Its second `init` keeps the device user made above,
    // so the key carried into user 7 is the one held in `key`.
    const context7 = await signedIn();

    expect(context7.user).not.toBe(device);
    expect(context7.user?.id).toBe(7);
    expect(context7.user?.keyPair).toBe(key);
    expect(stored().id).toBe(7);
    expect(publicKeyOf(stored())).toBe(publicKeyOf(device));
  });

  it("sets only the phone number when the confirmation answers the device user itself", async () => {
    const context = await signedIn();
    const user = context.user!;
    const before = store.entries.get(userKey);
    // The route still answers id 7, which is the held identifier, so the context sets the number
    // from the argument and returns without storing anything. That is why the stored entry must be
    // unchanged.
    await context.confirmPhoneNumber(user, "+380509999999", "654321", "push-token");
    expect(context.user).toBe(user);
    expect(user.phoneNumber).toBe("+380509999999");
    expect(store.entries.get(userKey)).toBe(before);
  });

  it("merges a fetched user into the device user, which keeps its token, settings and key", async () => {
    const context = await signedIn();
    const user = context.user!;
    user.fcmToken = "own-token";
    const key = user.keyPair;
    routes["/users/7"] = () => ({
      status: 200,
      body: { id: 7, fn: "Olha", email: "o@mail.test", fcmToken: "x" },
    });
    expect(await context.getUser()).toBe(user);
    expect(user.firstName).toBe("Olha");
    expect(user.email).toBe("o@mail.test");
    expect(user.fcmToken).toBe("own-token");
    expect(user.keyPair).toBe(key);
    expect(stored().firstName).toBe("Olha");
  });

  it("sends nothing to refresh an anonymous device user", async () => {
    const context = ZemContext.instance;
    await context.init();
    http.requests.length = 0;
    expect(await context.getUser()).toBe(context.user);
    expect(http.requests).toHaveLength(0);
  });

  it("passes on a refused refresh, so the start sees the 401", async () => {
    const context = await signedIn();
    routes["/users/7"] = () => ({ status: 401, body: "unknown user" });
    await expect(context.getUser()).rejects.toMatchObject({ code: 401 });
  });

  it.each([
    ["an empty object", {}],
    ["null", null],
    ["another user", { id: 8, fn: "Ihor", phn: "+380670000000" }],
  ])("keeps the device user when a user answer is %s, and reports the call as failed", async (_, body) => {
    const context = await signedIn();
    const user = context.user!;
    const before = store.entries.get(userKey);
    routes["/users/7"] = () => ({ status: 200, body });

    await expect(context.getUser()).rejects.toMatchObject({ code: 500 });
    // `updateUser` gets the same wrong answer but swallows the failure. It still stores the device
    // user again, so the entry below is compared by its content.
    expect(await context.updateUser(user)).toBe(user);
    expect(user).toMatchObject({ id: 7, firstName: "Olena", phoneNumber: "+380501234567" });
    expect(stored()).toMatchObject({ id: 7, firstName: "Olena", phoneNumber: "+380501234567" });
    expect(store.entries.get(userKey)).toBe(before);
    expect(
      logLines.filter((line) => line.includes("holds no user") || line.includes("updateUser error")),
    ).toHaveLength(2);
  });

  it("updates a registered user, and never fails when the update does", async () => {
    const context = await signedIn();
    await context.updateUser(new User());
    expect(http.requests).toHaveLength(0);

    routes["/users/7"] = () => ({ status: 500, body: "down" });
    const user = context.user!;
    expect(await context.updateUser(user)).toBe(user);
    // One PUT and nothing else: the failed update is neither repeated nor followed by a refresh.
    expect(http.requests.map((request) => request.method)).toEqual(["PUT"]);
  });

  it.each([
    ["takes", 200, true, "Nova"],
    ["refuses", 400, false, "Olena"],
    ["does not know", 404, false, "Olena"],
    ["fails", 500, false, "Olena"],
  ])("reports whether the backend took an update: it %s it", async (_what, status, accepted, storedName) => {
    const context = await signedIn();
    routes["/users/7"] = () => ({
      status,
      body: status === 200 ? { id: 7, fn: "Nova", phn: "+380501234567" } : "refused",
    });
    const user = context.user!;
    // Changes the name in memory alone. The stored entry says "Olena" until an accepted answer is
    // merged and stored, so it shows whether the update was taken.
    user.firstName = "Nova";
    expect(await context.updateUserAccepted(user)).toBe(accepted);
    expect(stored().firstName).toBe(storedName);
  });

  it("at log-out makes a new anonymous user with a new key, default settings and no current shop", async () => {
    const context = await signedIn();
    const key = publicKeyOf(context.user);
    await context.setCurrentUserMerchant(new Merchant({ id: 3 }), new Shop({ id: "1" }));
    (await context.getUserSettings()).setCustomLocale("en");
    // The default settings are saved without being awaited, so the check below looks at the held
    // settings and not at the stored entry.
    await context.unregister();

    expect(context.user?.id).toBeUndefined();
    expect(publicKeyOf(context.user)).not.toBe(key);
    expect(publicKeyOf(stored())).toBe(publicKeyOf(context.user));
    expect(await context.getCurrentUserMerchant()).toBeUndefined();
    expect(context.userSettings?.customLocale).toBe("uk");
    expect(http.requests).toHaveLength(0);
  });

  it("signs later requests with the key pair of the device user it holds", async () => {
    const context = await signedIn();
    routes["/users/7/orders"] = () => ({ status: 200, body: { results: [] } });
    await context.getOrders();
    const query = [...new URL(http.last.url).searchParams.keys()];
    expect(paths()).toEqual(["/users/7/orders"]);
    expect(query).toEqual(["_t", "_s"]);
  });
});

describe("ZemContext without a device user", () => {
  it("answers nothing and sends nothing before the first init", async () => {
    const context = ZemContext.instance;
    expect(await context.getUser()).toBeUndefined();
    // The user passed in has an identifier, yet nothing is sent, because the context holds no
    // device user to send it as.
    expect(await context.updateUser(new User({ id: 7 }))).toBeUndefined();
    expect(await context.getCurrentUserMerchant()).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    ["registerPhoneNumber", (context: ZemContext) => context.registerPhoneNumber("+380501234567")],
    ["register", (context: ZemContext) => context.register(new User(), "123456")],
    ["cancelOrderManually", (context: ZemContext) => context.cancelOrderManually(5, 41)],
    ["cancelOrderManuallyCash", (context: ZemContext) => context.cancelOrderManuallyCash(41)],
    ["cancelOrderAutomatically", (context: ZemContext) => context.cancelOrderAutomatically(41)],
  ])("%s is refused cleanly", async (_name, call) => {
    // Turns the rejection into a value. If the call succeeded, `failure` would be undefined and
    // the next check would fail.
    const failure = await call(ZemContext.instance).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiException);
    expect(http.requests).toHaveLength(0);
  });

  it("refuses user-scoped calls of an anonymous device user with the fixed messages", async () => {
    const context = ZemContext.instance;
    await context.init();
    http.requests.length = 0;
    await expect(context.getOrders()).rejects.toMatchObject({
      code: 400,
      message: "Missing required params",
    });
    await expect(context.getPayCards()).rejects.toMatchObject({ message: "Missing required param: userId" });
    await expect(context.getMerchantById(3)).rejects.toMatchObject({ message: "Invalid parameters" });
    expect(http.requests).toHaveLength(0);
  });
});

describe("ZemContext payment cards", () => {
  // State 0 is the usable one; the cases below use 1 and -1 for cards that must not be chosen.
  const card = (id: number, state: number) => ({ id, name: `card ${id}`, state });

  // The columns are the default card's id, the cards and the expected id. In the second case card
  // 2 is the default but has state 1, so the usable cards are 1 and 3 and the first of them, 1, is
  // taken.
  it.each([
    ["the default card when usable", 2, [card(1, 0), card(2, 0)], 2],
    ["the first usable card when the default is not usable", 2, [card(2, 1), card(1, 0), card(3, 0)], 1],
    ["the first usable card without a default", undefined, [card(4, -1), card(5, 0)], 5],
    ["nothing when no card is usable", 1, [card(1, 1), card(2, -1)], undefined],
  ])("the default payment card is %s", async (_case, defaultId, cards, expected) => {
    const context = await signedIn();
    (await context.getUserSettings()).setDefaultPaycardId(defaultId);
    routes["/users/7/paycards"] = () => ({ status: 200, body: cards });
    expect((await context.getDefaultPaymentCard())?.id).toBe(expected);
  });

  it("counts a card that is already gone as deleted, forgetting only the default card", async () => {
    const context = await signedIn();
    const settings = await context.getUserSettings();
    settings.setDefaultPaycardId(2);
    // No route exists for the card, so the backend answers 404, which a deletion takes as done.
    // Card 1 is not the default, so the settings keep 2.
    await context.deletePayCard(1);
    expect(settings.defaultPaycardId).toBe(2);
    await context.deletePayCard(2);
    expect(settings.defaultPaycardId).toBeUndefined();
    expect(paths()).toEqual(["/users/7/paycards/1", "/users/7/paycards/2"]);
  });

  it("forgets and saves the default card when it is deleted, and only then", async () => {
    const context = await signedIn();
    const settings = await context.getUserSettings();
    settings.setDefaultPaycardId(2);
    routes["/users/7/paycards/1"] = () => ({ status: 200, body: "" });
    routes["/users/7/paycards/2"] = () => ({ status: 200, body: "" });

    await context.deletePayCard(1);
    expect(settings.defaultPaycardId).toBe(2);
    expect(store.entries.has(userSettingsKey)).toBe(false);

    await context.deletePayCard(2);
    expect(settings.defaultPaycardId).toBeUndefined();
    // The cleared default is written as an explicit null; an undefined value would be left out of
    // the JSON altogether.
    expect(JSON.parse(store.entries.get(userSettingsKey)!).defaultPaycardId).toBeNull();
  });
});

describe("ZemContext order cancellation", () => {
  it("reports the cancellation of an order the backend does not know as failed", async () => {
    const context = await signedIn();
    // With no route the answer is 404. Unlike the deletion of a card, a cancellation must not take
    // this as done, since the order was not cancelled.
    await expect(context.cancelOrderManuallyCash(41)).rejects.toMatchObject({
      name: "ApiException",
      code: 404,
    });
    routes["/users/7/orders/41/cancel"] = () => ({ status: 200, body: "" });
    await expect(context.cancelOrderManuallyCash(41)).resolves.toBeUndefined();
  });
});
