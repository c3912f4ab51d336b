/*
 * Drives a card's enrolment from the app's signed request, through the acquirer's form and card
 * page, back to the app's result page. Requests go in-process to two servers, the app and the
 * acquirer's own, except in the test of origins, which opens real ports. Adding a card answers the
 * signed fields; posting them opens an entry page with a session; confirming that session
 * redirects through the app and settles the card's state. The second group covers the cards given
 * at sign-up and the test entry in the served configuration. Time comes from the backend's clock,
 * which a test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, TestDevice, testBackend } from "./test_support";

/**
 * The result page holds this text only when the card was accepted; a declined card and one still
 * being verified both lack it.
 */
const SUCCESS_MARK = "$CARDONFILE_RESULT_SUCCESS$";

describe("card-on-file enrolment through the acquirer's form", () => {
  let backend: TestBackend;
  let device: TestDevice;
  let user: number;

  // Goes straight to the acquirer's own server, not through the app's address. URLSearchParams
  // does the percent-encoding, so spaces and Cyrillic text in the fields arrive intact.
  const form = (body: Record<string, string>) =>
    backend.app.acquirer.server.inject({
      method: "POST",
      url: "/acquirer/cardonfile",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams(body).toString(),
    });

  /** Adds a card named `name`, posts the form as the app's page does and returns the hidden fields. */
  const startEnrolment = async (name: string) => {
    // A null id asks for a new card. The answer carries the payment request whose fields the form
    // needs.
    const answer = await backend.signed(device, "POST", `/users/${user}/paycards`, {
      id: null,
      name,
      state: null,
      stateMessage: null,
    });
    const request = answer.json().cardOnFileTokenRequest;
    // The signature covers these values, so they are passed on as received; only the numeric type
    // is turned into text, as form fields are strings.
    const fields = {
      TRTYPE: String(request.trType),
      TERMINAL: request.terminal,
      ORDER: request.order,
      DESC: request.desc,
      TIMESTAMP: request.timestamp,
      BACKREF: request.backRef,
      NONCE: request.nonce,
      P_SIGN: request.pSign,
    };
    // The card's id follows the first six characters of the order. An order "1234560042" would
    // give "0042", and so card 42.
    return { request, fields, cardId: Number(request.order.slice(6)) };
  };

  /** Fills the card-entry page and follows the redirects to the result page. */
  const enterCard = async (entryPage: string, pan: string) => {
    // The entry page carries its session in a hidden field. Without one the value is empty, and
    // the 303 check below is what fails.
    const session = /name="SESSION" value="([^"]+)"/.exec(entryPage)?.[1] ?? "";
    const confirmed = await backend.app.acquirer.server.inject({
      method: "POST",
      url: "/acquirer/cardonfile/confirm",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        SESSION: session,
        PAN: pan,
        EXPIRY: "12/30",
        CVV: "123",
        DECISION: "confirm",
      }).toString(),
    });
    // Injected requests do not follow redirects, so each hop is checked and then requested by
    // hand.
    expect(confirmed.statusCode).toBe(303);
    const backref = new URL(confirmed.headers.location as string);
    expect(backref.pathname).toBe("/cardonfile/backref");
    // The way back leads to the app, so the call goes to the app's server with only the path and
    // the query; the query carries the outcome and must be kept.
    const back = await backend.app.inject({ method: "GET", url: backref.pathname + backref.search });
    expect(back.statusCode).toBe(303);
    const resultUrl = back.headers.location as string;
    expect(resultUrl).toContain("result_page");
    return (await backend.app.inject({ method: "GET", url: resultUrl })).body;
  };

  // Reads the card afresh from the app, so the checks see what was stored and not what a page
  // said.
  const card = async (id: number) =>
    (await backend.signed(device, "GET", `/users/${user}/paycards/${id}`)).json();

  // Each test gets its own backend and user, so cards, used orders and clock changes do not carry
  // over.
  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    user = await backend.signIn(device, "+380991234567");
  });
  afterEach(() => backend.app.close());

  // The card number picks the outcome: state 0 is usable, -1 declined and 1 still being verified.
  // The numbers are typed here with spaces, elsewhere without, and both forms are accepted.
  it.each([
    ["4111 1111 1111 1111", true, 0],
    ["4000 0000 0000 0002", false, -1],
    ["4000 0000 0000 0085", false, 1],
  ])("card %s: success mark %s, card state %i", async (pan, marked, state) => {
    const { request, fields, cardId } = await startEnrolment("Зарплатна");
    expect(request).toMatchObject({ trType: 1, backRef: expect.stringContaining("/cardonfile/backref") });
    // State 2 is a card whose enrolment has begun but has no answer yet; it holds until the card
    // page is confirmed.
    expect(await card(cardId)).toMatchObject({ name: "Зарплатна", state: 2 });

    const entry = await form(fields);
    expect(entry.statusCode).toBe(200);
    const result = await enterCard(entry.body, pan);
    expect(result.includes(SUCCESS_MARK)).toBe(marked);
    expect((await card(cardId)).state).toBe(state);
  });

  it("makes a card that is being verified usable once the bank confirms it", async () => {
    const { fields, cardId } = await startEnrolment("Кредитна");
    await enterCard((await form(fields)).body, "4000000000000085");
    // No request announces the bank's answer: moving the clock on by one minute is enough for the
    // next read to show state 0 instead of 1.
    backend.clock.now += 60_000;
    expect((await card(cardId)).state).toBe(0);
  });

  it("lets a card scenario set by the control surface decide over the card number", async () => {
    const { fields, cardId } = await startEnrolment("Сімейна");
    // Scenarios are keyed by card id, so this can only be set once the card exists. The number
    // entered next would succeed by itself, which shows that the scenario wins.
    await backend.call("POST", "/__control/scenario", { cards: { [String(cardId)]: "declined" } });
    const result = await enterCard((await form(fields)).body, "4111111111111111");
    expect(result).not.toContain(SUCCESS_MARK);
    expect((await card(cardId)).state).toBe(-1);
  });

  it("refuses a form whose signature does not match and a form posted twice", async () => {
    const { fields } = await startEnrolment("Картка");
    // The extra digit changes the order but not the signature, so the two no longer agree. Neither
    // refused post uses the order up: the untouched fields are still accepted afterwards.
    expect((await form({ ...fields, ORDER: `${fields.ORDER}9` })).statusCode).toBe(400);
    expect((await form({ ...fields, P_SIGN: "0".repeat(40) })).statusCode).toBe(400);
    expect((await form(fields)).statusCode).toBe(200);
    // An order opens the card page once; the same valid fields sent again conflict with the first
    // post.
    expect((await form(fields)).statusCode).toBe(409);
  });

  it("removes a card, also when the request carries an empty JSON body", async () => {
    const { cardId } = await startEnrolment("Стара");
    // The URL is signed by hand over an empty body, so that the call below can send exactly that
    // empty text.
    const url = device.signedUrl(`/users/${user}/paycards/${cardId}`, [], "", backend.clock.now);
    expect((await backend.call("DELETE", url, "")).statusCode).toBe(200);
    expect((await backend.signed(device, "GET", `/users/${user}/paycards/${cardId}`)).statusCode).toBe(404);
    expect((await backend.signed(device, "GET", `/users/${user}/paycards`)).json()).toEqual([]);
  });

  it("serves the acquirer's pages from an origin of their own, never from the app's", async () => {
    // Origins can only be compared on real sockets. Port 0 lets the system choose a free port, so
    // parallel runs do not collide.
    const appOrigin = await backend.app.listen({ host: "127.0.0.1", port: 0 });
    const config = await (await fetch(`${appOrigin}/assets/cfg/config.json`)).json();
    const action = new URL(config.cardOnFileServicePath);
    expect(action.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(action.origin).not.toBe(appOrigin);

    const { fields, request } = await startEnrolment("Картка");
    // The customer is sent back to the app's origin although the form itself lives on the
    // acquirer's.
    expect(new URL(request.backRef).origin).toBe(appOrigin);
    // The address as shipped names the app's port: the form goes on to the acquirer, body kept.
    const here = await fetch(`${appOrigin}/acquirer/cardonfile`, {
      method: "POST",
      body: new URLSearchParams(fields),
      redirect: "manual",
    });
    // A 307 makes the browser repeat the POST with its body, where a 303 would turn it into a GET
    // and lose the signed fields.
    expect(here.status).toBe(307);
    expect(here.headers.get("location")).toBe(action.href);
    // The same fields are still accepted here, so the redirect alone did not use up the order.
    const entry = await fetch(action, { method: "POST", body: new URLSearchParams(fields) });
    expect(entry.status).toBe(200);
    expect(await entry.text()).toContain("Номер картки");
  });

  it("shows the card page again for an invalid number, without echoing it", async () => {
    const { fields } = await startEnrolment("Картка");
    const entry = await form(fields);
    const session = /name="SESSION" value="([^"]+)"/.exec(entry.body)?.[1] ?? "";
    const again = await backend.app.acquirer.server.inject({
      method: "POST",
      url: "/acquirer/cardonfile/confirm",
      headers: { "content-type": "application/x-www-form-urlencoded" },
      payload: new URLSearchParams({
        SESSION: session,
        PAN: "4111111111111112",
        EXPIRY: "12/30",
        CVV: "123",
      }).toString(),
    });
    // Only the last digit differs from the number accepted elsewhere. Its Luhn sum is 31 instead
    // of 30, not a multiple of ten, so the check digit is wrong.
    expect(again.statusCode).toBe(400);
    expect(again.body).toContain("Перевірте номер картки");
    expect(again.body).not.toContain("4111111111111112");
  });
});

