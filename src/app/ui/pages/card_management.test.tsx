// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PayCard } from "../../../api/model/pay_card";
import { UserSettings } from "../../../api/model/user_settings";
import { ApiException } from "../../../api/rest_client/api_exception";
import { setLogSink } from "../../../platform/log";
import { Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { StateStorage, StateStorageKeys } from "../../models/state_storage";
import { FakeToastPresenter, setToastPresenter } from "../widgets/toast";
import { type CardManagementContext, CardManagementPage } from "./card_management";

let snackBars: FakeToastPresenter;

beforeEach(() => {
  snackBars = new FakeToastPresenter();
  setToastPresenter(snackBars);
  setLogSink({ line: () => {} });
  // The storage is static and outlives a test, so a flag written by one test would otherwise still
  // be there in the next.
  StateStorage.clearForTests();
});

afterEach(() => cleanup());

/**
 * Stands in for the service with a list that changes: a removal reassigns `cards`, so the next
 * getPayCards answers without that card. Without `stored` the settings have no default card.
 */
function backend(cards: PayCard[], stored?: number) {
  const settings = new UserSettings();
  if (stored !== undefined) settings.setDefaultPaycardId(stored);
  // Only the saving is replaced. setDefaultPaycardId stays real, so tests can read the chosen id
  // back from the settings.
  vi.spyOn(settings, "save").mockResolvedValue(undefined);
  const context: CardManagementContext = {
    getUserSettings: async () => settings,
    getPayCards: vi.fn(async () => cards),
    deletePayCard: vi.fn(async (id: number) => {
      cards = cards.filter((card) => card.id !== id);
    }),
  };
  return { context, settings };
}

/**
 * Opens the page as third on the stack, above "/" and "/start", so that going back by one route
 * and going back to the first one give different results.
 */
async function show(context: CardManagementContext) {
  const navigator = new Navigator({
    routes: {
      "/": () => <p>first screen</p>,
      "/start": () => <p>tabs</p>,
      "/cardmanagement": () => <CardManagementPage context={context} />,
    },
  });
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  act(() => {
    void navigator.pushNamed("/start");
    void navigator.pushNamed("/cardmanagement");
  });
  // Waits only until the cards have been asked for, not until they are drawn, so tests that need
  // rows wait for them separately.
  await waitFor(() => expect(context.getPayCards).toHaveBeenCalled());
  return navigator;
}

const switches = () => screen.queryAllByRole("switch") as HTMLInputElement[];

describe("CardManagementPage", () => {
  it("lists usable cards only, a nameless one by a fallback name, with no switch on without a default", async () => {
    // Of the states 0, 1, -1 and 0 only the two zeros count as usable, so cards 1 and 4 make the
    // two switches expected below.
    const { context } = backend([
      new PayCard({ id: 1, name: "Visa", state: 0 }),
      new PayCard({ id: 2, name: "Pending", state: 1 }),
      new PayCard({ id: 3, name: "Refused", state: -1 }),
      new PayCard({ id: 4, state: 0 }),
    ]);
    await show(context);
    await waitFor(() => expect(switches()).toHaveLength(2));
    expect(screen.getByText("Visa")).toBeTruthy();
    // The localizations are empty, so a text shows up as its own key; this key is the fallback
    // name of card 4.
    expect(screen.getByText("page_order_text_card_name")).toBeTruthy();
    expect(screen.queryByText("Pending")).toBeNull();
    expect(switches().map((s) => s.checked)).toEqual([false, false]);
  });

  it("saves a default turned on and shows a 2-second snack bar; off leaves the switch on", async () => {
    const { context, settings } = backend(
      [new PayCard({ id: 1, name: "Visa", state: 0 }), new PayCard({ id: 2, name: "Master", state: 0 })],
      1,
    );
    await show(context);
    await waitFor(() => expect(switches().map((s) => s.checked)).toEqual([true, false]));
    // Card 1 is already the default, so this click asks to turn it off: the box must stay on, with
    // no snack bar and no save.
    fireEvent.click(switches()[0]);
    expect(switches().map((s) => s.checked)).toEqual([true, false]);
    expect(snackBars.shown).toEqual([]);
    fireEvent.click(switches()[1]);
    expect(switches().map((s) => s.checked)).toEqual([false, true]);
    expect(settings.defaultPaycardId).toBe(2);
    // One save for two clicks: only the second click, on card 2, stored anything.
    expect(settings.save).toHaveBeenCalledTimes(1);
    // The name and the text are joined without a separator, so "Master" and the bare key
    // "card_set_as_default" run together here.
    expect(snackBars.shown.at(-1)).toEqual({
      text: "Mastercard_set_as_default",
      ms: 2000,
      position: "bottom",
    });
  });

  it("removes a card with a 3-second snack bar, reloads, and marks an empty list", async () => {
    const { context } = backend([new PayCard({ id: 1, name: "Visa", state: 0 })]);
    await show(context);
    fireEvent.click(await screen.findByLabelText("global_button_remove Visa"));
    // The row goes through the reload, not through a local removal: the second getPayCards answers
    // an empty list, which also writes the flag checked at the end.
    await waitFor(() => expect(switches()).toHaveLength(0));
    expect(context.deletePayCard).toHaveBeenCalledWith(1);
    expect(snackBars.shown.at(-1)).toEqual({ text: "card_management_remove", ms: 3000, position: "bottom" });
    expect(StateStorage.get(StateStorageKeys.isPayCardExists)).toBe(false);
  });

  it("alerts a failed removal and keeps the list", async () => {
    const { context } = backend([new PayCard({ id: 1, name: "Visa", state: 0 })]);
    // Replaced before the page is shown, so the removal rejects while getPayCards still works.
    context.deletePayCard = async () => {
      throw new ApiException(500, "boom");
    };
    await show(context);
    fireEvent.click(await screen.findByLabelText("global_button_remove Visa"));
    expect(await screen.findByText("error_while_deleting_card")).toBeTruthy();
    // With hidden: true the query also counts elements outside the accessibility tree, so the row
    // is found even while an alert covers the page.
    expect(screen.getAllByRole("switch", { hidden: true })).toHaveLength(1);
  });

  it("goes back to the first screen that is there on the system back, and closes by its arrow", async () => {
    const { context } = backend([]);
    const navigator = await show(context);
    const first = navigator.routes[0];
    // One system back takes the stack from three routes to one, skipping "/start"; an ordinary
    // back would have left two.
    await act(() => navigator.handleBack());
    expect(navigator.routes).toEqual([first]);
    act(() => {
      void navigator.pushNamed("/cardmanagement");
    });
    // The page now lies directly on the first route, and the arrow removes just the page's own
    // route: two routes become one.
    fireEvent.click(await screen.findByLabelText("global_button_back"));
    expect(navigator.routes).toHaveLength(1);
  });
});
