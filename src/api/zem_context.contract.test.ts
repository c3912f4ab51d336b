/*
 * Drives the service context through sign-up, catalogue, orders, cards, carrier and account
 * deletion, and checks both ends of a call. `recorded` takes the backend's own log entry for the
 * request, while the test body inspects the records the client built from the answer. One backend,
 * one signed-up user and one process-wide context are shared by the suites, so a test that changes
 * them puts them back or works on an order of its own. The suite that deletes the account has to
 * stay last, since the others need the signed-up user.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type LocalBackend, signUp, startLocalBackend } from "./backend_test_support";
import type { ApplicationParameters } from "./model/application_parameters";
import type { CardOnFileTokenRequest } from "./model/card_on_file_token_request";
import { Delivery } from "./model/delivery";
import { FeedbackInfo } from "./model/feedback_info";
import type { Merchant } from "./model/merchant";
import { Order } from "./model/order";
import { PayCard } from "./model/pay_card";
import type { Product } from "./model/product";
import type { Addresses } from "./model/settlements";
import type { Shop } from "./model/shop";
import { User } from "./model/user";
import { UserMerchant } from "./model/user_merchant";
import { UserSettings } from "./model/user_settings";
import { ApiException } from "./rest_client/api_exception";
import { DeliveryApi, novaPostaRestApiClient } from "./rest_client/delivery_api";
import { ZemContext } from "./zem_context";

// Every remaining operation of the service context against the development backend over HTTP,
// after a real sign-up: each answer must reach the client's records with believable content, so
// a wrong path, query, body key, status or JSON shape on either side shows here.

interface RecordedCall {
  /**
   * Rises from call to call: the last entry's value serves as the mark after which newer calls are
   * asked for.
   */
  seq: number;
  method: string;
  path: string;
  /**
   * Key order matters here: the catalogue table compares the names as a sequence, not as a set.
   */
  query: Record<string, string>;
  status: number;
  /**
   * Holds "***" in place of the public key and the carrier's API key, so expectations compare
   * against that mask.
   */
  body?: Record<string, unknown>;
}

/**
 * These are filled in by `beforeAll`, but the `it.each` tables are built earlier, while the tests
 * are being collected. Any row that needs one of them must therefore wrap it in a function, or it
 * would capture undefined.
 */
let backend: LocalBackend;
let origin: string;
let context: ZemContext;
let userId: number;
let merchant: Merchant;
/** A merchant that is not the first of the list, so that a lookup by id must use the id. */
let otherMerchant: Merchant;
let shop: Shop;
let products: Product[];

const phone = "+380671112233";

/** The backend's record of the calls it answered after `since`. */
async function callsSince(since: number): Promise<RecordedCall[]> {
  // Reads under `/__control` must not be logged as calls themselves, or the single-call check in
  // `recorded` would count them.
  const answer = await (await fetch(`${origin}/__control/calls?since=${since}`)).json();
  return answer.calls;
}

async function lastSeq(): Promise<number> {
  // Asking from 0 brings the whole log, so recorded numbers have to start above 0. With entries 1
  // to 7 the mark is 7, and with an empty log it is 0.
  const calls = await callsSince(0);
  return calls.length === 0 ? 0 : calls[calls.length - 1].seq;
}

/** Runs `action` and answers the one API call the backend saw for it. */
async function recorded(action: () => Promise<unknown>): Promise<RecordedCall> {
  // The mark is taken before the action runs; taken later, it could already cover the very call
  // being looked for.
  const since = await lastSeq();
  await action();
  // The backend records a call once its answer has gone out, so the record may trail the answer.
  let calls = await callsSince(since);
  // Up to five further reads, with no pause but the round trip itself, and the loop ends as soon
  // as something shows up.
  for (let tries = 0; calls.length === 0 && tries < 5; tries++) calls = await callsSince(since);
  // Fails on no call and on two alike, so an action may make just one backend call. Preparations
  // such as submitting an order or listing cards belong outside of it.
  expect(calls).toHaveLength(1);
  return calls[0];
}

