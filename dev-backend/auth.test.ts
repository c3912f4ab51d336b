import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, TestDevice, testBackend, VERSION } from "./test_support";

describe("sign-in by SMS code", () => {
  let backend: TestBackend;
  const phone = "+380931234567";
  const requestCode = (device: TestDevice, number = phone) =>
    backend.call("POST", `${VERSION}/registerPhoneNumber`, {
      userPublicKey: device.publicKey,
      phoneNumber: number,
    });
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
    expect(backend.printed).toContain(`SMS code for ${phone}: 123456`);
    expect(backend.printed.join("\n")).not.toContain(device.publicKey);

    expect((await confirm(device, "654321")).statusCode).toBe(401);
    const confirmed = await confirm(device, "123456");
    expect(confirmed.statusCode).toBe(200);
    expect(confirmed.body).toBe("");

    const registered = await backend.call("POST", `${VERSION}/register`, {
      u: { id: null, fn: "Олена", phn: phone, email: null, settings: { customLocale: "uk" } },
      pk: device.publicKey,
      phcc: "123456",
    });
    expect(registered.json()).toMatchObject({
      id: 1,
      fn: "Олена",
      phn: phone,
      settings: { customLocale: "uk" },
    });
    device.userId = 1;
    expect((await backend.signed(device, "GET", "/users/1")).statusCode).toBe(200);
  });

  it("signs a known buyer in on a new device: the confirmation answers the account", async () => {
    const first = new TestDevice();
    const id = await backend.signIn(first, phone);
    const second = new TestDevice();
    await requestCode(second);
    const answer = await confirm(second, "123456");
    expect(answer.json()).toMatchObject({ id, phn: phone });
    second.userId = id;
    expect((await backend.signed(second, "GET", `/users/${id}`)).statusCode).toBe(200);
  });

  it("answers 429 once the wrong codes are used up, and 429 for a confirmation without a code request", async () => {
    const device = new TestDevice();
    await requestCode(device);
    for (let i = 0; i < 3; i++) expect((await confirm(device, "000000")).statusCode).toBe(401);
    expect((await confirm(device, "123456")).statusCode).toBe(429);
    expect((await confirm(new TestDevice(), "123456")).statusCode).toBe(429);
  });

  it("limits code requests per number and tells how many milliseconds to wait", async () => {
    for (let i = 0; i < 5; i++) expect((await requestCode(new TestDevice())).statusCode).toBe(200);
    backend.clock.now += 60_000;
    const refused = await requestCode(new TestDevice());
    expect(refused.statusCode).toBe(429);
    expect(refused.body).toBe(String(9 * 60_000));
    backend.clock.now += 9 * 60_000;
    expect((await requestCode(new TestDevice())).statusCode).toBe(200);
  });

  it("answers 430 for a number this device has confirmed, 400 for a device of another number", async () => {
    const device = new TestDevice();
    await backend.signIn(device, phone);
    expect((await requestCode(device)).statusCode).toBe(430);
    expect((await requestCode(device, "+380501234567")).statusCode).toBe(400);
  });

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
    expect((await backend.signed(device, "GET", `/users/${id}`)).statusCode).toBe(401);
  });
});
