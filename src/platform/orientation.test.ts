/*
 * Checks when the browser is asked for a portrait lock: in a full-screen page or an installed app,
 * but not in an ordinary tab. Each case stubs the browser's globals, calls lockPortrait and counts
 * the requests that reach the lock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { capacitorOrientationLock } from "./orientation";

describe("the browser's orientation lock", () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ["a page in full screen", { fullscreenElement: {} }, false, true],
    ["an installed app", { fullscreenElement: null }, true, true],
    ["an ordinary tab, which the browser would refuse", { fullscreenElement: null }, false, false],
  ])("is asked for in %s", async (_name, document, installed, asked) => {
    const lock = vi.fn(async () => {});
    vi.stubGlobal("screen", { orientation: { lock } });
    vi.stubGlobal("document", document);
    vi.stubGlobal("matchMedia", () => ({ matches: installed }));
    await capacitorOrientationLock.lockPortrait();
    expect(lock).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
