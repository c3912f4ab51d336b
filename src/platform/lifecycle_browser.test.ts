// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserLifecycle } from "./lifecycle_browser";

/**
 * Resolves on the next popstate, because history.back() only takes effect later. The lifecycle
 * added its own listener earlier, so it has handled the event by the time a test continues.
 */
function nextPopState(): Promise<PopStateEvent> {
  return new Promise((resolve) => window.addEventListener("popstate", resolve, { once: true }));
}

/**
 * Dispatching on the body sends the event down through window first, where the lifecycle captures
 * it, and then up to document if nothing stopped it.
 */
function pressKey(key: string, init: KeyboardEventInit = {}) {
  document.body.dispatchEvent(
    new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true, ...init }),
  );
}

describe("BrowserLifecycle", () => {
  let lifecycle: BrowserLifecycle | undefined;
  // The window outlives each test, so listeners left on it would react to the next test's keys and
  // history steps.
  afterEach(() => lifecycle?.dispose());

  it("turns the browser's back into one back press and stays in charge of the next", async () => {
    lifecycle = new BrowserLifecycle(window);
    // Measured with the guard already in place. Going back and pushing a new guard replaces the
    // forward entry, so the length stays the same.
    const depth = history.length;
    const back = vi.fn();
    lifecycle.onBackButton(back);

    history.back();
    await nextPopState();
    expect(back).toHaveBeenCalledTimes(1);
    expect(history.state).toEqual({ zembraBackGuard: true });
    expect(history.length).toBe(depth);

    history.back();
    await nextPopState();
    expect(back).toHaveBeenCalledTimes(2);
  });

  it("does not add a second guard when the page already stands on one", () => {
    history.replaceState({ zembraBackGuard: true }, "");
    const depth = history.length;
    lifecycle = new BrowserLifecycle(window);
    expect(history.length).toBe(depth);
  });

  it("takes Escape as one back press that the rest of the page does not see", () => {
    lifecycle = new BrowserLifecycle(window);
    const back = vi.fn();
    const pageHandler = vi.fn();
    document.addEventListener("keydown", pageHandler);
    lifecycle.onBackButton(back);

    pressKey("Escape");
    // A repeat is swallowed like the first press but does not count as another back press.
    pressKey("Escape", { repeat: true });
    pressKey("Enter");

    document.removeEventListener("keydown", pageHandler);
    expect(back).toHaveBeenCalledTimes(1);
    expect(pageHandler).toHaveBeenCalledTimes(1);
    expect(pageHandler.mock.calls[0][0].key).toBe("Enter");
  });

  it("leaves by going back when the back key finds no subscriber", () => {
    lifecycle = new BrowserLifecycle(window);
    // With history.back() stubbed no popstate arrives, so the lifecycle stays in its exiting state
    // and the second Escape does nothing.
    const historyBack = vi.spyOn(history, "back").mockImplementation(() => {});
    pressKey("Escape");
    pressKey("Escape");
    expect(historyBack).toHaveBeenCalledTimes(1);
  });

  it("follows the page's visibility for pause and resume", () => {
    lifecycle = new BrowserLifecycle(window);
    const events: string[] = [];
    lifecycle.onPause(() => events.push("pause"));
    lifecycle.onResume(() => events.push("resume"));
    const visibility = vi.spyOn(document, "visibilityState", "get");
    for (const state of ["hidden", "visible"] as const) {
      // The event carries no state of its own; the lifecycle reads this getter when it fires.
      visibility.mockReturnValue(state);
      document.dispatchEvent(new Event("visibilitychange"));
    }
    expect(events).toEqual(["pause", "resume"]);
  });
});
