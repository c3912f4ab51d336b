// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { showProductsSortingSheet } from "./products_sorting_widget";

// Unmounts the tree after each test, so that the role and text queries of the next one find only
// its own sheet.
afterEach(cleanup);

/** Opens the sheet with code 2 in force; texts are shown as their keys. */
function openSheet() {
  const onApply = vi.fn();
  const navigator = new Navigator({ routes: { "/": () => <div>catalogue</div> } });
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  // The push changes a host that is already mounted, so it runs inside act to have the sheet
  // rendered before the first query. The returned promise is left alone: the tests watch the
  // callback and the route stack instead.
  act(() => {
    void showProductsSortingSheet(navigator, 2, onApply);
  });
  // Looks the button up anew at each call, so its state is read from what is on screen now.
  const row = (key: string) => screen.getByRole("button", { name: key });
  return { onApply, navigator, row };
}

describe("ProductsSortingWidget", () => {
  it("shows the four rows in order with the code in force selected", () => {
    const { row } = openSheet();
    const keys = ["default", "alphabetically", "price_asc", "price_desc"].map(
      (name) => `widget_products_sorting_${name}`,
    );
    // Code 2 belongs to the third row, price_asc, because the codes start at 0.
    expect(keys.map((key) => row(key).getAttribute("aria-pressed"))).toEqual([
      "false",
      "false",
      "true",
      "false",
    ]);
  });

  it("only selects on a row tap; the button applies the selection and closes the sheet", async () => {
    const { onApply, navigator, row } = openSheet();
    fireEvent.click(row("widget_products_sorting_alphabetically"));
    expect(row("widget_products_sorting_alphabetically").getAttribute("aria-pressed")).toBe("true");
    expect(row("widget_products_sorting_price_asc").getAttribute("aria-pressed")).toBe("false");
    expect(onApply).not.toHaveBeenCalled();
    // Two routes are the page at "/" and the sheet above it, so the tap has left the sheet open.
    expect(navigator.routes).toHaveLength(2);
    await act(async () => fireEvent.click(screen.getByText("global_text_sorting")));
    // 1 is the code of the alphabetical row just tapped, not the 2 the sheet opened with.
    expect(onApply).toHaveBeenCalledExactlyOnceWith(1);
    expect(navigator.routes).toHaveLength(1);
  });

  it("changes nothing when closed another way after a row was chosen", async () => {
    const { onApply, navigator, row } = openSheet();
    // Moves the selection from 2 to 0 first, so that a pop which applied it would show up in
    // onApply.
    fireEvent.click(row("widget_products_sorting_default"));
    await act(async () => {
      navigator.pop();
    });
    expect(onApply).not.toHaveBeenCalled();
    expect(navigator.routes).toHaveLength(1);
  });
});