describe("cards that a new user starts with", () => {
  // Set inside each test, because the options differ; the hook below closes whichever backend was
  // assigned last.
  let backend: TestBackend;
  afterEach(() => backend.app.close());

  it("carry the state the scenario gives them, ready when it gives none", async () => {
    backend = await testBackend({ control: true });
    // The scenario has to be set before the sign-in, since the cards are created together with the
    // user.
    await backend.call("POST", "/__control/scenario", {
      signUpCards: [
        { name: "Готова", scenario: "succeeds" },
        { name: "Перевіряється", scenario: "succeeds", state: 1 },
        { name: "Відхилена", scenario: "declined", state: -1 },
        { name: "Чекає", scenario: "succeeds", state: 2 },
      ],
    });
    const device = new TestDevice();
    const user = await backend.signIn(device, "+380991234500");
    const cards = (await backend.signed(device, "GET", `/users/${user}/paycards`)).json();
    // The cards keep the scenario's order, and the first, given no state, starts at 0.
    expect(cards.map((c: { name: string; state: number }) => [c.name, c.state])).toEqual([
      ["Готова", 0],
      ["Перевіряється", 1],
      ["Відхилена", -1],
      ["Чекає", 2],
    ]);
    // The states in use run from -1 to 2, so 3 is refused when the scenario is set and not at a
    // later sign-up.
    const refused = await backend.call("POST", "/__control/scenario", {
      signUpCards: [{ name: "X", scenario: "succeeds", state: 3 }],
    });
    expect(refused.statusCode).toBe(400);
  });

  it("turns the test entry on in the served configuration only in test mode", async () => {
    for (const control of [true, false]) {
      backend = await testBackend({ control });
      const config = (await backend.app.inject({ method: "GET", url: "/assets/cfg/config.json" })).json();
      // With control off the key is absent, not false.
      expect(config.testEntry).toBe(control ? true : undefined);
      // The hook closes only the last backend, so each one made in the loop is closed here.
      await backend.app.close();
    }
    // Leaves the hook an open backend to close.
    backend = await testBackend();
  });
});