/** A new order of one piece of the first product in stock, as the checkout submits it. */
async function submitOrder(): Promise<Order> {
  // A new `UserMerchant` for each order brings its own cart, so pieces from an earlier order
  // cannot slip into this one.
  const userMerchant = new UserMerchant(merchant, shop);
  // Products marked `bulk` are passed over as well as those out of stock; the catalogue must hold
  // at least one other product, or the assertion hides an undefined.
  userMerchant.shoppingCart.add(products.find((p) => p.stock > 0 && !p.bulk)!, 1);
  const order = Order.create(merchant.id, shop, userMerchant.shoppingCart, { comment: "Перевірка" });
  const submitted = await context.submitOrder(userMerchant, order);
  // Also covers a missing answer, as undefined is not 2, which is what makes the non-null return
  // below hold.
  expect(submitted?.state).toBe(2);
  return submitted!;
}

beforeAll(async () => {
  // No timeline: orders stay in the state a test put them in.
  backend = await startLocalBackend({
    signUpCards: [{ name: "Моя Visa", scenario: "succeeds" }],
    orderTimeline: false,
  });
  origin = backend.origin;
  // The shared instance is used because the in-memory caches fetch through the same one. `init`
  // has to finish before the sign-up, since it makes the device user whose key pair signs the
  // requests.
  context = ZemContext.instance;
  await context.init();
  userId = (await signUp(context, phone, "Олена")).id!;

  // The pharmacy network: refunds allowed, paid at once, a catalogue with a category tree.
  const shopsData = (await context.getAllShopsList())!;
  // Chosen by name, so the tests do not depend on where the backend places it in the list.
  merchant = shopsData.merchantsList.find((m) => m.name === "Аптека Добробут")!;
  otherMerchant = shopsData.merchantsList[shopsData.merchantsList.length - 1];
  shop = shopsData.getShopsByMerchant(merchant.id!)[0];
  // Read once and kept for `submitOrder`, which picks its product from this list without another
  // request.
  products = (await context.getMerchantShopProductsList(merchant.id!, shop.id!))!.results;
});

afterAll(async () => {
  await backend.close();
});

