/*
 * Checks how a device becomes a signed-in user and what the backend refuses on the way. Most tests
 * sign in through a device holding a key pair: a code is requested for a phone number, confirmed,
 * and, for a new buyer, followed by a registration with the same code; signed requests then prove
 * who is asking. The other groups cover sign-in by a network account, malformed or oversized
 * input, and the expiry of sign-in records. Limits and lifetimes run on a clock that the tests
 * move, so nothing waits in real time.
 */
import { request as httpRequest } from "node:http";
import type { AddressInfo } from "node:net";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { expireSignIns } from "./routes/auth";
import { Store } from "./state";
import { START, type TestBackend, TestDevice, testBackend, VERSION } from "./test_support";

describe("sign-in by SMS code", () => {
  let backend: TestBackend;
  const phone = "+380931234567";
  // The number can be replaced, but confirm below is tied to the shared one, so a test that asks
  // for another number cannot confirm it through that helper.
  const requestCode = (device: TestDevice, number = phone) =>
    backend.call("POST", `${VERSION}/registerPhoneNumber`, {
      userPublicKey: device.publicKey,
      phoneNumber: number,
    });
  // The network fields are sent empty, as this is a confirmation by SMS code alone.
  const confirm = (device: TestDevice, code: string) =>
    backend.call("POST", `${VERSION}/confirmPhoneNumber`, {
      phoneNumber: phone,
      confirmCode: code,
      userPublicKey: device.publicKey,
      userFcmToken: "push-token",
      email: null,
      networkLoginUserId: "",
      networkLoginType: 0,
      networkLoginToken: "",
      networkLoginTokenExpiration: 0,
    });

  beforeEach(async () => {
    backend = await testBackend();
  });
  afterEach(() => backend.app.close());

  it("signs up a new buyer: code, confirmation without an account, registration with the same code", async () => {
    const device = new TestDevice();
    expect((await requestCode(device)).statusCode).toBe(200);
    // The code reaches the tester through the backend's printed lines, as no SMS is sent here.
    expect(backend.printed).toContain(`SMS code for ${phone}: 123456`);
    // The device's key must stay out of everything printed, so all the lines are searched and not
    // only the one with the code.
    expect(backend.printed.join("\n")).not.toContain(device.publicKey);

    // One wrong code does not end the sign-in: the right one is still accepted next.
    expect((await confirm(device, "654321")).statusCode).toBe(401);
    const confirmed = await confirm(device, "123456");
    expect(confirmed.statusCode).toBe(200);
    // An empty body with status 200 means that the number is confirmed but has no account yet,
    // which leads to registration. A known number gets its account here instead.
    expect(confirmed.body).toBe("");

    // Registration proves the number again with the key and code that were just confirmed, so
    // confirming must not use the code up.
    const registered = await backend.call("POST", `${VERSION}/register`, {
      u: { id: null, fn: "Олена", phn: phone, email: null, settings: { customLocale: "uk" } },
      pk: device.publicKey,
      phcc: "123456",
    });
    // Ids start at 1 in a fresh backend, so the first buyer gets 1.
    expect(registered.json()).toMatchObject({
      id: 1,
      fn: "Олена",
      phn: phone,
      settings: { customLocale: "uk" },
    });
    // This test does without the sign-in helper, so the device has to be told its user id before
    // it can sign a request as that user.
    device.userId = 1;
    expect((await backend.signed(device, "GET", "/users/1")).statusCode).toBe(200);
  });

  it("signs a known buyer in on a new device: the confirmation answers the account", async () => {
    const first = new TestDevice();
    const id = await backend.signIn(first, phone);
    // A second device has a key of its own, and it must be attached to the existing account
    // instead of creating another one.
    const second = new TestDevice();
    await requestCode(second);
    const answer = await confirm(second, "123456");
    expect(answer.json()).toMatchObject({ id, phn: phone });
    second.userId = id;
    // The signed read proves that the second key was stored for the account and not merely that
    // the confirmation answered it.
    expect((await backend.signed(second, "GET", `/users/${id}`)).statusCode).toBe(200);
  });

  it("answers 429 once the wrong codes are used up, and 429 for a confirmation without a code request", async () => {
    const device = new TestDevice();
    await requestCode(device);
    // Three wrong codes are each answered with 401. After them even the right code gets 429, so
    // guessing cannot go on.
    for (let i = 0; i < 3; i++) expect((await confirm(device, "000000")).statusCode).toBe(401);
    expect((await confirm(device, "123456")).statusCode).toBe(429);
    expect((await confirm(new TestDevice(), "123456")).statusCode).toBe(429);
  });

  it("limits code requests per number and tells how many milliseconds to wait", async () => {
    // Every request comes from a new device, so the limit that is reached after five belongs to
    // the number and not to the device.
    for (let i = 0; i < 5; i++) expect((await requestCode(new TestDevice())).statusCode).toBe(200);
    backend.clock.now += 60_000;
    const refused = await requestCode(new TestDevice());
    expect(refused.statusCode).toBe(429);
    // The window is ten minutes and one has passed since the first request, which leaves 9 *
    // 60,000 = 540,000 milliseconds. The body is that number as plain text.
    expect(refused.body).toBe(String(9 * 60_000));
    backend.clock.now += 9 * 60_000;
    // Exactly ten minutes after the first requests they no longer count, so the end of the window
    // is already free.
    expect((await requestCode(new TestDevice())).statusCode).toBe(200);
  });

  it("answers 430 for a number this device has confirmed, 400 for a device of another number", async () => {
    const device = new TestDevice();
    await backend.signIn(device, phone);
    // The two refusals differ: 430 tells the device that it has already confirmed this very
    // number, 400 that it belongs to a different one.
    expect((await requestCode(device)).statusCode).toBe(430);
    expect((await requestCode(device, "+380501234567")).statusCode).toBe(400);
  });

  // The first row is cut off in the middle of an object and the last has a key of the wrong form;
  // all must end in a readable message and not in a server error.
  it.each([
    ["a body that is not JSON", '{"userPublicKey": '],
    ["a field of the wrong type", { userPublicKey: "AAAA", phoneNumber: 380931234567 }],
    ["a missing field", { phoneNumber: phone }],
    ["a public key that is not a 32-byte Base32 key", { userPublicKey: "NOTAKEY", phoneNumber: phone }],
  ])("answers 400 with a message for %s", async (_case, body) => {
    const answer = await backend.call("POST", `${VERSION}/registerPhoneNumber`, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.headers["content-type"]).toContain("text/plain");
    expect(answer.body.length).toBeGreaterThan(0);
  });

  it("answers 401 to a user whose account was deleted", async () => {
    const device = new TestDevice();
    const id = await backend.signIn(device, phone);
    const deleted = await backend.signed(device, "POST", "/users/delete", {
      userPublicKey: device.publicKey,
    });
    expect(deleted.statusCode).toBe(200);
    // The device still signs correctly, but its user is gone, so it is treated as not signed in
    // and gets 401, not 404.
    expect((await backend.signed(device, "GET", `/users/${id}`)).statusCode).toBe(401);
  });
});

