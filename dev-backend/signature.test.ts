/*
 * Checks how API requests are signed and refused, from the Base32 text form up to whole requests
 * against a running backend. The request tests share two devices, but each test gets a new backend
 * on which both are signed in again, so used signatures and profile edits do not carry over.
 * Requests are signed with the backend's own adjustable clock, which lets a test move time or a
 * time stamp without waiting. Many cases first prove that a request is accepted and only then
 * change one thing, so the refusal can be put down to that change. The replay guard is also tested
 * alone, with times passed in by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ReplayGuard } from "./replay_guard";
import { base32Decode, base32Encode } from "./signature";
import { type TestBackend, TestDevice, testBackend, VERSION } from "./test_support";

describe("Base32", () => {
  // Output is padded to a multiple of 8 characters, 5 bits each: 32 bytes are 256 bits, so 52
  // characters and 4 fill signs make 56; 64 bytes are 512 bits, so 103 characters and 1 fill sign
  // make 104.
  it.each([
    [32, 56, "===="],
    [64, 104, "="],
  ])("writes %i bytes as %i characters ending in %s and reads them back", (bytes, length, fill) => {
    const data = Uint8Array.from({ length: bytes }, (_, i) => (i * 37) & 255);
    const text = base32Encode(data);
    expect(text).toHaveLength(length);
    // The second half rules out one fill sign too many, which endsWith alone would let through.
    expect(text.endsWith(fill) && !text.endsWith(`${fill}=`)).toBe(true);
    expect(base32Decode(text)).toEqual(data);
    // Decoding must also work with the padding stripped.
    expect(base32Decode(text.replace(/=+$/, ""))).toEqual(data);
  });

  it("refuses characters outside the alphabet", () => {
    // The digit 1 is not in the Base32 alphabet (A to Z, 2 to 7); bad input gives undefined
    // instead of an exception.
    expect(base32Decode("abc1")).toBeUndefined();
  });
});

describe("signed requests", () => {
  let backend: TestBackend;
  const alice = new TestDevice();
  const bob = new TestDevice();

  beforeEach(async () => {
    backend = await testBackend();
    await backend.signIn(alice, "+380501112233", "Аліса");
    await backend.signIn(bob, "+380671112233", "Богдан");
  });
  afterEach(() => backend.app.close());

  it("answers a correctly signed request", async () => {
    const answer = await backend.signed(alice, "GET", `/users/${alice.userId}`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ id: alice.userId, fn: "Аліса", phn: "+380501112233" });
  });

  it("covers the endpoint's own query pairs and the exact body", async () => {
    const path = `/users/${alice.userId}/merchants/3/shops/301/categories/gr-drinks/products`;
    const paged = await backend.signed(alice, "GET", path, undefined, [
      ["limit", "20"],
      ["offset", "20"],
    ]);
    // Skipping 20 and asking for 20 more yields 10, so this relies on the category holding 30
    // products in the seed data.
    expect(paged.statusCode).toBe(200);
    expect(paged.json().results).toHaveLength(10);

    const body = JSON.stringify({ id: alice.userId, fn: "Аліса Коваль" });
    const url = alice.signedUrl(`/users/${alice.userId}`, [], body, backend.clock.now);
    // The altered body goes first: after a successful PUT the same signature would be refused as
    // used, and a 401 would prove nothing about the body. The PUT that follows also shows that a
    // failed check does not use the signature up.
    expect((await backend.call("PUT", url, body.replace("Коваль", "Шевчук"))).statusCode).toBe(401);
    expect((await backend.call("PUT", url, body)).json().fn).toBe("Аліса Коваль");
  });

  // The first change swaps the signature's first character for another valid one, so the text
  // still decodes but to different bytes. The last keeps both values and only puts _s before _t.
  it.each([
    [
      "a signature that does not match",
      (url: string) => url.replace(/_s=([A-Z2-7])/, (_m, c) => `_s=${c === "A" ? "B" : "A"}`),
    ],
    ["no signature", (url: string) => url.split("?")[0]],
    ["signature parameters out of order", (url: string) => url.replace(/\?(_t=\d+)&(_s=[^&]+)$/, "?$2&$1")],
  ])("refuses %s with 401", async (_case, change) => {
    const url = alice.signedUrl(`/users/${alice.userId}/orders`, [], "", backend.clock.now);
    // The untouched URL must pass first; repeating a GET is allowed, so the 401 below comes from
    // the change and not from reuse.
    expect((await backend.call("GET", url)).statusCode).toBe(200);
    expect((await backend.call("GET", change(url))).statusCode).toBe(401);
  });

  it.each([
    ["a form", "application/x-www-form-urlencoded", "fn=Mallory&email=mallory%40evil.example"],
    ["a text", "text/plain", '{"fn":"Mallory"}'],
    ["an untyped body", undefined, '{"fn":"Mallory"}'],
  ])("refuses %s on an API route, signed or not, and keeps the profile", async (_kind, type, payload) => {
    // A GET's signature covers an empty body; sent as a PUT with a body it must not pass.
    const url = alice.signedUrl(`/users/${alice.userId}`, [], "", backend.clock.now);
    const answer = await backend.app.inject({
      method: "PUT",
      url,
      payload,
      headers: type === undefined ? {} : { "content-type": type },
    });
    // Only a JSON parser is registered, and Fastify parses the body before the preValidation hook
    // that checks signatures, so the answer is 415 and not 401.
    expect(answer.statusCode).toBe(415);
    const profile = (await backend.signed(alice, "GET", `/users/${alice.userId}`)).json();
    expect(profile).toMatchObject({ fn: "Аліса", email: null });
  });

  it("refuses a signature replayed for another user's path, and one signed for another user", async () => {
    // Alice's valid signature, sent on Bob's path.
    const stolen = alice
      .signedUrl(`/users/${alice.userId}/paycards`, [], "", backend.clock.now)
      .split("?")[1];
    expect((await backend.call("GET", `${VERSION}/users/${bob.userId}/paycards?${stolen}`)).statusCode).toBe(
      401,
    );
    // Alice signing Bob's path with her own key.
    expect((await backend.signed(alice, "GET", `/users/${bob.userId}/paycards`)).statusCode).toBe(401);
  });

  it("refuses a stale or future time stamp outside the five-minute window", async () => {
    const path = `/users/${alice.userId}`;
    // Shifts the signing time while the server's clock stays put: 4 minutes old is inside the
    // window, 6 minutes either way is outside.
    const at = (offset: number) => alice.signedUrl(path, [], "", backend.clock.now + offset);
    expect((await backend.call("GET", at(-4 * 60_000))).statusCode).toBe(200);
    const stale = await backend.call("GET", at(-6 * 60_000));
    expect(stale.statusCode).toBe(401);
    expect(stale.body).toBe("Signature expired");
    expect((await backend.call("GET", at(6 * 60_000))).statusCode).toBe(401);
  });

  it("checks user-less paths against the keys of registered users only", async () => {
    expect((await backend.signed(alice, "GET", "/users/shops")).statusCode).toBe(200);
    expect((await backend.signed(new TestDevice(), "GET", "/users/shops")).statusCode).toBe(401);
  });

  it.each([
    {
      case: "a repeated GET",
      first: "GET",
      second: "GET",
      subpath: "/paycards",
      body: undefined,
      status: 200,
    },
    {
      case: "a GET's signature reused as DELETE",
      first: "GET",
      second: "DELETE",
      subpath: "/paycards/1",
      body: undefined,
      status: 401,
    },
    {
      case: "a replayed PUT",
      first: "PUT",
      second: "PUT",
      subpath: "",
      body: { fn: "Аліса Коваль" },
      status: 401,
    },
    {
      case: "a PUT's signature reused as GET",
      first: "PUT",
      second: "GET",
      subpath: "",
      body: { fn: "Аліса Коваль" },
      status: 401,
    },
  ])("answers $case with $status", async ({ first, second, subpath, body, status }) => {
    // Must come before the sign-in, because the card is given at sign-up; alice and bob are
    // already signed in, hence a new device.
    await backend.call("POST", "/__control/scenario", {
      signUpCards: [{ name: "Visa", scenario: "succeeds" }],
    });
    const carded = new TestDevice();
    const id = await backend.signIn(carded, "+380931112233");
    const text = body === undefined ? "" : JSON.stringify(body);
    const url = carded.signedUrl(`/users/${id}${subpath}`, [], text, backend.clock.now);
    const payload = body === undefined ? undefined : text;
    expect((await backend.call(first, url, payload)).statusCode).toBe(200);
    const again = await backend.call(second, url, payload);
    expect(again.statusCode).toBe(status);
    // The text shows that reuse caused the refusal, since a signature that does not match is a 401
    // too.
    if (status === 401) expect(again.body).toMatch(/^Signature already used/);
    // The refused DELETE removed nothing.
    expect((await backend.signed(carded, "GET", `/users/${id}/paycards`)).json()).toHaveLength(1);
  });

  it("answers 200 buyers asking at once on a user-less path, each signed by its own key", async () => {
    const buyers = Array.from({ length: 200 }, () => new TestDevice());
    for (const [i, buyer] of buyers.entries())
      await backend.signIn(buyer, `+380630000${String(i).padStart(3, "0")}`);
    // These paths name no user, so the server has to find the signer among all 202 registered
    // keys, with 200 requests in flight.
    const answers = await Promise.all(buyers.map((buyer) => backend.signed(buyer, "GET", "/users/shops")));
    expect(answers.map((answer) => answer.statusCode)).toEqual(buyers.map(() => 200));
    // The first of them signed 201 sign-ins ago; a stranger's good signature is still refused.
    expect((await backend.signed(alice, "GET", "/regions")).statusCode).toBe(200);
    expect((await backend.signed(new TestDevice(), "GET", "/regions")).statusCode).toBe(401);
  });

  it("tries a key on user-less paths for a day after it last signed; its own path makes it recent again", async () => {
    // One millisecond past the default signer period of 24 hours. The order below matters: the
    // request on alice's own path is what makes the last one succeed.
    backend.clock.now += 24 * 60 * 60_000 + 1;
    expect((await backend.signed(alice, "GET", "/regions")).statusCode).toBe(401);
    expect((await backend.signed(alice, "GET", `/users/${alice.userId}`)).statusCode).toBe(200);
    expect((await backend.signed(alice, "GET", "/regions")).statusCode).toBe(200);
  });
});

describe("the replay guard's memory", () => {
  it("forgets a signature once its time stamp is a window old", () => {
    const guard = new ReplayGuard(1000);
    guard.accept("one", "POST", 0, 0);
    guard.accept("two", "POST", 900, 900);
    expect(guard.refusal("one", "POST", 900)).toBe("Signature already used");
    guard.accept("three", "POST", 1600, 1600);
    // At 1600 the stamp 0 is past the 1000 ms window and "one" is dropped, while "two", stamped
    // 900, is 700 old and stays beside "three".
    expect(guard.size).toBe(2);
    guard.accept("four", "POST", 3000, 3000);
    // By 3000 "two" and "three" are 2100 and 1400 old, so only "four" is left. Forgetting them is
    // harmless, as stamps that old are refused as expired.
    expect(guard.size).toBe(1);
  });
});
