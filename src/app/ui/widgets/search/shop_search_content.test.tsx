// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizations } from "../../../app_localizations";
import { LocalizationScope } from "../../../localization_scope";
import { ShopSearchContent } from "./shop_search_content";

// Removes the rendered view after each test, so that a Cancel button left by one cannot satisfy a
// query in the next.
afterEach(cleanup);

/**
 * Real words are needed here because the tests find the field and the buttons by these names.
 */
const texts = new AppLocalizations(
  "en",
  new Map([
    ["global_text_search", "Search"],
    ["global_button_cancel", "Cancel"],
    ["global_button_clear", "Clear"],
  ]),
);

/**
 * The default mocks are created at each call, so no test sees the calls of another.
 */
function renderContent(initialText: string | undefined, onCancel = vi.fn(), onSubmitted = vi.fn()) {
  render(
    <LocalizationScope localizations={texts}>
      <ShopSearchContent
        initialText={initialText}
        content={<p>results</p>}
        onSubmitted={onSubmitted}
        onCancel={onCancel}
      />
    </LocalizationScope>,
  );
  // The field is looked up once and kept, so the later checks of its value also rely on rebuilds
  // keeping the same element.
  return {
    field: screen.getByRole("textbox", { name: "Search" }) as HTMLTextAreaElement,
    onCancel,
    onSubmitted,
  };
}

describe("ShopSearchContent", () => {
  it("shows the clear icon and the cancel link only for the text of its last rebuild", () => {
    const { field, onSubmitted } = renderContent(undefined);
    fireEvent.input(field, { target: { value: "аптека" } });
    // Typing alone does not rebuild the row.
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
    // Enter submits the text, and the submission handler rebuilds the view, which is when the
    // cancel link appears.
    fireEvent.keyDown(field, { key: "Enter" });
    expect(onSubmitted).toHaveBeenCalledWith("аптека");
    expect(screen.getByRole("button", { name: "Cancel" })).toBeTruthy();
    // Clearing empties the shared controller and rebuilds, so the field and the link change
    // together.
    fireEvent.click(screen.getByRole("button", { name: "Clear" }));
    expect(field.value).toBe("");
    expect(screen.queryByRole("button", { name: "Cancel" })).toBeNull();
  });

  it("cancels with the initial text: the callback, then an empty field; the content stays", () => {
    const { field, onCancel } = renderContent("хрещатик");
    expect(field.value).toBe("хрещатик");
    // The link is there without any typing because the initial text is already in the controller
    // at the first render.
    fireEvent.click(screen.getByRole("button", { name: "Cancel" }));
    expect(onCancel).toHaveBeenCalledOnce();
    expect(field.value).toBe("");
    expect(screen.getByText("results")).toBeTruthy();
  });
});