describe("network sign-in", () => {
  let backend: TestBackend;
  let device: TestDevice;
  const email = "oksana@example.com";
  // Each call uses a new key, so no earlier attempt or signed-in device can influence the answer.
  const networkSignIn = (address = email, networkToken = "token") =>
    backend.call("POST", `${VERSION}/registerWithNetwork`, {
      userPublicKey: new TestDevice().publicKey,
      email: address,
      networkLoginType: 2,
      networkUserId: "g-1",
      networkToken,
      networkTokenExpiration: 0,
      firebaseToken: "push",
    });

  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    const id = await backend.signIn(device, "+380501112233", "Оксана");
    // The account is found by e-mail, and a sign-up by phone leaves that empty, so it is filled in
    // here.
    await backend.signed(device, "PUT", `/users/${id}`, { id, email });
  });
  afterEach(() => backend.app.close());

  it("is refused while the application parameters leave it off, as they do by default", async () => {
    const refused = await networkSignIn();
    expect(refused.statusCode).toBe(403);
    expect(refused.headers["content-type"]).toContain("text/plain");
  });

  it("answers only for e-mails declared as network accounts, with the provider's token, once switched on", async () => {
    // Without this switch every call below would stop at 403, before the token is looked at.
    await backend.call("POST", "/__control/params", { signInOptions: { smsOTP: true, google: true } });
    const declared = await backend.call("POST", "/__control/network-accounts", {
      emails: ["Oksana@Example.com", "nobody@example.com"],
    });
    // Tokens come back keyed by the lower-case address although one was declared in mixed case. A
    // missing key would make the helper fall back to its default token, and the last sign-in would
    // fail.
    const tokens = declared.json().tokens as Record<string, string>;
    // A garbage token, or the provider's token for another e-mail, attaches nothing.
    expect((await networkSignIn(email, "garbage")).statusCode).toBe(401);
    expect((await networkSignIn(email, tokens["nobody@example.com"])).statusCode).toBe(401);
    // The token is right for this address, but no user has that e-mail, so the answer is 404 and
    // not 401.
    expect((await networkSignIn("nobody@example.com", tokens["nobody@example.com"])).statusCode).toBe(404);
    const answer = await networkSignIn(email, tokens[email]);
    expect(answer.statusCode).toBe(200);
    // The phone number comes with the user, so the device learns which account it was attached to.
    expect(answer.json()).toMatchObject({ phoneNumber: "+380501112233", user: { email } });
  });
});

