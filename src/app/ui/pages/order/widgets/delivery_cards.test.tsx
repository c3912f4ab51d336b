// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Warehouse } from "../../../../../api/model/warehouses";
import { setLogSink } from "../../../../../platform/log";
import { Navigator } from "../../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../../app_localizations";
import { LocalizationScope } from "../../../../localization_scope";
import { KyivCarrier, kyivPresent } from "../../nova_posta_office_selection/nova_posta_offices_test_support";
import { en } from "../../route_pages_test_support";
import { CardChooseDelivery } from "./choose_delivery_card";
import { CardChooseNovaPostaWarehouse } from "./choose_nova_posta_office_card";

/**
 * The texts that the two cards and the office search show here. The assertions look up the same
 * keys through `en`, so the wording can change without touching the tests.
 */
const keys = [
  "global_text_search",
  "global_button_back",
  "global_button_cancel",
  "global_button_clear",
  "widget_choose_delivery_nova_posta_search_initial_content_text_start",
  "widget_choose_delivery_text_edit_2_choose",
  "widget_choose_delivery_type_nova_posta",
  "widget_choose_delivery_type_nova_posta_warehouse",
  "widget_choose_delivery_type_prompt",
  "widget_choose_delivery_type_self_pickup",
];
const texts = new AppLocalizations("en", new Map(keys.map((key) => [key, en(key)])));

// Swallows log lines so that they do not clutter the test output.
beforeEach(() => setLogSink({ line: () => {} }));
// Takes each test's tree out of the document. Left in place, it would make the single-element
// queries of the next test find two cards and throw.
afterEach(cleanup);

describe("CardChooseDelivery", () => {
  // Mounts the card with spies for both reports. Each row carries a radio and a button under the
  // same name, so the two finders tell them apart by role.
  function renderCard() {
    const onSelfPickup = vi.fn();
    const onNovaPosta = vi.fn();
    render(
      <LocalizationScope localizations={texts}>
        <CardChooseDelivery onSelfPickup={onSelfPickup} onNovaPosta={onNovaPosta} />
      </LocalizationScope>,
    );
    // Looks the radio up at the time of the call, so `checked` is read from what is drawn after
    // the latest click.
    const radio = (key: string) => screen.getByRole("radio", { name: en(key) }) as HTMLInputElement;
    const text = (key: string) => screen.getByRole("button", { name: en(key) });
    return { onSelfPickup, onNovaPosta, radio, text };
  }

  it("starts on pickup; a row's radio or text chooses it and reports it", () => {
    const { onSelfPickup, onNovaPosta, radio, text } = renderCard();
    expect(screen.getByText(en("widget_choose_delivery_type_prompt"))).toBeTruthy();
    // Pickup is checked before any click, so the card has a choice from its first draw.
    expect(radio("widget_choose_delivery_type_self_pickup").checked).toBe(true);

    // This row is chosen by its radio and the other one by its text, so both ways of choosing are
    // covered in one pass.
    fireEvent.click(radio("widget_choose_delivery_type_nova_posta"));
    expect(radio("widget_choose_delivery_type_nova_posta").checked).toBe(true);
    expect(onNovaPosta).toHaveBeenCalledOnce();
    fireEvent.click(text("widget_choose_delivery_type_self_pickup"));
    expect(radio("widget_choose_delivery_type_self_pickup").checked).toBe(true);
    expect(onSelfPickup).toHaveBeenCalledOnce();
  });

  it("reports the chosen row again from its text, never from its radio", () => {
    const { onSelfPickup, onNovaPosta, radio, text } = renderCard();
    // Pickup is already checked. A click on a checked radio fires no change event, so there is
    // nothing to report.
    fireEvent.click(radio("widget_choose_delivery_type_self_pickup"));
    expect(onSelfPickup).not.toHaveBeenCalled();
    // The text is a button and its click arrives whether or not the row is already chosen, so this
    // one is reported.
    fireEvent.click(text("widget_choose_delivery_type_self_pickup"));
    expect(onSelfPickup).toHaveBeenCalledOnce();

    fireEvent.click(text("widget_choose_delivery_type_nova_posta"));
    fireEvent.click(radio("widget_choose_delivery_type_nova_posta"));
    fireEvent.click(text("widget_choose_delivery_type_nova_posta"));
    // The first text click reports 1, the radio of the now chosen row adds nothing, and the second
    // text click makes 2.
    expect(onNovaPosta).toHaveBeenCalledTimes(2);
  });
});

