// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { CardOnFileTokenRequest } from "../../api/model/card_on_file_token_request";
import {
  addressForLog,
  CardOnFileAddressPolicy,
  cardIdFromOrder,
  cardOnFileFormFields,
  cardOnFileHtml,
} from "./card_on_file";

/**
 * Holds every value `cardOnFileFormFields` insists on, so a test spreads it and overrides just the
 * field under test. A field that becomes mandatory there must be added here too, or the form test
 * gets undefined.
 */
const complete = {
  trType: 1,
  terminal: "T1",
  order: "100000123",
  desc: "Card",
  timestamp: "20250512090000",
  backRef: "https://api.example/cardonfile/backref",
  nonce: "N1",
  pSign: "S1",
};

/**
 * Reads the markup back as a browser would, which undoes the escaping. Scripts in a document made
 * by `DOMParser` do not run, so the page's submit on load never fires here.
 */
function parse(html: string): Document {
  return new DOMParser().parseFromString(html, "text/html");
}

describe("the card-on-file form", () => {
  it("carries the eight hidden inputs in order, values as text whatever they hold", () => {
    // The ending is already an entity: it comes back as typed only if its ampersand is escaped
    // again, otherwise the parser would shorten it to a bare "&".
    const hostile = "a\"b'c</script><script>alert(1)</script>&amp;";
    const fields = cardOnFileFormFields(
      new CardOnFileTokenRequest({ ...complete, desc: hostile, nonce: "x&y" }),
    );
    expect(fields).toBeDefined();
    // Unescaped, the quote and bracket would end the `action` attribute and leave a real image
    // element, which the image count below would catch.
    const action = 'https://acq.example/cof?x="><img src=x>';
    const html = cardOnFileHtml(action, fields ?? []);
    const doc = parse(html);
    const form = doc.getElementById("cardonfileform") as HTMLFormElement;
    expect(form.getAttribute("action")).toBe(action);
    expect(form.getAttribute("method")).toBe("POST");
    const inputs = [...form.querySelectorAll("input")];
    expect(inputs.map((input) => [input.id, input.name, input.type])).toEqual(
      ["TRTYPE", "TERMINAL", "ORDER", "DESC", "TIMESTAMP", "BACKREF", "NONCE", "P_SIGN"].map((n) => [
        n,
        n,
        "hidden",
      ]),
    );
    expect(inputs[0].value).toBe("1");
    expect(inputs[3].value).toBe(hostile);
    expect(inputs[6].value).toBe("x&y");
    // The one script is the page's own submit handler; a second would mean that DESC had become
    // markup.
    expect(doc.querySelectorAll("script")).toHaveLength(1);
    expect(doc.querySelectorAll("img")).toHaveLength(0);
  });

  // The undefined value comes after the spread, so it replaces the complete one. `trType` is
  // caught by its own integer check, the other seven by the shared one.
  it.each(["terminal", "order", "desc", "timestamp", "backRef", "nonce", "pSign", "trType"] as const)(
    "is not built without %s",
    (missing) => {
      expect(
        cardOnFileFormFields(new CardOnFileTokenRequest({ ...complete, [missing]: undefined })),
      ).toBeUndefined();
    },
  );
});

describe("the new card's id", () => {
  // The id starts at index 6, so "100000123" leaves "123", while "123456" leaves nothing. `Number`
  // alone would turn "-12" and " 12" into numbers; the digits-only pattern refuses both.
  it.each([
    ["100000123", 123],
    ["ABCDEF7", 7],
    ["123456", undefined],
    ["12345", undefined],
    ["1000001a3", undefined],
    ["100000-12", undefined],
    ["100000 12", undefined],
    [undefined, undefined],
  ])("ORDER %s gives %s", (order, id) => {
    expect(cardIdFromOrder(order)).toBe(id);
  });
});

describe("the address policy", () => {
  // Both addresses share one origin, so this policy holds a single entry, whereas `prod` holds
  // two.
  const dev = new CardOnFileAddressPolicy(
    "http://127.0.0.1:8080/acquirer/cardonfile",
    "http://127.0.0.1:8080/cardonfile/backref",
  );
  const prod = new CardOnFileAddressPolicy(
    "https://acq.example/cof",
    "https://api.example/cardonfile/backref",
  );

  it.each([
    ["about:srcdoc", true],
    ["about:blank", true],
    ["https://bank.example/3ds", true],
    ["http://127.0.0.1:8080/acquirer/cardonfile/confirm", true],
    ["http://localhost:8080/acquirer/cardonfile", false],
    ["http://127.0.0.1:9999/other", false],
    ["http://evil.example/", false],
    ["javascript:alert(1)", false],
    ["data:text/html,<b>x</b>", false],
    ["intent://scan#Intent;end", false],
    ["file:///etc/passwd", false],
    ["not an address", false],
  ])("%s allowed: %s", (url, allowed) => {
    expect(dev.allowsNavigation(url)).toBe(allowed);
  });

  it("takes result marks only from the acquirer's and the return address's origins", () => {
    // The mark may stand anywhere in the address, even in the query, but the origin must match as
    // a whole, so a longer host that merely begins with the acquirer's is refused.
    expect(dev.isResultAddress("http://127.0.0.1:8080/cardonfile/result_page?order=1")).toBe(true);
    expect(prod.isResultAddress("https://acq.example/x?next=result_page")).toBe(true);
    expect(prod.isResultAddress("https://api.example/cardonfile/result_page")).toBe(true);
    expect(prod.isResultAddress("https://bank.example/result_page")).toBe(false);
    expect(prod.isResultAddress("https://acq.example/done")).toBe(false);
    expect(prod.isMarkOrigin("https://acq.example.evil.test/")).toBe(false);
    expect(prod.isMarkOrigin(undefined)).toBe(false);
  });

  it("logs addresses without their query and fragment", () => {
    expect(addressForLog("https://api.example/cardonfile/backref?NONCE=1&P_SIGN=2#x")).toBe(
      "https://api.example/cardonfile/backref",
    );
    expect(addressForLog(undefined)).toBe("null");
    expect(addressForLog("about:srcdoc")).toBe("about:srcdoc");
  });
});
