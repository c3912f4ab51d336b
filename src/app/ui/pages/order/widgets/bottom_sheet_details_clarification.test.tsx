// @vitest-environment jsdom
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import type { Order } from "../../../../../api/model/order";
import { User } from "../../../../../api/model/user";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { showDetailsClarificationSheet } from "./bottom_sheet_details_clarification";
import { en, mountCheckoutWidget } from "./checkout_widgets_test_support";
import { WidgetClarificationDetails } from "./clarification_details";

/**
 * The default contact is built from these two values, so the expected text "Анна, +380501112233"
 * below follows from them.
 */
const anna = new User({ firstName: "Анна", phoneNumber: "+380501112233" });

// A tree left in the shared jsdom body by an earlier test would give getByTestId two matches, and
// it throws on more than one.
beforeEach(() => {
  document.body.innerHTML = "";
});

describe("WidgetClarificationDetails", () => {
  // A row's preset goes into the order before mounting, stored is the exact property map expected
  // afterwards, and shown is the contact text. An undefined shown stands for the call variant,
  // which has no contact text.
  it.each([
    {
      name: "writes the SMS default at checkout",
      writes: true,
      preset: {},
      stored: { clarification_type: 2, clarification_name: "Анна", clarification_phone: "+380501112233" },
      shown: "Анна, +380501112233",
    },
    {
      name: "shows the default without writing it elsewhere",
      writes: false,
      preset: {},
      stored: {},
      shown: "Анна, +380501112233",
    },
    {
      name: "shows the order's own SMS contact",
      writes: true,
      preset: { clarification_type: 2, clarification_name: "Б", clarification_phone: "+380671234567" },
      stored: { clarification_type: 2, clarification_name: "Б", clarification_phone: "+380671234567" },
      shown: "Б, +380671234567",
    },
    {
      name: "shows a chosen call without name and phone",
      writes: true,
      preset: { clarification_type: 1, clarification_name: "Б" },
      stored: { clarification_type: 1, clarification_name: "Б" },
      shown: undefined,
    },
  ])("$name", async ({ writes, preset, stored, shown }) => {
    // The preset has to be in the map before the first render, because the card's effect decides
    // then whether to write the default.
    const { order, cubitOrder } = await mountCheckoutWidget(
      (holder) => (
        <WidgetClarificationDetails order={holder.order as Order} user={anna} writesDefaults={writes} />
      ),
      { prepare: (holder) => Object.assign(holder.order?.properties ?? {}, preset) },
    );
    await screen.findByTestId("clarification-details");
    // The whole map is compared, so the row with writes false also proves that showing the default
    // leaves the map empty.
    expect(order.properties).toEqual(stored);
    // Contact info is expected exactly when the stored map has a clarification type, so a default
    // that is merely displayed does not count.
    expect(cubitOrder.hasContactInfo()).toBe(Object.hasOwn(stored, "clarification_type"));
    const card = screen.getByTestId("clarification-details").textContent ?? "";
    if (shown !== undefined) expect(card).toContain(shown);
    if (shown === undefined) {
      // The SMS variant joins name and phone with a comma, so a card without one shows no contact,
      // even though this row's preset holds the name "Б".
      expect(card).not.toContain(",");
      expect(
        screen.getByText(en("page_order_details_text_contact_for_clarification_selection")),
      ).toBeTruthy();
    }
  });
});

/** A button that opens the sheet for the held order, as the checkout form does. */
function Opener({ order, saved }: { order: () => Order; saved: Order[] }) {
  // The navigator comes from context, so this must render under the NavigatorHost. The order is
  // passed as a function and read at the click, and saved collects the onSaved calls.
  const navigator = useNavigator();
  return (
    <button
      type="button"
      onClick={() =>
        void showDetailsClarificationSheet(navigator, order(), anna, "sheet", (o) => saved.push(o))
      }
    >
      open
    </button>
  );
}

async function openSheet() {
  const saved: Order[] = [];
  const mounted = await mountCheckoutWidget(
    (holder) => <Opener order={() => holder.order as Order} saved={saved} />,
    {
      // With a phone already in the map, the sheet opens on its extra number row and remove button
      // instead of the link for adding one.
      prepare: (holder) =>
        Object.assign(holder.order?.properties ?? {}, {
          clarification_type: 2,
          clarification_name: "Анна",
          clarification_phone: "+380501112233",
        }),
    },
  );
  fireEvent.click(await screen.findByText("open"));
  await screen.findByTestId("clarification-sheet");
  return { ...mounted, saved };
}