describe("device user", () => {
  it("fetches the signed-up user and keeps a name change made on the backend", async () => {
    const fetched = await context.getUser();
    expect(fetched).toMatchObject({ id: userId, firstName: "Олена", phoneNumber: phone });

    const settings = new UserSettings();
    settings.enabledNotifications = false;
    // `updateUser` is documented never to fail, so a refusal would not surface as an exception;
    // the recorded status is what shows that the backend took the change.
    const update = await recorded(() =>
      context.updateUser(new User({ id: userId, firstName: "Оксана", phoneNumber: phone, settings })),
    );
    expect(update).toMatchObject({ method: "PUT", path: `/api/v1/users/${userId}`, status: 200 });
    // The user's own JSON, never any key material.
    expect(Object.keys(update.body!)).toEqual([
      "id",
      "fn",
      "phn",
      "email",
      "emailConfirmed",
      "fcmToken",
      "settings",
      "currentRegionId",
    ]);
    // Comes from the merge of the backend's answer into the held user, not from the `User` object
    // passed in, which is a separate one.
    expect(context.user?.firstName).toBe("Оксана");
    // The backend keeps it: a fresh fetch brings the new name back, and the settings sent with it.
    context.user!.firstName = undefined;
    expect((await context.getUser())?.firstName).toBe("Оксана");
    // Goes past the context on purpose: its merge leaves the device user's own settings alone, so
    // the settings the backend stored can only be seen in the raw answer.
    const stored = await context.api.fetchUser(userId);
    expect(stored?.settings).toMatchObject({ enabledNotifications: false, customLocale: "uk" });
  });

  // The steps build on each other: the sign-in is switched on, tokens are issued for two e-mails,
  // and only one of these e-mails is then given to the account. That leaves one known and one
  // unknown network account to try.
  it("signs in with a network account the backend knows by its e-mail, and only with that", async () => {
    // Stays valid through the whole test, because the updates and the network sign-in change the
    // held user in place instead of replacing it.
    const device = context.user!;
    // Off unless switched on: the call carries no proof of the e-mail.
    const control = (path: string, body: unknown) =>
      fetch(`${origin}/__control/${path}`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify(body),
      });
    await control("params", { signInOptions: { smsOTP: true, google: true, facebook: false } });
    const declared = await control("network-accounts", {
      emails: ["oksana@example.com", "nobody@example.com"],
    });
    const tokens = ((await declared.json()) as { tokens: Record<string, string> }).tokens;
    // The phone number is left out here, yet the sign-in below expects it in the answer, so an
    // update without it must not clear it on the backend.
    await context.updateUser(new User({ id: userId, firstName: "Оксана", email: "oksana@example.com" }));
    // A token the provider did not issue for this e-mail signs nobody in.
    await expect(
      context.registerWithNetwork("push", "oksana@example.com", "token", "g-1", device),
    ).rejects.toMatchObject({ code: 401 });
    const known = await context.registerWithNetwork(
      "push",
      "oksana@example.com",
      tokens["oksana@example.com"],
      "g-1",
      device,
    );
    // With no phone number to ask for, the context merges the answered user into the device user;
    // otherwise it would only hand the answer back.
    expect(known).toMatchObject({
      shouldPhoneNumberBeAsked: false,
      user: { id: userId, phoneNumber: phone },
    });
    // The merge copies every backend field, even an undefined one, so an answer lacking the e-mail
    // would have wiped it here.
    expect(context.user?.email).toBe("oksana@example.com");
    // An account the backend does not know: 404, which the client gives as no answer.
    expect(
      await context.registerWithNetwork(
        "push",
        "nobody@example.com",
        tokens["nobody@example.com"],
        "g-2",
        device,
      ),
    ).toBe(undefined);
    // The sign-in options apply to the whole backend, which later suites share; null takes the
    // override away again.
    await control("params", { signInOptions: null });
  });

  it("points the card enrolment at the acquirer the backend serves, on an origin of its own", () => {
    const action = new URL(context.getConfigParamString());
    expect([action.hostname, action.pathname]).toEqual(["127.0.0.1", "/acquirer/cardonfile"]);
    // An origin is scheme, host and port together, so two servers on the same loopback host differ
    // as soon as their ports do.
    expect(action.origin).not.toBe(origin);
    expect(context.getConfigParamInt()).toBeGreaterThan(0);
  });

  it.each([
    ["anonymous", () => "/api/v1/applicationParameters", () => context.fetchApplicationParameters()],
    [
      "of the user",
      () => `/api/v1/applicationParameters/${userId}`,
      () => context.fetchApplicationParameters4AuthenticatedUser(userId),
    ],
  ])("reads the application parameters (%s)", async (_form, path, fetchParameters) => {
    // `recorded` answers the logged call and drops the action's result, so the result is carried
    // out through this variable.
    let parameters: ApplicationParameters | undefined;
    const call = await recorded(async () => {
      parameters = await fetchParameters();
    });
    expect(call).toMatchObject({ method: "GET", path: path(), status: 200 });
    expect(parameters).toMatchObject({
      minClientAppVersion: "2.0.0",
      latestClientAppVersion: "2.4.0",
      orderHistoryPeriod: 30,
      updating: false,
    });
    // Needs at least one string in the list: an empty list or a missing one fails.
    expect(parameters?.data.ukrainePhoneNumbers).toEqual(expect.arrayContaining([expect.any(String)]));
  });
});

