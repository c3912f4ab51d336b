/*
 * Runs DevBackendPushMessaging on fake timers against a fake HTTP client that answers from the
 * `pushes` array. A test sends a message by adding to that array and moving the clock: advancing
 * by 0 lets the first request finish, and each further 2000 ms brings one more poll. The `since`
 * parameter of the recorded requests shows which id the poller had reached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HttpRequest, setHttpClientFactory } from "./http";
import { FakeHttp } from "./http_fake";
import { setLogSink } from "./log";
import type { PushMessage } from "./push";
import { DevBackendPushMessaging } from "./push_dev_backend";

const origin = "http://127.0.0.1:8080";
let logLines: string[];

beforeEach(() => {
  logLines = [];
  setLogSink({ line: (_, text) => logLines.push(text) });
});

afterEach(() => {
  vi.useRealTimers();
  // The client factory outlives a test, so a fresh fake replaces the one holding this test's
  // answers.
  setHttpClientFactory(new FakeHttp().factory);
});

function sinceOf(request: HttpRequest): string | null {
  return new URL(request.url).searchParams.get("since");
}

describe("DevBackendPushMessaging", () => {
  let http: FakeHttp;
  let received: PushMessage[];
  let pushes: { id: number; title: string; body: string; data: Record<string, string> }[];

  beforeEach(() => {
    vi.useFakeTimers();
    pushes = [{ id: 4, title: "Замовлення 1001", body: "global_order_state_paid", data: {} }];
    // `pushes` is read at request time, so entries added later are seen. With only id 4 present,
    // since=0 returns it and since=4 returns an empty list.
    http = new FakeHttp((request) => {
      const since = Number(sinceOf(request));
      return FakeHttp.json(
        200,
        pushes.filter((push) => push.id > since),
      );
    });
    setHttpClientFactory(http.factory);
    received = [];
  });

  it("skips what was sent before it started, then delivers each new message once, asking every 2 s", async () => {
    const messaging = new DevBackendPushMessaging(origin);
    messaging.onMessage((message) => received.push(message));
    await vi.advanceTimersByTimeAsync(0);
    expect(http.requests.map((request) => request.url)).toEqual([`${origin}/__control/push/next?since=0`]);

    pushes.push({
      id: 5,
      title: "Замовлення 1234",
      body: "global_order_state_ready",
      data: { orderId: "1234" },
    });
    // One millisecond short of the interval there is still one request. The next millisecond sends
    // the second with since=4, because the first answer only moved the last id to 4 and delivered
    // nothing. That one delivers id 5, so the third asks with since=5.
    await vi.advanceTimersByTimeAsync(1999);
    expect(http.requests).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await vi.advanceTimersByTimeAsync(2000);

    expect(http.requests.map(sinceOf)).toEqual(["0", "4", "5"]);
    expect(http.requests[0].headers.Accept).toBe("application/json");
    expect(received).toEqual([
      {
        messageId: "5",
        notification: { title: "Замовлення 1234", bodyLocKey: "global_order_state_ready" },
        data: { orderId: "1234" },
      },
    ]);
    expect(messaging.isPolling).toBe(true);
  });

  it.each([
    ["a 404 from a backend without the control surface", () => FakeHttp.json(404, { message: "Not Found" })],
    ["the page of another server", () => FakeHttp.text(200, "<!doctype html><html></html>")],
    ["a refused connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("stops for good after a first answer that is %s", async (_, answer) => {
    // The three answers fail at different steps: the 404 on its status, the HTML in `JSON.parse`,
    // the refused connection in `send`. As the first request, each turns the source off; otherwise
    // these 10 seconds would bring five more polls.
    http.answer(answer);
    const messaging = new DevBackendPushMessaging(origin);
    messaging.onMessage((message) => received.push(message));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.requests).toHaveLength(1);
    expect(messaging.isPolling).toBe(false);
  });

  it("keeps asking through an outage once it knows the source", async () => {
    const messaging = new DevBackendPushMessaging(origin);
    messaging.onMessage((message) => received.push(message));
    await vi.advanceTimersByTimeAsync(0);
    // Repeats the answer from `beforeEach`, since `http.answer` puts another in its place during
    // the outage.
    const working = (request: HttpRequest) =>
      FakeHttp.json(
        200,
        pushes.filter((push) => push.id > Number(sinceOf(request))),
      );
    http.answer(() => Promise.reject(new TypeError("Failed to fetch")));
    // Covers two failed polls, at 2000 and 4000 ms. Only the first logs "unreachable", and the
    // last id stays at 4, so the next poll still picks up id 9.
    await vi.advanceTimersByTimeAsync(4000);
    http.answer(working);
    pushes.push({ id: 9, title: "Замовлення 7", body: "k", data: {} });
    await vi.advanceTimersByTimeAsync(2000);
    expect(received.map((message) => message.messageId)).toEqual(["9"]);
    expect(logLines.filter((line) => line.includes("unreachable"))).toHaveLength(1);
  });

  it("asks nothing until someone listens, and nothing after stop", async () => {
    const messaging = new DevBackendPushMessaging(origin);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.requests).toHaveLength(0);
    messaging.onMessage(() => {});
    await vi.advanceTimersByTimeAsync(0);
    // The first answer has already scheduled the next poll; `stop` has to clear that timer for the
    // count to stay at one.
    messaging.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(http.requests).toHaveLength(1);
  });

  it("skips malformed entries and has no token", async () => {
    const messaging = new DevBackendPushMessaging(origin);
    messaging.onMessage((message) => received.push(message));
    await vi.advanceTimersByTimeAsync(0);
    // Null, a string and an object whose id is the text "6" have no numeric id and are dropped one
    // by one, without losing the valid entry 7. Its data value 1 arrives as the text "1".
    http.answer(() => FakeHttp.json(200, [null, "x", { id: "6" }, { id: 7, data: { n: 1 } }]));
    await vi.advanceTimersByTimeAsync(2000);
    expect(received).toEqual([{ messageId: "7", notification: undefined, data: { n: "1" } }]);
    expect(await messaging.getToken()).toBeUndefined();
  });
});
