/*
 * These tests switch on faults through the control surface and then make signed calls to see which
 * of them fail. A rule names a user, a method and a path, and the calls run against it show when
 * it applies, how long it lasts and whether the route's own work still happens. Two signed-in
 * devices share one backend per test, and that backend is closed afterwards, so rules left
 * switched on do not reach the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type TestBackend, TestDevice, testBackend } from "./test_support";

describe("the fault switch", () => {
  let backend: TestBackend;
  let device: TestDevice;
  let other: TestDevice;
  let user: number;

  // The second user is there for comparison: a rule bound to the first must leave the same route
  // working for the other.
  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    other = new TestDevice();
    user = await backend.signIn(device, "+380671112233");
    await backend.signIn(other, "+380671112244");
  });
  afterEach(async () => {
    await backend.app.close();
  });

  const fault = (body: Record<string, unknown>) => backend.call("POST", "/__control/faults", body);

  it("fails only that user's signed calls of that method and path, ':name' matching a segment", async () => {
    expect(
      (await fault({ userId: user, method: "GET", path: "/users/:id/orders", status: 503 })).statusCode,
    ).toBe(200);
    const failed = await backend.signed(device, "GET", `/users/${user}/orders`);
    expect(failed.statusCode).toBe(503);
    // This path has two segments and the rule's has three, so it does not match; the next call
    // matches the path but belongs to the other user.
    expect((await backend.signed(device, "GET", "/users/shops")).statusCode).toBe(200);
    expect((await backend.signed(other, "GET", `/users/${other.userId}/orders`)).statusCode).toBe(200);
  });

  it("answers with the given JSON body, only `times` times, and reset clears the rest", async () => {
    await fault({
      userId: user,
      method: "GET",
      path: "/users/shops",
      status: 500,
      body: { error: "x" },
      times: 1,
    });
    // Without `times` this rule has no count to use up, so it still answers 502 later, until the
    // reset removes it. Its path carries the /api/v1 prefix that the signed call leaves out.
    await fault({ userId: user, method: "GET", path: "/api/v1/regions", status: 502 });
    const first = await backend.signed(device, "GET", "/users/shops");
    expect([first.statusCode, first.json()]).toEqual([500, { error: "x" }]);
    expect((await backend.signed(device, "GET", "/users/shops")).statusCode).toBe(200);
    expect((await backend.signed(device, "GET", "/regions")).statusCode).toBe(502);
    await backend.call("POST", "/__control/reset");
    // The reset forgets the users too: the same device signs up again, as user ${user} anew.
    expect(await backend.signIn(device, "+380671112233")).toBe(user);
    expect((await backend.signed(device, "GET", "/regions")).statusCode).toBe(200);
  });

  it("still refuses a bad signature first, and refuses a malformed switch", async () => {
    await fault({ userId: user, method: "GET", path: "/users/shops", status: 503 });
    // The rule covers this very path, so a 401 instead of its 503 shows that the signature is
    // checked before the fault.
    const unsigned = await backend.call("GET", "/api/v1/users/shops?_t=1&_s=AAAA");
    expect(unsigned.statusCode).toBe(401);
    expect((await fault({ userId: user, method: "GET", path: "users/shops", status: 200 })).statusCode).toBe(
      400,
    );
  });

  it("with afterHandler carries the call out and replaces only its answer", async () => {
    const card = await backend.call("POST", `/__control/users/${user}/cards`, { name: "Visa" });
    expect(card.statusCode).toBe(200);
    // The list is read before the rule goes on, because the same GET answers 502 afterwards.
    const cards = (await backend.signed(device, "GET", `/users/${user}/paycards`)).json();
    expect(cards).toEqual([expect.objectContaining({ id: card.json().id, name: "Visa", state: 0 })]);
    await fault({
      userId: user,
      method: "GET",
      path: "/users/:id/paycards",
      status: 502,
      afterHandler: true,
    });
    const lost = await backend.signed(device, "GET", `/users/${user}/paycards`);
    expect([lost.statusCode, lost.body]).toEqual([502, "Fault switched on for the tests"]);
    expect((await backend.call("GET", "/__control/calls")).statusCode).toBe(200);
    expect((await backend.call("POST", "/__control/users/999999/cards", { name: "Visa" })).statusCode).toBe(
      404,
    );
  });

  it("is not there without the control surface", async () => {
    // The control surface is chosen when a backend is built, so this test needs its own and closes
    // it itself; afterEach closes only the shared one.
    const plain = await testBackend({ control: false });
    expect(
      (await plain.call("POST", "/__control/faults", { userId: 1, method: "GET", path: "/x", status: 500 }))
        .statusCode,
    ).toBe(404);
    await plain.app.close();
  });
});
