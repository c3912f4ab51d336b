/*
 * Checks that fetchAssetLoader gives up on a silent server once the request time limit passes,
 * using a stubbed global fetch that stalls until its signal aborts, and that a prompt reply comes
 * through unchanged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fetchAssetLoader } from "./assets";
import { ConnectionTimedOutError, setRequestTimeLimit } from "./http";

/** A server that takes the request and never answers, or sends the headers and never the body. */
function hungFetch(stage: "headers" | "body") {
  return vi.fn((_url: URL, init?: RequestInit) => {
    const signal = init?.signal;
    const aborted = () => signal?.reason ?? new DOMException("aborted", "AbortError");
    return new Promise<Response>((resolve, reject) => {
      // In the body stage the promise has already resolved when the abort comes, so this reject
      // does nothing and the stream's error ends the read instead.
      signal?.addEventListener("abort", () => reject(aborted()));
      if (stage === "body") {
        const body = new ReadableStream<Uint8Array>({
          start(controller) {
            controller.enqueue(new TextEncoder().encode('{"apiBaseUrl":'));
            signal?.addEventListener("abort", () => controller.error(aborted()));
          },
        });
        resolve(new Response(body, { status: 200 }));
      }
    });
  });
}

describe("asset reads", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    setRequestTimeLimit(5_000);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    setRequestTimeLimit(undefined);
  });

  it.each(["headers", "body"] as const)(
    "fail as a timed-out request when the server hangs before the %s",
    async (stage) => {
      vi.stubGlobal("fetch", hungFetch(stage));
      // Catching here turns the rejection into a value at once, so it is not reported as unhandled
      // while the timers advance.
      const outcome = fetchAssetLoader.loadText("assets/cfg/config.json").catch((error: unknown) => error);
      let settled = false;
      void outcome.then(() => {
        settled = true;
      });
      // With the limit at 5,000 ms, the read must still be pending at 4,999 and fail on the next
      // millisecond.
      await vi.advanceTimersByTimeAsync(4_999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      const error = await outcome;
      expect(error).toBeInstanceOf(ConnectionTimedOutError);
      expect(String(error)).toContain("Connection timed out");
    },
  );

  it("reads an asset that arrives in time", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn(async () => new Response('{"a":1}', { status: 200 })),
    );
    await expect(fetchAssetLoader.loadText("assets/cfg/config.json")).resolves.toBe('{"a":1}');
  });
});
