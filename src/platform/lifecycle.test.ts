/*
 * Drives FakeLifecycle by hand to pin down how subscriptions behave: the latest back-key
 * subscriber wins, a throwing callback does not stop the next, and unsubscribing undoes one
 * subscription. Each test builds its own lifecycle, so no subscribers carry over.
 */
import { describe, expect, it, vi } from "vitest";
import { FakeLifecycle } from "./lifecycle";
import { setLogSink } from "./log";

describe("lifecycle callbacks", () => {
  it("gives the back key to the most recent subscriber only", () => {
    const lifecycle = new FakeLifecycle();
    const navigator = vi.fn();
    const sheet = vi.fn();
    lifecycle.onBackButton(navigator);
    const closeSheet = lifecycle.onBackButton(sheet);
    lifecycle.back();
    closeSheet();
    lifecycle.back();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(navigator).toHaveBeenCalledTimes(1);
    expect(lifecycle.exitCount).toBe(0);
  });

  it("exits on the back key when nothing subscribes", () => {
    const lifecycle = new FakeLifecycle();
    // The trailing call unsubscribes at once, so the list is empty again when back is pressed.
    lifecycle.onBackButton(() => {})();
    lifecycle.back();
    expect(lifecycle.exitCount).toBe(1);
  });

  it("calls every resume subscriber even when one throws", () => {
    // The thrown error gets logged; this sink drops the line.
    setLogSink({ line: () => {} });
    const lifecycle = new FakeLifecycle();
    const later = vi.fn();
    lifecycle.onResume(() => {
      throw new Error("boom");
    });
    lifecycle.onResume(later);
    lifecycle.resume();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it("unsubscribes one subscription of a function subscribed twice", () => {
    const lifecycle = new FakeLifecycle();
    const onPause = vi.fn();
    const first = lifecycle.onPause(onPause);
    lifecycle.onPause(onPause);
    first();
    // The second call finds its entry gone and must leave the other subscription standing.
    first();
    lifecycle.pause();
    expect(onPause).toHaveBeenCalledTimes(1);
  });
});
