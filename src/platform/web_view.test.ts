/*
 * Runs the web view's address check over a table of addresses, each judged against one permitted
 * plain-http origin, then once with no origin at all.
 */
import { describe, expect, it } from "vitest";
import { webViewAddressAllowed } from "./web_view";

describe("webViewAddressAllowed", () => {
  it.each([
    ["an https page", "https://docs.example/offer.pdf", true],
    ["http on the backend's origin", "http://127.0.0.1:8080/docs/public-offer.html", true],
    ["http on another port", "http://127.0.0.1:9000/docs/public-offer.html", false],
    ["http elsewhere", "http://docs.example/offer.html", false],
    ["a file", "file:///data/data/app/secrets.json", false],
    ["a script", "javascript:alert(1)", false],
    ["a data page", "data:text/html,<script>alert(1)</script>", false],
    ["no address", "", false],
  ])("%s: %s", (_name, url, allowed) => {
    // The port is part of the origin, so 8080 passes while 9000 on the same host is refused; the
    // empty address does not parse as a URL, which also counts as refused.
    expect(webViewAddressAllowed(url, "http://127.0.0.1:8080")).toBe(allowed);
  });

  it("refuses plain http when no origin is allowed", () => {
    expect(webViewAddressAllowed("http://127.0.0.1:8080/docs/a.html")).toBe(false);
  });
});
