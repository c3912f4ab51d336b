/*
 * Tests the choice dialog through its rows and buttons, and the list of chosen names on its own.
 * Each dialog case opens it over a plain page in a test shell, taps rows by name and then reads
 * the product, which the dialog changes in place. Every such case builds its own pizza, so no
 * choice leaks into the next one.
 */
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  productJson as base,
  groupJson as group,
  optionJson as option,
  variantJson as variant,
} from "../../../../../api/model/catalogue_test_support";
import { Product } from "../../../../../api/model/product";
import { LocalizationScope } from "../../../../localization_scope";
import { showModificationsSelectionDialog } from "./modifications_selection_dialog";
import { SelectedModificationsList, selectedNamesFontSize } from "./selected_modifications_list";
import { renderInShell, testLocalizations } from "./store_widgets_test_support";

// Unmounts what a case rendered, so the screen queries of the next case cannot find it.
afterEach(cleanup);

/** Variants 1 (70) and 2 (60); sizes: single group 1; extras: multiple group 3. */
function pizza(): Product {
  // A fresh pizza starts with variant 2 and option 11 chosen and with nothing from group 3; the
  // expected ids below build on that.
  return Product.fromJson({
    ...base,
    p: 100,
    md: [variant(1, 70), variant(2, 60)],
    gr: [group(1, 1, [option(11, 0), option(12, 30)]), group(3, 2, [option(31, 15), option(32, 20)])],
  });
}

function openDialog(product: Product) {
  const onConfirm = vi.fn();
  const { navigator } = renderInShell(() => <div>catalogue</div>);
  act(() => {
    // Not awaited: the promise settles only when the dialog closes, and the case still has to tap
    // in it.
    void showModificationsSelectionDialog(navigator, product, onConfirm);
  });
  const dialog = screen.getByRole("dialog");
  // Anchored at the start only, since the price text can follow the name in the row's label.
  const radio = (name: string) => within(dialog).getByRole("radio", { name: new RegExp(`^${name}`) });
  const checkbox = (name: string) => within(dialog).getByRole("checkbox", { name: new RegExp(`^${name}`) });
  return { onConfirm, navigator, dialog, radio, checkbox };
}

describe("ModificationsSelectionDialog", () => {
  it("shows the preselected choice with the price texts; a price of 0 has none", () => {
    const { radio, checkbox } = openDialog(pizza());
    expect(radio("Розмір 2")).toHaveProperty("checked", true);
    expect(radio("Розмір 1")).toHaveProperty("checked", false);
    expect(radio("Опція 11")).toHaveProperty("checked", true);
    expect(checkbox("Опція 31")).toHaveProperty("checked", false);
    // The label's text joins name and price without a gap: "Розмір 1" and "70.00 ₴". Option 11
    // costs 0, so its name stands alone.
    expect(radio("Розмір 1").closest("label")?.textContent).toBe("Розмір 170.00 ₴");
    expect(radio("Опція 11").closest("label")?.textContent).toBe("Опція 11");
  });

  it("applies each tap at once: a second tap clears the variant, a tap on the chosen option does nothing", () => {
    const product = pizza();
    const { radio, checkbox } = openDialog(product);
    fireEvent.click(radio("Розмір 2"));
    expect(product.selectedGoodsModification).toBeUndefined();
    expect(radio("Розмір 2")).toHaveProperty("checked", false);
    fireEvent.click(radio("Опція 11"));
    expect(product.selectedTechCardModifications?.map((chosen) => chosen.id)).toEqual([11]);
    fireEvent.click(checkbox("Опція 32"));
    fireEvent.click(radio("Опція 12"));
    // The chosen ids go from [11] to [11, 32] and then to [32, 12]: option 12 pushes out 11 of its
    // own single group, leaves 32 of the other group and joins at the end.
    expect(product.selectedTechCardModifications?.map((chosen) => chosen.id)).toEqual([32, 12]);
    expect(radio("Опція 11")).toHaveProperty("checked", false);
    expect(checkbox("Опція 32")).toHaveProperty("checked", true);
    fireEvent.click(checkbox("Опція 32"));
    expect(product.selectedTechCardModifications?.map((chosen) => chosen.id)).toEqual([12]);
  });

  it.each([
    ["Cancel", () => fireEvent.click(screen.getByText("global_button_cancel"))],
    ["a tap outside", () => fireEvent.click(screen.getByTestId("route-barrier"))],
  ])("%s closes it, keeps the changes and adds nothing", (_name, close) => {
    const product = pizza();
    const { onConfirm, navigator, radio } = openDialog(product);
    fireEvent.click(radio("Розмір 1"));
    act(() => close());
    // The one route left is the catalogue page under the dialog.
    expect(navigator.routes).toHaveLength(1);
    expect(onConfirm).not.toHaveBeenCalled();
    expect(product.selectedGoodsModification?.id).toBe(1);
  });

  it("OK hands over the product with its choice once and closes", () => {
    const product = pizza();
    const { onConfirm, navigator, checkbox } = openDialog(product);
    fireEvent.click(checkbox("Опція 31"));
    const ok = screen.getByText("global_button_ok");
    fireEvent.click(ok);
    // Goes to the element found before the first click, so a second tap on OK must not confirm
    // again.
    fireEvent.click(ok);
    expect(onConfirm).toHaveBeenCalledExactlyOnceWith(
      product,
      product.selectedTechCardModifications,
      product.selectedGoodsModification,
    );
    expect(product.selectedTechCardModifications?.map((chosen) => chosen.id)).toEqual([11, 31]);
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("SelectedModificationsList", () => {
  const renderList = (product: Product, compact: boolean) =>
    render(
      <LocalizationScope localizations={testLocalizations}>
        <SelectedModificationsList product={product} compact={compact} />
      </LocalizationScope>,
    );

  it("lists the options, then the variant, with prices unless compact", () => {
    const product = pizza();
    // Adds option 31 straight to the chosen array, without the dialog; the group at index 1 is the
    // multiple one.
    product.selectedTechCardModifications?.push(product.techCardGroups[1].options[0]);
    const full = renderList(product, false);
    // "Опція 3115.00 ₴" is "Опція 31" followed by its price of 15.
    expect([...(full.container.firstElementChild?.children ?? [])].map((row) => row.textContent)).toEqual([
      "Опція 11",
      "Опція 3115.00 ₴",
      "Розмір 260.00 ₴",
    ]);
    full.unmount();
    const compact = renderList(product, true);
    expect([...(compact.container.firstElementChild?.children ?? [])].map((row) => row.textContent)).toEqual([
      "   - Опція 11",
      "   - Опція 31",
      "   - Розмір 2",
    ]);
  });

  it("takes no space with nothing chosen", () => {
    expect(renderList(Product.fromJson(base), false).container.innerHTML).toBe("");
  });

  it.each([
    [1, 16],
    [0.8, 16],
    [2, 8],
  ])("at a text scale of %s lays the names out at %s px", (scale, size) => {
    // A scale of 2 halves the 16 px to 8, while 0.8 leaves them at 16 instead of raising them.
    expect(selectedNamesFontSize(scale)).toBe(size);
  });
});
