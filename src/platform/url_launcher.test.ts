/*
 * Pins down which link schemes may be opened and whether each counts as a "page" or an "app" link,
 * then checks that the fake launcher refuses a script link too.
 */
import { describe, expect, it } from "vitest";
import { FakeUrlLauncher, launchableScheme } from "./url_launcher";

describe("launchableScheme", () => {
  it.each([
    ["https://play.google.com/store/apps/details?id=ua.zembra.client", "page"],
    ["http://127.0.0.1:8080/offer.pdf", "page"],
    ["tel:+380441234567", "app"],
    ["mailto:support@example.com", "app"],
    ["market://details?id=ua.zembra.client", "app"],
  ])("opens %s", (url, kind) => {
    expect(launchableScheme(url)).toBe(kind);
  });

  it.each([
    "javascript:alert(1)",
    "data:text/html,<b>x</b>",
    "file:///etc/passwd",
    "intent://x#Intent;end",
    "",
    "no scheme",
  ])("refuses %s", (url) => {
    expect(launchableScheme(url)).toBeNull();
  });
});

describe("FakeUrlLauncher", () => {
  it("records every link and refuses what the real one refuses", async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.launch("tel:+380441234567")).toBe(true);
    expect(await launcher.launch("javascript:void 0")).toBe(false);
    // A refused link is recorded as well, so an entry in `launched` shows that a link was asked
    // for, not that it was accepted; the returned boolean tells that.
    expect(launcher.launched).toEqual(["tel:+380441234567", "javascript:void 0"]);
  });
});
