import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { base32Decode, base32Encode } from "./signature";
import { type TestBackend, TestDevice, testBackend, VERSION } from "./test_support";

describe("Base32", () => {
  it.each([
    [32, 56, "===="],
    [64, 104, "="],
  ])("writes %i bytes as %i characters ending in %s and reads them back", (bytes, length, fill) => {
    const data = Uint8Array.from({ length: bytes }, (_, i) => (i * 37) & 255);
    const text = base32Encode(data);
    expect(text).toHaveLength(length);
    expect(text.endsWith(fill) && !text.endsWith(`${fill}=`)).toBe(true);
    expect(base32Decode(text)).toEqual(data);
    expect(base32Decode(text.replace(/=+$/, ""))).toEqual(data);
  });

  it("refuses characters outside the alphabet", () => {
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
    expect(paged.statusCode).toBe(200);
    expect(paged.json().results).toHaveLength(10);

    const body = JSON.stringify({ id: alice.userId, fn: "Аліса Коваль" });
    const url = alice.signedUrl(`/users/${alice.userId}`, [], body, backend.clock.now);
    expect((await backend.call("PUT", url, body.replace("Коваль", "Шевчук"))).statusCode).toBe(401);
    expect((await backend.call("PUT", url, body)).json().fn).toBe("Аліса Коваль");
  });

  it.each([
    [
      "a signature that does not match",
      (url: string) => url.replace(/_s=([A-Z2-7])/, (_m, c) => `_s=${c === "A" ? "B" : "A"}`),
    ],
    ["no signature", (url: string) => url.split("?")[0]],
    ["signature parameters out of order", (url: string) => url.replace(/\?(_t=\d+)&(_s=[^&]+)$/, "?$2&$1")],
  ])("refuses %s with 401", async (_case, change) => {
    const url = alice.signedUrl(`/users/${alice.userId}/orders`, [], "", backend.clock.now);
    expect((await backend.call("GET", url)).statusCode).toBe(200);
    expect((await backend.call("GET", change(url))).statusCode).toBe(401);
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
});
