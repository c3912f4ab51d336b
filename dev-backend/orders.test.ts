/*
 * Drives the backend's order routes from submission to payment, progress, rating and cancellation.
 * Each test gets a fresh backend and a newly signed-in device, and usually runs the same path:
 * read a shop's products, submit one as an order, then pay or cancel by the returned id. Scenarios
 * and faults are set through the control routes before the call they affect, and the calls
 * recorded there show what the backend did, apart from what the buyer was answered. Time passes
 * only when a test moves `backend.clock.now`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, TestDevice, testBackend } from "./test_support";

describe("orders and payment", () => {
  let backend: TestBackend;
  let device: TestDevice;
  let user: number;

  const products = async (merchant: number, shop: string) =>
    (
      await backend.signed(device, "GET", `/users/${user}/merchants/${merchant}/shops/${shop}/products`)
    ).json().results;

  /** An order as the app writes it: the product JSON as read, with the buyer's choices. */
  const orderJson = (
    merchant: number,
    shop: string,
    lines: { pd: Record<string, unknown>; q: number }[],
  ) => ({
    id: null,
    state: null,
    stateMessage: null,
    shoppingCart: { products: lines },
    merchantId: merchant,
    shopId: shop,
    guid: null,
    merchantOrderNumber: null,
    createdDate: null,
    amount: null,
    fullAmount: null,
    properties: { comment: "Без цибулі", desirable_delivery_time: "2025-05-12T13:30:00.000" },
    feedback: null,
    statusUpdateDate: null,
  });

  // Gives back the whole response, not its body, because several tests check the status of a
  // refusal; callers that need the order parse it themselves.
  const submit = async (
    merchant: number,
    shop: string,
    lines: { pd: Record<string, unknown>; q: number }[],
  ) =>
    backend.signed(
      device,
      "POST",
      `/users/${user}/merchants/${merchant}/shops/${shop}/orders`,
      orderJson(merchant, shop, lines),
    );

  // Card 1 is the one that pays and card 2 the one that is declined, following the order of
  // `signUpCards` in the setup below.
  const pay = (orderId: number, cardId: number) =>
    backend.signed(device, "POST", `/users/${user}/orders/${orderId}/transactions`, {
      payCard: { id: cardId },
    });

  const order = async (id: number) =>
    (await backend.signed(device, "GET", `/users/${user}/orders/${id}`)).json();

  beforeEach(async () => {
    backend = await testBackend();
    // The scenario is set before signIn so that the new user starts out with these two cards; the
    // tests then name them by id and never enrol a card themselves.
    await backend.call("POST", "/__control/scenario", {
      signUpCards: [
        { name: "Моя Visa", scenario: "succeeds" },
        { name: "Порожня", scenario: "declined" },
      ],
    });
    device = new TestDevice();
    user = await backend.signIn(device, "+380661234567");
  });
  afterEach(() => backend.app.close());

  it("prices an order from the catalogue, takes one charge and refuses a second", async () => {
    const dumplings = (await products(2, "203")).find((p: { id: string }) => p.id === "12011");
    // The choices go in as bare ids, with no name or price, so the extra 6 in the total can only
    // come from the backend's own catalogue.
    const withCracklings = { ...dumplings, selgrm: [{ id: 1222 }, { id: 1211 }] };
    const submitted = await submit(2, "203", [{ pd: withCracklings, q: 2 }]);
    expect(submitted.statusCode).toBe(200);
    // (85 + 6 green + 0 sour cream) x 2 = 182, less the shop's 10 percent.
    expect(submitted.json()).toMatchObject({
      state: 2,
      amount: 163.8,
      fullAmount: 182,
      merchantId: 2,
      shopId: "203",
    });
    const id = submitted.json().id;

    const paid = await pay(id, 1);
    // This state is a transaction's, where 0 means paid; the order's own state is read separately
    // on the next line, where paid is 3 and 0 would mean issued.
    expect(paid.json()).toMatchObject({ state: 0 });
    expect((await order(id)).state).toBe(3);
    expect((await pay(id, 1)).statusCode).toBe(409);

    const calls = (await backend.call("GET", "/__control/calls")).json();
    // The refused second payment must leave no trace as a charge: one order and one charged
    // transaction remain after two calls to pay.
    expect(calls.orders.filter((o: { status: number }) => o.status === 200)).toHaveLength(1);
    expect(calls.transactions.filter((t: { charged: boolean }) => t.charged)).toHaveLength(1);
    expect(JSON.stringify(calls.calls)).not.toContain(device.publicKey);
  });

  describe("with a fault switched on", () => {
    const orderPath = "/users/:id/merchants/:merchant/shops/:shop/orders";
    const transactionPath = "/users/:id/orders/:order/transactions";
    // Here `answer` is what the buyer sees of the faulted call, while `orders` and `charges` are
    // what the backend has kept at the end. The two differ on purpose: "after" and "drop" lose the
    // answer of work that was done. A fault on the order path still ends with one charge if the
    // order was stored, since the payment that follows is not faulted; with "before" or "none"
    // there is no order to pay.
    it.each([
      { mode: "before", path: orderPath, status: 503, answer: 503, orders: 0, charges: 0 },
      { mode: "none", path: orderPath, answer: 404, orders: 0, charges: 0 },
      { mode: "after", path: orderPath, answer: 500, orders: 1, charges: 1 },
      { mode: "drop", path: orderPath, answer: "dropped", orders: 1, charges: 1 },
      { mode: "delay", path: orderPath, delayMs: 30, answer: 200, orders: 1, charges: 1 },
      { mode: "before", path: transactionPath, status: 502, answer: 502, orders: 1, charges: 0 },
      { mode: "after", path: transactionPath, answer: 500, orders: 1, charges: 1 },
      { mode: "drop", path: transactionPath, answer: "dropped", orders: 1, charges: 1 },
      { mode: "delay", path: transactionPath, delayMs: 30, answer: 200, orders: 1, charges: 1 },
    ])("$mode on $path: answers $answer, keeps $orders order(s) and $charges charge(s)", async (fault) => {
      // The expectations are taken out, so only mode, path and any status or delay go to the fault
      // route. With `times: 1` the fault is spent on the first matching POST, which leaves the
      // other call of the pair untouched.
      const { answer, orders: stored, charges, ...rule } = fault;
      await backend.call("POST", "/__control/faults", { userId: user, method: "POST", times: 1, ...rule });
      const [item] = await products(3, "301");
      // A cut connection exists only on a real socket: those calls go over one.
      const origin = rule.mode === "drop" ? await backend.app.listen({ port: 0, host: "127.0.0.1" }) : "";
      // Raises the signing time by a millisecond per call: the first is signed at the clock plus
      // 1001 ms, the second at plus 1002, so the two never share a timestamp.
      let stamp = 0;
      const overSocket = async (method: string, path: string, body: unknown) => {
        const text = JSON.stringify(body);
        const url = device.signedUrl(path, [], text, backend.clock.now + 1000 + ++stamp);
        const answer = await fetch(`${origin}${url}`, {
          method,
          headers: { "content-type": "application/json; charset=utf-8" },
          body: text,
        });
        return { statusCode: answer.status };
      };
      // A cut connection makes fetch reject instead of giving a status; turning that into the word
      // "dropped" lets the table compare it like any other answer.
      const outcome = async (call: () => Promise<{ statusCode: number }>) => {
        try {
          return (await call()).statusCode;
        } catch {
          return "dropped";
        }
      };
      const orderBody = orderJson(3, "301", [{ pd: item, q: 1 }]);
      const submitted = await outcome(() =>
        origin === ""
          ? submit(3, "301", [{ pd: item, q: 1 }])
          : overSocket("POST", `/users/${user}/merchants/3/shops/301/orders`, orderBody),
      );
      // The order's id is taken from the recorded calls because under "after" and "drop" the buyer
      // never receives it. Refused attempts are recorded with a null orderId, hence the search for
      // one that is not null.
      const first = (await backend.call("GET", "/__control/calls")).json();
      const id = first.orders.find((o: { orderId: number | null }) => o.orderId !== null)?.orderId;
      const paid =
        id === undefined
          ? undefined
          : await outcome(() =>
              origin === ""
                ? pay(id, 1)
                : overSocket("POST", `/users/${user}/orders/${id}/transactions`, { payCard: { id: 1 } }),
            );
      // Only the faulted call is held to `answer`; the other one is checked through the counts
      // below.
      expect(rule.path === orderPath ? submitted : paid).toBe(answer);
      const calls = (await backend.call("GET", "/__control/calls")).json();
      // The recorded status is the route's own result: under "after" the buyer reads 500, yet the
      // order is counted here as a 200.
      expect(calls.orders.filter((o: { status: number }) => o.status === 200)).toHaveLength(stored);
      expect(calls.transactions.filter((t: { charged: boolean }) => t.charged)).toHaveLength(charges);
      // Every attempt is among the recorded calls, a cut one too.
      const posts = calls.calls.filter((c: { method: string }) => c.method === "POST");
      // Without an order there was no payment attempt, so one POST is enough; otherwise both must
      // appear. It is a lower bound and does not fix the exact number.
      expect(posts.length).toBeGreaterThanOrEqual(id === undefined ? 1 : 2);
    });
  });

  it("sends a shop's order back short under its scenario: state 8, every line halved, repriced", async () => {
    await backend.call("POST", "/__control/scenario", { shortFall: ["501"] });
    // Products with option groups are left out so that `p` and the discount alone give the
    // expected price, with no option to add.
    const items = (await products(5, "501")).filter(
      (p: { bl: boolean; gr: unknown[] }) => !p.bl && p.gr.length === 0,
    );
    const [first, second] = items;
    const answer = (
      await submit(5, "501", [
        { pd: first, q: 4 },
        { pd: second, q: 1 },
      ])
    ).json();
    expect(answer.state).toBe(8);
    // Halving rounds down and an emptied line disappears: 4 becomes 2, while 1 becomes 0 and is
    // dropped, so one line is left of two.
    expect(answer.shoppingCart.products.map((line: { q: number }) => line.q)).toEqual([2]);
    // Discount type 2 is a percentage of the price: p = 50 with a value of 10 gives 50 - 5 = 45,
    // and two pieces 90. The product's own discount is thus already inside `fullAmount`, unlike
    // the shop's percentage in the first test, which lowers only `amount`.
    const charged = first.discountType === 2 ? first.p - (first.p / 100) * first.discountValue : first.p;
    expect(answer.fullAmount).toBeCloseTo(charged * 2, 2);
    // Other shops are not touched.
    expect((await submit(5, "502", [{ pd: (await products(5, "502"))[0], q: 1 }])).json().state).toBe(2);
  });

  it("refuses a charge with 402 under the insufficient-funds scenario and charges nothing", async () => {
    // Keyed by card id, this overrides the "succeeds" behaviour that card 1 was given at sign-up.
    await backend.call("POST", "/__control/scenario", { cards: { "1": "insufficientFunds" } });
    const [water] = await products(7, "701");
    const id = (await submit(7, "701", [{ pd: water, q: 1 }])).json().id;
    const refused = await pay(id, 1);
    expect(refused.statusCode).toBe(402);
    expect(refused.body).toBe("Not sufficient funds");
    expect((await order(id)).state).toBe(2);
    const calls = (await backend.call("GET", "/__control/calls")).json();
    expect(calls.transactions.filter((t: { charged: boolean }) => t.charged)).toHaveLength(0);
  });

  it("leaves the order unpaid when the card is declined", async () => {
    const [water] = await products(7, "701");
    const id = (await submit(7, "701", [{ pd: water, q: 1 }])).json().id;
    // A decline is an ordinary transaction answer with state 1, not an error status like the 402
    // above. The attempt is recorded with `charged: false`, and the order stays in state 2.
    expect((await pay(id, 2)).json()).toMatchObject({ state: 1 });
    expect((await order(id)).state).toBe(2);
    const { transactions } = (await backend.call("GET", "/__control/calls")).json();
    expect(transactions).toMatchObject([{ orderId: id, payCardId: 2, charged: false }]);
  });

  it("moves a paid order on over time and tells the app by push messages", async () => {
    const [item] = await products(3, "301");
    const id = (await submit(3, "301", [{ pd: item, q: 1 }])).json().id;
    await pay(id, 1);
    const states: number[] = [];
    // The steps add up, so the order is read 1, 6 and 36 minutes after payment.
    for (const minutes of [1, 5, 30]) {
      backend.clock.now += minutes * 60_000;
      states.push((await order(id)).state);
    }
    expect(states).toEqual([5, 6, 0]);
    // Four messages stand against three states read, because the payment itself also sends one.
    // Asking since 0 fetches them from the start, and the comparison fixes their order as well as
    // their text.
    const pushes = (await backend.call("GET", "/__control/push/next?since=0")).json();
    expect(pushes.map((p: { title: string; body: string }) => [p.title, p.body])).toEqual([
      [`Замовлення ${id}`, "global_order_state_paid"],
      [`Замовлення ${id}`, "global_order_state_in_progress"],
      [`Замовлення ${id}`, "global_order_state_completed"],
      [`Замовлення ${id}`, "global_order_state_issued"],
    ]);
  });

  it("has a delayed-payment merchant confirm the order before it can be paid", async () => {
    const [breakfast] = await products(10, "1001");
    const submitted = (await submit(10, "1001", [{ pd: breakfast, q: 1 }])).json();
    expect(submitted.state).toBe(2);
    // Nothing but the clock moves the order from added (2) to confirmed (4); half a minute is
    // enough, and the charge is tried only after that.
    backend.clock.now += 30_000;
    expect((await order(submitted.id)).state).toBe(4);
    expect((await pay(submitted.id, 1)).json().state).toBe(0);
  });

  it.each([
    ["a changed price", { p: 1.0 }],
    ["a forged product signature", { sg: "forged" }],
    ["an unknown product", { id: "99999" }],
    ["a variant the product does not have", { selpm: { id: 1 } }],
  ])("refuses %s", async (_case, change) => {
    // Each case spoils one field of a product just read from the catalogue, so the 409 can be put
    // down to that field. The attempt is still recorded, with no order id.
    const [item] = await products(4, "401");
    const answer = await submit(4, "401", [{ pd: { ...item, ...change }, q: 1 }]);
    expect(answer.statusCode).toBe(409);
    expect((await backend.call("GET", "/__control/calls")).json().orders).toMatchObject([
      { status: 409, orderId: null },
    ]);
  });

  it("answers 404 for another buyer's order and 400 for a malformed order", async () => {
    const [item] = await products(3, "301");
    const id = (await submit(3, "301", [{ pd: item, q: 1 }])).json().id;
    const other = new TestDevice();
    const otherId = await backend.signIn(other, "+380671234567");
    // The second device signs for its own user id, so authentication succeeds and the 404 comes
    // from the order belonging to someone else.
    expect((await backend.signed(other, "GET", `/users/${otherId}/orders/${id}`)).statusCode).toBe(404);
    const malformed = await backend.signed(device, "POST", `/users/${user}/merchants/3/shops/301/orders`, {
      shoppingCart: { products: [{ pd: item, q: "1" }] },
    });
    expect(malformed.statusCode).toBe(400);
    expect(malformed.body).toContain("q");
  });

  it("keeps only the fields the app writes in an order's lines", async () => {
    const [item] = await products(3, "301");
    // The extra 50,000 characters exceed the 32 * 1024 limit on a line, yet the order is accepted:
    // the limit applies to what is kept, and unknown keys are dropped first. Equality with `item`
    // below also shows that no field the catalogue sends is lost on the way.
    const padded = {
      pd: { ...item, extra: "x".repeat(50_000), sg: item.sg },
      q: 1,
      junk: { deep: [1, 2, 3] },
    };
    const body = orderJson(3, "301", [padded]);
    const submitted = await backend.signed(device, "POST", `/users/${user}/merchants/3/shops/301/orders`, {
      ...body,
      shoppingCart: { ...body.shoppingCart, extraCart: "y".repeat(10_000) },
    });
    expect(submitted.statusCode).toBe(200);
    const [listed] = (await backend.signed(device, "GET", `/users/${user}/orders`)).json().results;
    expect(listed.shoppingCart).toEqual({ products: [{ pd: item, q: 1 }] });
    expect(JSON.stringify(listed).length).toBeLessThan(20_000);
  });

  // `d` is a key that is kept, so its 40,000 characters do count against the 32,768 allowed for a
  // line, unlike the unknown key in the test above. Each row changes either the product or the
  // properties and leaves the other valid.
  it.each([
    ["an oversized line", { d: "x".repeat(40_000) }, {}, "Замовлення завелике"],
    [
      "a pickup time in the past",
      {},
      { desirable_delivery_time: "2025-05-11T06:00:00.000" },
      "Час отримання вже минув",
    ],
  ])("refuses %s and keeps no order", async (_case, change, properties, message) => {
    const [item] = await products(3, "301");
    const body = orderJson(3, "301", [{ pd: { ...item, ...change }, q: 1 }]);
    const refused = await backend.signed(device, "POST", `/users/${user}/merchants/3/shops/301/orders`, {
      ...body,
      properties: { ...body.properties, ...properties },
    });
    expect([refused.statusCode, refused.body]).toEqual([400, message]);
    expect((await backend.signed(device, "GET", `/users/${user}/orders`)).json().results).toEqual([]);
  });

  it("takes a wall-clock pickup time that is still ahead in a zone west of the backend's", async () => {
    // Three hours behind the backend's UTC wall clock: past in Kyiv, ahead in Mexico City.
    const wallClock = new Date(backend.clock.now - 3 * 60 * 60_000).toISOString().slice(0, 19);
    const [item] = await products(3, "301");
    const body = orderJson(3, "301", [{ pd: item, q: 1 }]);
    const submitted = await backend.signed(device, "POST", `/users/${user}/merchants/3/shops/301/orders`, {
      ...body,
      properties: { ...body.properties, desirable_delivery_time: wallClock },
    });
    expect(submitted.statusCode).toBe(200);
  });

  // Ratings travel as text. 0 and 6 lie just outside the range and 4.5 is not whole; the "1" sent
  // afterwards for the same order must pass, so a refused rating does not use up the buyer's
  // feedback.
  it.each(["0", "6", "-1", "4.5"])("refuses a rating of %s", async (rating) => {
    const [item] = await products(3, "301");
    const id = (await submit(3, "301", [{ pd: item, q: 1 }])).json().id;
    const feedback = (appRating: string) =>
      backend.signed(device, "POST", `/users/${user}/orders/${id}/feedback`, {
        comment: "",
        appRating,
        shopRating: "5",
      });
    expect((await feedback(rating)).statusCode).toBe(400);
    expect((await feedback("1")).statusCode).toBe(200);
  });

  it("cancels an unpaid order at once and a paid one through the merchant", async () => {
    const [item] = await products(8, "801");
    const unpaid = (await submit(8, "801", [{ pd: item, q: 1 }])).json().id;
    // Type 1 names the card in `cardId`; any other type sends -1 for no card.
    const cancel = (id: number, type: number) =>
      backend.signed(device, "POST", `/users/${user}/orders/${id}/cancel`, {
        userPublicKey: device.publicKey,
        cancellationType: type,
        cardId: type === 1 ? 1 : -1,
      });
    expect((await cancel(unpaid, 3)).statusCode).toBe(200);
    expect((await order(unpaid)).state).toBe(1);
    // Cancelling is not repeatable: an order already in state 1 answers 409.
    expect((await cancel(unpaid, 3)).statusCode).toBe(409);

    const paid = (await submit(8, "801", [{ pd: item, q: 1 }])).json().id;
    await pay(paid, 1);
    expect((await cancel(paid, 1)).statusCode).toBe(200);
    // A paid order first waits in state 9 and reaches cancelled (1) only once the clock has moved
    // on.
    expect((await order(paid)).state).toBe(9);
    backend.clock.now += 2 * 60_000;
    expect((await order(paid)).state).toBe(1);
  });

  it.each([
    ["sent three times with one signature", "replay"],
    ["with properties nested 8,000 levels deep", "nested"],
  ])("makes no order from a submission %s", async (_case, fault) => {
    const [item] = await products(3, "301");
    const path = `/users/${user}/merchants/3/shops/301/orders`;
    const cart = JSON.stringify({ shoppingCart: { products: [{ pd: item, q: 1 }] } });
    if (fault === "replay") {
      // Signed once, outside the loop, so all three posts carry the same signature. The first is
      // accepted and makes the single order expected at the end; the repeats get 401.
      const url = device.signedUrl(path, [], cart, backend.clock.now);
      const statuses = [];
      for (let i = 0; i < 3; i++) statuses.push((await backend.call("POST", url, cart)).statusCode);
      expect(statuses).toEqual([200, 401, 401]);
    } else {
      const deep = `${'{"a":'.repeat(8000)}1${"}".repeat(8000)}`;
      // The nested value is spliced in as text: slice removes the cart's closing brace, and the
      // template adds the properties and closes the object again. At 8,000 levels it is far beyond
      // the 32 that the backend takes.
      const answer = await backend.signed(device, "POST", path, `${cart.slice(0, -1)},"properties":${deep}}`);
      expect(answer.statusCode).toBe(400);
    }
    const list = await backend.signed(device, "GET", `/users/${user}/orders`);
    // The list must still be readable, since a stored body of that depth would break each answer
    // that writes it back.
    expect(list.statusCode).toBe(200);
    expect(list.json().results).toHaveLength(fault === "replay" ? 1 : 0);
  });
});