describe("CardChooseNovaPostaWarehouse", () => {
  // Mounts the card as the home route of a real navigator, because the office search is opened as
  // a page above it. The carrier is handed over as a function that returns the same instance at
  // each call.
  function renderCard(selected?: Warehouse) {
    const onWarehouseSelected = vi.fn();
    const carrier = new KyivCarrier();
    const navigator = new Navigator({
      routes: {
        "/": () => (
          <CardChooseNovaPostaWarehouse
            onWarehouseSelected={onWarehouseSelected}
            carrier={() => carrier}
            selected={selected}
          />
        ),
      },
      initialRoute: "/",
    });
    render(
      <LocalizationScope localizations={texts}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>,
    );
    return { onWarehouseSelected, navigator };
  }

  // Looked up anew at each use, since the card is drawn again after an office is picked.
  const card = () => screen.getByTestId("office-card");

  it("prompts, opens the office search, and shows and reports the office picked there", async () => {
    const { onWarehouseSelected } = renderCard();
    expect(within(card()).getByText(en("widget_choose_delivery_text_edit_2_choose"))).toBeTruthy();
    // The whole card is the tap target that opens the search, not just the prompt in it.
    fireEvent.click(card());
    const page = await screen.findByTestId("offices-search-page");
    // Looked up within the page, so that a field of the card's own route could not be taken for
    // it.
    const field = within(page).getByRole("textbox", { name: en("global_text_search") });
    fireEvent.input(field, { target: { value: "Київ" } });
    // Typing is followed by Enter to submit the search; the settlement is then awaited as a
    // button, and after it the office.
    fireEvent.keyDown(field, { key: "Enter" });
    fireEvent.click(await screen.findByRole("button", { name: kyivPresent }));
    fireEvent.click(await screen.findByRole("button", { name: "Відділення №7" }));

    // The pick travels back through the closing page, so the card shows it some time after the
    // click.
    await waitFor(() => expect(screen.getByTestId("office-card-office").textContent).toBe("Відділення №7"));
    expect(onWarehouseSelected).toHaveBeenCalledOnce();
    // The callback gets the whole Warehouse: the card shows its description, while the form needs
    // the reference.
    expect(onWarehouseSelected.mock.calls[0]?.[0].Ref).toBe("office-7");
  });

  it("shows the office the form remembers and sends again, not the prompt", () => {
    const { onWarehouseSelected } = renderCard(
      new Warehouse({ Ref: "office-3", Description: "Відділення №3" }),
    );
    // Read without waiting: a preselected office has to be there on the very first draw.
    expect(screen.getByTestId("office-card-office").textContent).toBe("Відділення №3");
    expect(within(card()).queryByText(en("widget_choose_delivery_text_edit_2_choose"))).toBeNull();
    // Showing an office the form already knows is no pick, so it is not reported back to the form.
    expect(onWarehouseSelected).not.toHaveBeenCalled();
  });

  it("changes nothing when the office search is left with back", async () => {
    const { onWarehouseSelected, navigator } = renderCard();
    fireEvent.click(card());
    await screen.findByTestId("offices-search-page");
    // A second tap while the search opens pushes no second search.
    fireEvent.click(card());
    // One press of back has to be enough to return to the card.
    fireEvent.click(screen.getByRole("button", { name: en("global_button_back") }));
    await waitFor(() => expect(screen.queryByTestId("offices-search-page")).toBeNull());
    // Gives promises that are still pending a chance to run, so that a late report would be caught
    // by the checks below.
    await act(async () => {});
    // With a second search pushed, one page would remain above the home route and the navigator
    // could still pop.
    expect(navigator.canPop()).toBe(false);
    expect(onWarehouseSelected).not.toHaveBeenCalled();
    expect(within(card()).getByText(en("widget_choose_delivery_text_edit_2_choose"))).toBeTruthy();
  });
});