describe("shops and catalogue", () => {
  // Each row: the request the backend must see (method, path, its own query names in order),
  // and a check that the answer read into the right records.
  it.each<[string, string, () => string, string[], () => Promise<void>]>([
    [
      "merchants",
      "GET",
      () => `/users/${userId}/merchants`,
      [],
      async () => {
        const merchants = (await context.getMerchants())!;
        // The length is checked first because `every` is true for an empty list and would then
        // prove nothing. The other rows follow the same pattern.
        expect(merchants.length).toBeGreaterThan(5);
        // The identifier is compared with undefined, while an empty name or a merchant that is not
        // enabled fails by being falsy.
        expect(merchants.every((m) => m.id !== undefined && m.name && m.settings?.enabled)).toBe(true);
      },
    ],
    [
      "one merchant by id",
      "GET",
      () => `/users/${userId}/merchants`,
      ["id"],
      async () => {
        const found = await context.getMerchantById(otherMerchant.id!);
        expect(found).toMatchObject({ id: otherMerchant.id, name: otherMerchant.name });
      },
    ],
    [
      "a merchant's shops",
      "GET",
      () => `/users/${userId}/merchants/${merchant.id}/shops`,
      [],
      async () => {
        const list = (await context.getMerchantShopsList(merchant.id!))!;
        expect(list.results.length).toBeGreaterThan(1);
        for (const s of list.results) {
          // A shop carries its merchant's identifier as a string although the merchant's own is a
          // number, hence the conversion.
          expect(s.merchantId).toBe(String(merchant.id));
          expect(s.coordinates?.lat).toBeTypeOf("number");
          expect(s.schedule.length).toBeGreaterThan(0);
        }
      },
    ],
    [
      "a shop's category tree",
      "GET",
      () => `/users/${userId}/merchants/${merchant.id}/shops/${shop.id}/categories`,
      [],
      async () => {
        const tree = (await context.getMerchantShopProductsCategoriesList(merchant.id!, shop.id!))!;
        expect(tree.results.length).toBeGreaterThan(1);
        expect(tree.results[0]).toMatchObject({ level: "1", name: expect.any(String) });
        // Checks that children are nested under their parent. The first category must have a
        // child: without one the left side is undefined and the comparison fails.
        expect(tree.results[0].children[0]?.parentId).toBe(tree.results[0].id);
      },
    ],
    [
      "a shop's products",
      "GET",
      () => `/users/${userId}/merchants/${merchant.id}/shops/${shop.id}/products`,
      [],
      async () => {
        const list = (await context.getMerchantShopProductsList(merchant.id!, shop.id!))!.results;
        expect(list.length).toBeGreaterThan(5);
        expect(list.every((p) => p.title && p.signature && p.price! > 0)).toBe(true);
      },
    ],
    [
      "a merchant's product attributes",
      "GET",
      () => `/merchants/${merchant.id}/productsattrs`,
      ["merchantId"],
      async () => {
        // The merchant's identifier travels twice, in the path and as the `merchantId` query
        // value, and the row expects both.
        const attributes = await context.getProductAttributes4Merchant(merchant.id!);
        expect(attributes.length).toBeGreaterThan(0);
        expect(attributes.every((a) => a.merchantId === merchant.id)).toBe(true);
      },
    ],
    [
      "regions",
      "GET",
      () => "/regions",
      [],
      async () => {
        const regions = (await context.getRegions())!;
        expect(regions.length).toBeGreaterThan(1);
        expect(regions[0]).toMatchObject({ id: expect.any(Number), name: expect.any(String) });
      },
    ],
    [
      "a shop's photo instruction",
      "GET",
      () => `/users/shopphotoinstruction/${shop.id}`,
      [],
      async () => {
        // Shop identifiers are strings in the other operations, but this one takes a number.
        const items = (await context.getShopLocationPhotoInstruction(Number(shop.id)))!;
        expect(items.length).toBeGreaterThan(0);
        // The slash closes the port number: without it an origin on port 4100 would also accept an
        // address on port 41000.
        expect(items.every((item) => item.photoUrl.startsWith(`${origin}/`))).toBe(true);
      },
    ],
  ])("reads %s", async (_name, method, path, query, read) => {
    // The row's reader runs as the recorded action, so each reader may make one backend call and
    // no more.
    const call = await recorded(read);
    expect(call).toMatchObject({ method, path: `/api/v1${path()}`, status: 200 });
    // The signature's "_s" is not recorded; "_t" must come after the operation's own pairs.
    expect(Object.keys(call.query)).toEqual([...query, "_t"]);
  });

  it("searches a shop's products by a title with a blank, sorted by price", async () => {
    const found = (await context.getMerchantShopProductsList(merchant.id!, shop.id!, {
      title: "таблетки №",
      sorting: 2,
    }))!.results;
    // At least two hits are needed, or the order check below would hold for any sorting.
    expect(found.length).toBeGreaterThan(1);
    expect(found.every((p) => p.title.toLowerCase().includes("таблетки №"))).toBe(true);
    const prices = found.map((p) => p.price!);
    // The copy matters because `sort` works in place and the list would otherwise be compared with
    // itself. The comparator matters because the default order is by text, which puts 100 before
    // 20.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  // Left unescaped, the ampersand would end the title after its first word and turn the rest into
  // a parameter of its own.
  it("sends a search text with an ampersand as one title parameter", async () => {
    let results: Product[] | undefined;
    const call = await recorded(async () => {
      results = (
        await context.getMerchantShopProductsList(merchant.id!, shop.id!, {
          title: "чай & мед",
          sorting: 1,
        })
      )?.results;
    });
    expect(call.status).toBe(200);
    // `toEqual` refuses extra keys, so a split title fails even if its first part looks right. The
    // sorting goes out as the number 1 and is recorded as text.
    expect(call.query).toEqual({ title: "чай & мед", sorting: "1", _t: expect.any(String) });
    // A search without hits must give an empty list, not undefined, so the screen can tell it from
    // a missing answer.
    expect(results).toEqual([]);
  });

  it("pages a category's products by limit and offset", async () => {
    const tree = (await context.getMerchantShopProductsCategoriesList(merchant.id!, shop.id!))!;
    // A leaf: a category answers its own goods only, while its count covers its sub-categories too.
    const category = tree.results.find((c) => c.children.length === 0 && Number(c.count) >= 4)!;
    const page = (offset: number) =>
      context.getMerchantShopCategoryProductsList(merchant.id!, shop.id!, category.id!, {
        limit: 2,
        offset,
        sorting: 3,
      });
    // Without limit and offset the whole category comes back, which serves as the reference for
    // the two pages.
    const all = (await context.getMerchantShopCategoryProductsList(merchant.id!, shop.id!, category.id!))!
      .results;
    // `count` is converted because the category does not give it as a plain number to compare; a
    // leaf is needed for the two figures to agree.
    expect(all).toHaveLength(Number(category.count));
    const first = (await page(0))!.results;
    const second = (await page(2))!.results;
    const dearestFirst = [...all].sort((a, b) => b.price! - a.price!);
    // Offsets 0 and 2 with a limit of 2 cover places 1 to 4 of the list sorted from the highest
    // price. A page that overlaps, skips or repeats an item changes the sequence. Equal prices
    // keep the order of the unsorted list, as `sort` is stable, so the backend has to break ties
    // the same way.
    expect([...first, ...second].map((p) => p.id)).toEqual(dearestFirst.slice(0, 4).map((p) => p.id));
  });
});

describe("orders", () => {
  // Shared by the reading and feedback tests, which leave its state alone; the cancelling tests
  // submit their own.
  let order: Order;

  beforeAll(async () => {
    order = await submitOrder();
  });

  it("lists the user's orders and reads one of them", async () => {
    const list = (await context.getOrders())!;
    // Looks for the one identifier rather than an exact list, so further orders of the same user
    // do no harm.
    expect(list.results.map((o) => o.id)).toContain(order.id);
    const one = (await context.getOrder(order.id!))!;
    expect(one).toMatchObject({ id: order.id, state: 2, merchantId: merchant.id, shopId: shop.id });
    expect(one.shoppingCart?.products.size).toBe(1);
    expect(one.shopData?.name).toBe(shop.name);
    expect(one.guid).toMatch(/^[0-9a-f-]{36}$/);
    expect(one.amount).toBeGreaterThan(0);
    expect(one.createdDate?.date.getTime()).toBeLessThanOrEqual(Date.now());
    // The comment went in as an order property at creation, so this follows it through submission,
    // storage and reading.
    expect(one.getProperty("comment")).toBe("Перевірка");
  });

  it("sends feedback on an order", async () => {
    // The second argument is the rating of the app and the third that of the shop; using 5 and 4
    // makes a swap visible. Both are sent as text.
    const call = await recorded(() => context.sendFeedback(order.id!, new FeedbackInfo("Дякую", 5, 4)));
    expect(call).toMatchObject({
      method: "POST",
      path: `/api/v1/users/${userId}/orders/${order.id}/feedback`,
      status: 200,
      body: { comment: "Дякую", appRating: "5", shopRating: "4" },
    });
  });

  // The columns are the title text, the cancellation type, whether the order is paid first, and
  // the state it must end in. Types 1 and 2 end in 9, while type 3 ends in 1 whether or not the
  // order was paid.
  it.each([
    ["manually with a card", 1, "paid", 9],
    ["manually for cash", 2, "added", 9],
    ["automatically", 3, "added", 1],
    ["automatically with a refund", 3, "paid", 1],
  ] as const)("cancels an order %s (type %i) when it is %s", async (_how, type, state, after) => {
    // Each row needs a fresh order, because a cancelled one is refused a second time.
    const target = await submitOrder();
    const [card] = (await context.getPayCards())!;
    if (state === "paid") {
      // The payment must have gone through before the cancellation, or the "paid" rows would test
      // the same case as the "added" ones.
      expect((await context.submitOrderTransaction(card.id!, target.id!))?.state).toBe(0);
    }
    const call = await recorded(() => {
      if (type === 1) return context.cancelOrderManually(card.id, target.id!);
      if (type === 2) return context.cancelOrderManuallyCash(target.id!);
      return context.cancelOrderAutomatically(target.id!);
    });
    // Only the cancellation with a card names one; the other two kinds pass no card, and the body
    // then carries -1.
    expect(call).toMatchObject({
      method: "POST",
      path: `/api/v1/users/${userId}/orders/${target.id}/cancel`,
      status: 200,
      body: { userPublicKey: "***", cancellationType: type, cardId: type === 1 ? card.id : -1 },
    });
    // Cancelling answers nothing to the caller, so the resulting state has to be read from the
    // backend anew.
    expect((await context.getOrder(target.id!))?.state).toBe(after);
  });

  it("refuses to cancel an order twice with the backend's status", async () => {
    const target = await submitOrder();
    await context.cancelOrderAutomatically(target.id!);
    // The second attempt is of another kind than the first, so the refusal depends on the order
    // being cancelled already and not on a repeated type.
    await expect(context.cancelOrderManuallyCash(target.id!)).rejects.toMatchObject({ code: 409 });
  });
});

describe("payment cards", () => {
  it("lists the cards, reads one and takes the usable one as default", async () => {
    const cards = (await context.getPayCards())!;
    // Counts on the sign-up's single card, which is why the next test removes the card it adds.
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({ name: "Моя Visa", state: 0 });
    expect((await context.getPayCard(cards[0].id!))?.name).toBe("Моя Visa");
    // Holds whether the settings name this card or none, since the first usable card is taken when
    // no default matches.
    expect((await context.getDefaultPaymentCard())?.id).toBe(cards[0].id);
  });

  it("adds a card with the acquirer's form fields, then deletes it", async () => {
    let request: CardOnFileTokenRequest | undefined;
    const call = await recorded(async () => {
      request = await context.addNewPayCard(new PayCard({ name: "Робоча картка" }));
    });
    expect(call).toMatchObject({
      method: "POST",
      path: `/api/v1/users/${userId}/paycards`,
      status: 200,
      body: { id: null, name: "Робоча картка", state: null, stateMessage: null },
    });
    // Most values differ on each run, so mainly their form is checked: digits only for the order,
    // exactly 14 digits for the timestamp, and a return address on the local host.
    expect(request).toMatchObject({
      trType: 1,
      terminal: expect.any(String),
      order: expect.stringMatching(/^\d+$/),
      desc: expect.any(String),
      timestamp: expect.stringMatching(/^\d{14}$/),
      backRef: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\//),
    });
    expect(request?.nonce).toBeTruthy();
    expect(request?.pSign).toMatch(/^[0-9A-F]+$/);

    // The card was sent with a null identifier, so the one the backend gave it is looked up by
    // name in a fresh list.
    const added = (await context.getPayCards())!.find((c) => c.name === "Робоча картка")!;
    expect(added.state).not.toBe(0);
    // A card still waiting for its form is never the default.
    expect((await context.getDefaultPaymentCard())?.name).toBe("Моя Visa");

    await context.deletePayCard(added.id!);
    // Reading a deleted card gives undefined and does not throw.
    expect(await context.getPayCard(added.id!)).toBeUndefined();
    expect((await context.getPayCards())!.map((c) => c.name)).toEqual(["Моя Visa"]);
  });
});

describe("delivery carrier", () => {
  let kyiv: Addresses;

  beforeAll(async () => {
    const found = await context.searchSettlements("Київ");
    // Matched by its exact name, as the search answers a list; the later rows take both the
    // settlement's and the city's reference from this entry.
    kyiv = found!.data![0].Addresses!.find((a) => a.MainDescription === "Київ")!;
  });

  // Each row: what the carrier must receive at "/json/" (the API key hidden in its record) and a
  // check of the envelope the client read.
  it.each<[string, () => Record<string, unknown>, () => Promise<void>]>([
    [
      "settlements by name",
      () => ({
        apiKey: "***",
        modelName: "Address",
        calledMethod: "searchSettlements",
        methodProperties: { CityName: "Львів", Limit: 10 },
      }),
      async () => {
        const found = (await context.searchSettlements("Львів"))!;
        expect(found.success).toBe(true);
        expect(found.data![0].TotalCount).toBeGreaterThan(0);
        expect(found.data![0].Addresses![0]).toMatchObject({
          MainDescription: "Львів",
          Ref: expect.any(String),
        });
      },
    ],
    [
      "a settlement's offices",
      () => ({
        modelName: "AddressGeneral",
        calledMethod: "getWarehouses",
        methodProperties: { SettlementRef: kyiv.Ref, FindByString: "" },
        apiKey: "***",
      }),
      async () => {
        const offices = (await context.getWarehouses(kyiv.Ref))!;
        expect(offices.data!.length).toBe(offices.info?.totalCount);
        // Two sources must agree: the offices returned for the settlement and the count announced
        // by the settlement search. The request sets no limit, so all of them come in one answer.
        expect(offices.data!.length).toBe(kyiv.Warehouses);
        // Every field the checkout takes from an office is there.
        const delivery = Delivery.fromWarehouse(offices.data![0]).toJson();
        expect(Object.values(delivery.data as object)).not.toContain(null);
        // Zero decimals means a difference under 0.5, so any latitude between 49.95 and 50.95
        // passes. The conversion is there because the carrier's value may be text.
        expect(Number(offices.data![0].Latitude)).toBeCloseTo(50.45, 0);
      },
    ],
    [
      "a city's streets",
      () => ({
        modelName: "Address",
        calledMethod: "getStreet",
        methodProperties: { CityRef: kyiv.DeliveryCity, FindByString: "Хрещ" },
        apiKey: "***",
      }),
      async () => {
        // Streets are looked up by `DeliveryCity`, whereas offices use `Ref`; the exact body
        // comparison shows when the two are mixed up.
        const streets = (await context.getStreet(kyiv.DeliveryCity, "Хрещ"))!;
        expect(streets.info?.totalCount).toBeGreaterThan(0);
        expect(streets.data![0]).toMatchObject({
          Description: expect.stringContaining("Хрещ"),
          StreetsType: expect.any(String),
        });
      },
    ],
    [
      "a page of offices on the office screens' client",
      () => ({
        modelName: "AddressGeneral",
        calledMethod: "getWarehouses",
        methodProperties: { SettlementRef: kyiv.Ref, FindByString: "", Limit: 100, Page: 2 },
        apiKey: "***",
      }),
      async () => {
        const page = (await new DeliveryApi(novaPostaRestApiClient()).getAllCityWarehouses(2, kyiv.Ref!))!;
        // 100 offices a page: the second page holds the rest.
        expect(page.data).toHaveLength(page.info!.totalCount! - 100);
        // Together with the length check above, this needs a total of 101 to 200 offices: 130
        // would leave 30 on this page, while exactly 100 would leave it empty.
        expect(page.data!.length).toBeGreaterThan(0);
      },
    ],
  ])("reads %s", async (_name, body, read) => {
    const call = await recorded(read);
    // The carrier's operations share one path and method, so the body is what tells them apart.
    expect(call).toMatchObject({ method: "POST", path: "/carrier/v2.0/json/", status: 200 });
    // Called only now, after `beforeAll` has set `kyiv`. The order of keys does not count in this
    // comparison, but an additional key does.
    expect(call.body).toEqual(body());
  });
});

describe("leaving", () => {
  it("deletes the account on the backend, then signs the device out", async () => {
    const device = context.user!;
    // Kept as text before the sign-out, which replaces the device user together with its key pair.
    const oldKey = device.keyPair!.requirePublicKey().base32();
    // Gives the sign-out a current shop to clear; without it the last check would pass on a value
    // that was never set.
    await context.setCurrentUserMerchant(merchant, shop);
    expect((await context.getCurrentUserMerchant())?.shop).toBe(shop);
    const call = await recorded(() => context.deleteUser(device));
    expect(call).toMatchObject({
      method: "POST",
      path: "/api/v1/users/delete",
      status: 200,
      body: { userPublicKey: "***" },
    });
    // Deleting changes nothing on the device, so the held user still has its identifier and the
    // refresh really goes out, to be refused.
    await expect(context.getUser()).rejects.toBeInstanceOf(ApiException);
    await expect(context.getUser()).rejects.toMatchObject({ code: 401 });

    await context.unregister();
    // The new device user has no identifier, so this call sends no request and simply answers the
    // held user.
    const anonymous = (await context.getUser())!;
    expect(anonymous.id).toBeUndefined();
    expect(anonymous.keyPair!.requirePublicKey().base32()).not.toBe(oldKey);
    expect(await context.getCurrentUserMerchant()).toBeUndefined();
  });
});
