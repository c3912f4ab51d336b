/*
 * Drives `sizeBeforePaint` with stubbed frames and fonts: requested frames wait in a list until
 * the test runs them, and one array records the order of resets and sizings.
 */
import { afterEach, describe, expect, it, vi } from "vitest";

describe("sizeBeforePaint", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    // The module keeps its step sets and flags between calls, so a later import needs a fresh
    // copy.
    vi.resetModules();
  });

  it("sizes in one frame, and sizes the texts still shown again once web fonts have loaded", async () => {
    const frames: FrameRequestCallback[] = [];
    const fonts = new EventTarget();
    vi.stubGlobal("requestAnimationFrame", (run: FrameRequestCallback) => {
      frames.push(run);
      return frames.length;
    });
    vi.stubGlobal("document", { fonts });
    const { sizeBeforePaint } = await import("./layout_batch");
    const calls: string[] = [];
    const step = (name: string) => ({
      reset: () => calls.push(`reset ${name}`),
      measure: () => () => calls.push(`size ${name}`),
    });
    const runFrame = () => {
      for (const run of frames.splice(0)) run(0);
    };

    sizeBeforePaint(step("a"));
    const cancelB = sizeBeforePaint(step("b"));
    expect(frames).toHaveLength(1);
    runFrame();
    expect(calls).toEqual(["reset a", "reset b", "size a", "size b"]);

    // Cancelling takes the step out of the live set, so the font event queues only "a" again.
    cancelB();
    calls.length = 0;
    fonts.dispatchEvent(new Event("loadingdone"));
    runFrame();
    expect(calls).toEqual(["reset a", "size a"]);
  });
});