describe("DetailsClarificationBottomSheetWidget", () => {
  it("removes the number at once, and proceeding writes the profile's phone again", async () => {
    const { order, saved, cubitOrder } = await openSheet();
    expect(screen.getByTestId("clarification-extra-phone").textContent).toContain("+380501112233");
    fireEvent.click(screen.getByRole("button", { name: en("global_button_remove") }));
    // The key itself must be gone, since the sheet tests for its presence and not for its value.
    expect(Object.hasOwn(order.properties, "clarification_phone")).toBe(false);
    expect(screen.getByText(en("widget_bottom_sheet_details_clarification_text_add_phone"))).toBeTruthy();
    fireEvent.click(screen.getByText(en("global_button_proceed")));
    // Nobody typed a number after the removal, so the phone here was filled in from the profile
    // while proceeding.
    expect(cubitOrder.order?.properties).toEqual({
      clarification_type: 2,
      clarification_name: "Анна",
      clarification_phone: "+380501112233",
    });
    // One entry means that onSaved ran once, and with the order the sheet was opened for.
    expect(saved).toEqual([order]);
    expect(screen.queryByTestId("clarification-sheet")).toBeNull();
  });

  it("writes a call, and opens at SMS the next time", async () => {
    const { order } = await openSheet();
    fireEvent.click(screen.getByLabelText(en("widget_bottom_sheet_details_clarification_by_phone")));
    // Picking a radio changes just the sheet's own state. The map still holds 2 here and turns to
    // 1 when proceeding.
    expect(order.properties.clarification_type).toBe(2);
    fireEvent.click(screen.getByText(en("global_button_proceed")));
    expect(order.properties.clarification_type).toBe(1);
    fireEvent.click(screen.getByText("open"));
    const sms = (await screen.findByLabelText(
      en("widget_bottom_sheet_details_clarification_by_sms"),
    )) as HTMLInputElement;
    // The order now holds type 1, yet a newly opened sheet mounts with fresh state that starts at
    // SMS.
    expect(sms.checked).toBe(true);
  });

  it("takes an extra number of 13 characters or more, and refuses a shorter one with its error", async () => {
    const { order } = await openSheet();
    fireEvent.click(screen.getByRole("button", { name: en("global_button_remove") }));
    fireEvent.click(screen.getByText(en("widget_bottom_sheet_details_clarification_text_add_phone")));
    const field = (await screen.findByLabelText(
      en("page_additional_phone_adding_text_additional_phone_number"),
    )) as HTMLInputElement;
    // The prefilled prefix has 4 characters, so submitting it untouched is the refused case, while
    // "+380671234567" has exactly 13 and passes.
    expect(field.value).toBe("+380");
    // The sheet beneath has a proceed button with the same text, so the selector limits the match
    // to the phone page.
    fireEvent.click(
      screen.getByText(en("global_button_proceed"), { selector: "[data-testid=additional-phone-page] *" }),
    );
    expect(await screen.findByText(en("page_additional_phone_adding_text_error"))).toBeTruthy();
    expect(screen.getByTestId("additional-phone-page")).toBeTruthy();
    await act(async () => {
      fireEvent.input(field, { target: { value: "+380671234567" } });
    });
    // Submitting settles the promise that the sheet's addPhone awaits. The async act lets that
    // continuation and its re-render finish before the plain checks below.
    await act(async () => {
      fireEvent.click(
        screen.getByText(en("global_button_proceed"), { selector: "[data-testid=additional-phone-page] *" }),
      );
    });
    expect(screen.queryByTestId("additional-phone-page")).toBeNull();
    // Stays in the map at once, with the way shown, before proceeding.
    expect(order.properties).toEqual({
      clarification_type: 2,
      clarification_name: "Анна",
      clarification_phone: "+380671234567",
    });
    expect(screen.getByTestId("clarification-extra-phone").textContent).toContain("+380671234567");
  });
});
