/*
 * Checks on a fake clock that a request left open fails with ConnectionTimedOutError exactly at
 * its limit, and that one settled earlier is left alone. A hand-driven transport sits below the
 * limit: the tests decide when its request is answered or refused, and its close spy shows whether
 * the client was shut. The first tests wrap that transport directly, while the last installs it as
 * the shared factory and sets the limit globally. That global state is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  ConnectionTimedOutError,
  defaultRequestTimeLimitMs,
  type HttpClient,
  type HttpResponse,
  httpClientFactory,
  requestTimeLimit,
  setHttpClientFactory,
  setRequestTimeLimit,
  withTimeLimit,
} from "./http";
import { FakeHttp } from "./http_fake";

const request = { method: "GET", url: "http://127.0.0.1:8080/api/v1/applicationParameters", headers: {} };

/** A transport whose requests stay open until the test answers or fails them. */
function pendingTransport() {
  let answer: ((response: HttpResponse) => void) | undefined;
  let fail: ((error: unknown) => void) | undefined;
  const closed = vi.fn();
  const factory = (): HttpClient => ({
    send: () =>
      new Promise<HttpResponse>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      }),
    close: closed,
  });
  // The wrappers look up answer and fail when called; handing out the variables themselves would
  // give undefined, since no send has run yet.
  return { factory, closed, answer: (r: HttpResponse) => answer?.(r), fail: (e: unknown) => fail?.(e) };
}

describe("the request time limit", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    setRequestTimeLimit(undefined);
    setHttpClientFactory(new FakeHttp().factory);
  });

  it("fails a request that gets no answer with the connection time-out text and closes its client", async () => {
    const transport = pendingTransport();
    const sent = withTimeLimit(transport.factory, 5_000)().send(request);
    // The handler is attached before the clock moves, so the rejection at 5,000 ms does not
    // surface as an unhandled one.
    const outcome = sent.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(transport.closed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(ConnectionTimedOutError);
    expect(String(error)).toContain("Connection timed out");
    expect(transport.closed).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["an answer", (t: ReturnType<typeof pendingTransport>) => t.answer(FakeHttp.text(200, "{}")), "answer"],
    [
      "a refused connection",
      (t: ReturnType<typeof pendingTransport>) => t.fail(new TypeError("refused")),
      "error",
    ],
  ])("passes %s before the limit on and never times it out afterwards", async (_, settle, kind) => {
    const transport = pendingTransport();
    const outcome = withTimeLimit(transport.factory, 5_000)()
      .send(request)
      .then(
        () => "answer",
        (error: unknown) => (error instanceof ConnectionTimedOutError ? "timeout" : "error"),
      );
    settle(transport);
    expect(await outcome).toBe(kind);
    // Twice the limit passes, so a timer still armed after the request settled would close the
    // client here.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(transport.closed).not.toHaveBeenCalled();
  });

  it("holds every client of the shared factory to the set limit, 20 s unless set", async () => {
    expect(requestTimeLimit()).toBe(defaultRequestTimeLimitMs);
    const transport = pendingTransport();
    setHttpClientFactory(transport.factory);
    setRequestTimeLimit(2_000);
    const outcome = httpClientFactory()()
      .send(request)
      .catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(await outcome).toBeInstanceOf(ConnectionTimedOutError);
    // Zero does not become a limit of 0 ms: the default comes back.
    setRequestTimeLimit(0);
    expect(requestTimeLimit()).toBe(defaultRequestTimeLimitMs);
  });
});