describe("bad input", () => {
  let backend: TestBackend;
  let device: TestDevice;
  let id: number;
  /** JSON text nested `depth` objects deep (written out: JSON.stringify itself would run out of stack). */
  const nested = (depth: number) => `${'{"a":'.repeat(depth)}"leaf"${"}".repeat(depth)}`;

  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    id = await backend.signIn(device, "+380501112233", "Оксана");
  });
  afterEach(() => backend.app.close());

  // The fields are written as JSON text, so that escapes such as a lone surrogate reach the parser
  // as they stand. The replacement character in one row is what decoding leaves in place of a
  // broken byte.
  it.each([
    ["settings nested 5,000 levels deep", `"settings":${nested(5000)}`],
    ["a 500 KB e-mail", `"email":"${"a".repeat(500_000)}@example.com"`],
    ["a first name of 1,000 characters", `"fn":"${"я".repeat(1000)}"`],
    ["settings whose addresses are a number", `"settings":{"addresses":5}`],
    ["settings whose locale is a number", `"settings":{"customLocale":7}`],
    ["an address without coordinates as numbers", `"settings":{"addresses":[{"c":"Київ","lat":"50.4"}]}`],
    ["a first name with half a surrogate pair", `"fn":"Mallory\\ud800"`],
    ["a first name with an undecodable byte", `"fn":"Mal\ufffdlory"`],
    ["a first name with a control character", `"fn":"Mal\\u0007lory"`],
  ])("refuses %s with 400 and keeps the user readable and unchanged", async (_case, field) => {
    // The field is spliced into otherwise valid JSON with the right id, so only that field can
    // cause the refusal.
    const refused = await backend.signed(device, "PUT", `/users/${id}`, `{"id":${id},${field}}`);
    expect(refused.statusCode).toBe(400);
    expect(refused.headers["content-type"]).toContain("text/plain");
    const user = await backend.signed(device, "GET", `/users/${id}`);
    expect(user.statusCode).toBe(200);
    // These are the values from the sign-in. Any change would mean that a refused request had been
    // stored in part.
    expect(user.json()).toMatchObject({ fn: "Оксана", email: null, settings: null });
  });

  it("keeps the settings the app writes and drops keys it does not", async () => {
    const settings = {
      customLocale: "en",
      defaultPaycardId: 3,
      startupShowUpdateDialog: true,
      addresses: [{ cn: "UA", pc: null, c: "Київ", s: "Хрещатик", bn: "1", lat: 50.45, long: 30.52 }],
      selectedAddress: null,
      firstRunTimestamp: 1_700_000_000_000,
      enabledNotifications: true,
    };
    // The unknown key travels with valid ones: it is dropped silently, and the request is not
    // refused.
    const put = await backend.signed(device, "PUT", `/users/${id}`, {
      id,
      settings: { ...settings, junk: "x" },
    });
    expect(put.statusCode).toBe(200);
    expect((await backend.signed(device, "GET", `/users/${id}`)).json().settings).toEqual(settings);
  });

  // The limit is 60 code points, not UTF-16 units. 59 letters and an emoji are 60 points but 61
  // units and stay whole; after 60 letters the emoji goes; 61 emoji become 60, with no pair split.
  it.each([
    ["59 letters and an emoji", `${"a".repeat(59)}😀`, `${"a".repeat(59)}😀`],
    ["60 letters and an emoji", `${"a".repeat(60)}😀`, "a".repeat(60)],
    ["an emoji on the cut", `${"😀".repeat(61)}`, "😀".repeat(60)],
  ])("cuts a first name of %s by code points", async (_case, name, kept) => {
    const answer = await backend.signed(device, "PUT", `/users/${id}`, { id, fn: name });
    expect(answer.json().fn).toBe(kept);
  });

  // A page of another origin can send the first two types without asking the server first, so the
  // control surface takes JSON only.
  it.each([
    ["a form post", "application/x-www-form-urlencoded", "a=1"],
    ["plain text", "text/plain", "{}"],
    ["no content type", undefined, undefined],
  ])("keeps the control surface from %s", async (_case, type, payload) => {
    const answer = await backend.app.inject({
      method: "POST",
      url: "/__control/reset",
      ...(type ? { headers: { "content-type": type } } : {}),
      ...(payload === undefined ? {} : { payload }),
    });
    expect(answer.statusCode).toBe(415);
    // The user can still be read, so the refused reset did not run.
    expect((await backend.signed(device, "GET", `/users/${id}`)).statusCode).toBe(200);
  });

  it("answers a malformed URL and oversized headers with a plain-text message", async () => {
    // The percent sign is not followed by two hex digits, so the path cannot be decoded and fails
    // before any route is chosen.
    const badUrl = await backend.app.inject({ method: "GET", url: `${VERSION}/users/%zz` });
    expect(badUrl.statusCode).toBe(400);
    expect(badUrl.headers["content-type"]).toContain("text/plain");

    // Injected requests skip Node's HTTP parser, which is what enforces the header limit, so this
    // case needs a real connection.
    await backend.app.listen({ host: "127.0.0.1", port: 0 });
    const { port } = backend.app.server.address() as AddressInfo;
    const answer = await new Promise<{ status?: number; type?: string; body: string }>((resolve, reject) => {
      // The filler of 20,000 characters exceeds Node's default limit of 16 KiB for all headers
      // together.
      const request = httpRequest(
        { host: "127.0.0.1", port, path: "/", headers: { "x-filler": "x".repeat(20_000) } },
        (response) => {
          let body = "";
          response.on("data", (chunk) => {
            body += chunk;
          });
          response.on("end", () =>
            resolve({ status: response.statusCode, type: response.headers["content-type"], body }),
          );
        },
      );
      request.on("error", reject);
      request.end();
    });
    expect(answer).toEqual({
      status: 431,
      type: "text/plain; charset=utf-8",
      body: "Request headers too large",
    });
  });
});

describe("sign-in records", () => {
  it("expire with the code's lifetime, and code requests with their window", () => {
    // The store is filled directly, without a server, so each record's age is exact.
    const store = new Store(() => START);
    const settings = { smsCodeLifetimeMs: 5 * 60_000, smsWindowMs: 10 * 60_000 };
    // Only the time of issue matters here; the key doubles as the phone number.
    const signIn = (key: string, at: number) =>
      store.signIns.set(key, { key, phone: key, code: "1", issuedAt: at, wrongTries: 0, confirmed: false });
    // At six minutes this record is past the five-minute lifetime; the next one, a minute old, is
    // within it.
    signIn("old", START - 6 * 60_000);
    signIn("fresh", START - 60_000);
    store.codeRequests.set("+380500000001", [START - 11 * 60_000]);
    // One of the two requests is still inside the ten-minute window, so the number stays. The
    // number above has only one from eleven minutes ago and is removed altogether.
    store.codeRequests.set("+380500000002", [START - 11 * 60_000, START - 60_000]);
    expireSignIns(store, settings, START);
    expect([...store.signIns.keys()]).toEqual(["fresh"]);
    expect([...store.codeRequests.keys()]).toEqual(["+380500000002"]);
  });
});
