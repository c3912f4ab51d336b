// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { Warehouse } from "../../../../api/model/warehouses";
import { setLogSink } from "../../../../platform/log";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { LocalizationScope } from "../../../localization_scope";
import { en } from "../route_pages_test_support";
import { openNovaPostaOfficeSelection } from "./nova_posta_office_selection_page";
import { KyivCarrier } from "./nova_posta_offices_test_support";

/**
 * The page is drawn with the same `en` texts the assertions look for, so a changed wording breaks
 * no test. `englishKeys` can be called above its place because function declarations are hoisted.
 */
const texts = new AppLocalizations("en", new Map(Object.keys(englishKeys()).map((key) => [key, en(key)])));

function englishKeys(): Record<string, true> {
  // Only the keys in this list get a text; a new one shown by the page has to be added here.
  return Object.fromEntries(
    [
      "global_text_search",
      "global_button_back",
      "global_button_cancel",
      "global_button_clear",
      "global_error_unhandled",
      "widget_choose_delivery_nova_posta_search_initial_content_text_start",
      "widget_choose_delivery_nova_posta_search_initial_content_text_loading",
      "widget_shop_search_nothing_found_content_text_loading",
    ].map((key) => [key, true]),
  );
}

/**
 * Both are made anew before each test, so recorded searches, pages and failure switches don't
 * carry over.
 */
let carrier: KyivCarrier;
let navigator: Navigator;

beforeEach(() => {
  setLogSink({ line: () => {} });
  carrier = new KyivCarrier();
  // The plain "/" page lies beneath the office search, so there is something to return to when it
  // closes.
  navigator = new Navigator({ routes: { "/": () => <p>checkout</p> }, initialRoute: "/" });
  render(
    <LocalizationScope localizations={texts}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
});

afterEach(cleanup);

function open() {
  // The starting value only satisfies the compiler; `act` runs its callback at once and replaces
  // it. The returned promise settles when the page closes.
  let result: Promise<Warehouse | undefined> = Promise.resolve(undefined);
  act(() => {
    result = openNovaPostaOfficeSelection(navigator, () => carrier);
  });
  return result;
}

/**
 * Typing alone searches nothing here: the input event fills the field and Enter submits it.
 */
function search(text: string) {
  const field = within(screen.getByTestId("offices-search-page")).getByRole("textbox", { name: "Search" });
  fireEvent.input(field, { target: { value: text } });
  fireEvent.keyDown(field, { key: "Enter" });
}

/** Puts the office list at its very end and scrolls it. */
function scrollToEnd(list: HTMLElement) {
  // jsdom computes no layout, so the sizes are set by hand: 5000 high with 700 visible puts the
  // end at 4300. They are configurable so that a second call can define them again.
  Object.defineProperty(list, "scrollHeight", { configurable: true, value: 5000 });
  Object.defineProperty(list, "clientHeight", { configurable: true, value: 700 });
  list.scrollTop = 4300;
  fireEvent.scroll(list);
}

/**
 * Gives an empty array for a list without rows, but throws while the list itself is absent; inside
 * `waitFor` that just means another try.
 */
const officeRows = () => within(screen.getByTestId("offices-warehouses")).queryAllByRole("button");

describe("NovaPostaOfficeSelectionPage", () => {
  it("finds a settlement in lower case, pages its offices without repeats and closes with the tapped one", async () => {
    const result = open();
    expect(
      await screen.findByText(en("widget_choose_delivery_nova_posta_search_initial_content_text_start")),
    ).toBeTruthy();
    search("Київ");
    await userSees("м. Київ, Київська обл.");
    // The typed "Київ" must reach the carrier as "київ".
    expect(carrier.searches).toEqual(["київ"]);
    fireEvent.click(screen.getByRole("button", { name: "м. Київ, Київська обл." }));

    await waitFor(() => expect(officeRows()).toHaveLength(100));
    expect(screen.getByTestId("offices-progress")).toBeTruthy();
    scrollToEnd(screen.getByTestId("offices-warehouses"));
    // Page 1 repeats page 0, so page 2 is asked at once; then the list is complete.
    await waitFor(() => expect(officeRows()).toHaveLength(130));
    // One scroll led to two more pages: the first page gave 100 rows, page 1 nothing new and page
    // 2 the remaining 30.
    expect(carrier.pages).toEqual([0, 1, 2]);
    // The row count alone would not show a repeat; 130 different texts do.
    expect(new Set(officeRows().map((row) => row.textContent)).size).toBe(130);
    expect(screen.queryByTestId("offices-progress")).toBeNull();
    scrollToEnd(screen.getByTestId("offices-warehouses"));
    // The list is complete, so another scroll at the end must not ask for a page 3.
    expect(carrier.pages).toEqual([0, 1, 2]);

    fireEvent.click(screen.getByRole("button", { name: "Відділення №120" }));
    expect((await result)?.Ref).toBe("office-120");
    // The promise settles with the office, and the page has to leave the screen as well.
    await waitFor(() => expect(screen.queryByTestId("offices-search-page")).toBeNull());
  });

  it("shows nothing found for a settlement search without addresses", async () => {
    open();
    search("атлантида");
    await userSees(en("widget_shop_search_nothing_found_content_text_loading"));
  });

  it("says a failed search went wrong, and the next submission searches again", async () => {
    open();
    carrier.failSearch = true;
    search("київ");
    await userSees(en("global_error_unhandled"));
    // The switch is turned off before the second submission, so the failure state must not block a
    // new search.
    carrier.failSearch = false;
    search("київ");
    await userSees("м. Київ, Київська обл.");
  });

  it("says a failed office page went wrong, and the next scroll at the end asks it again", async () => {
    open();
    search("київ");
    const kyiv = await screen.findByRole("button", { name: "м. Київ, Київська обл." });
    // Set after the settlement was found and before it is tapped, so the failure hits the first
    // office page.
    carrier.failPages = 1;
    fireEvent.click(kyiv);
    const list = await screen.findByTestId("offices-warehouses");
    expect(await within(list).findByRole("alert")).toHaveProperty(
      "textContent",
      en("global_error_unhandled"),
    );
    // With no rows there is nothing to scroll, so a turn of the wheel is what asks again.
    fireEvent.wheel(list);
    await waitFor(() => expect(officeRows()).toHaveLength(100));
    // Page 0 appears twice: the failed page is repeated, not skipped.
    expect(carrier.pages).toEqual([0, 0]);
  });

  it("closes without an office on back", async () => {
    const result = open();
    await screen.findByTestId("offices-search-page");
    fireEvent.click(screen.getByRole("button", { name: en("global_button_back") }));
    // Back settles the promise with undefined, so the opener is not left waiting.
    expect(await result).toBeUndefined();
  });
});

/**
 * `findByText` keeps looking until the text appears or its time runs out, which covers the
 * asynchronous answers of the carrier.
 */
async function userSees(text: string) {
  expect(await screen.findByText(text)).toBeTruthy();
}
