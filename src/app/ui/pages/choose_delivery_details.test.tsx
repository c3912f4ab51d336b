// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Info } from "../../../api/model/carrier_response";
import { Addresses, ResponseSettlements, Settlements } from "../../../api/model/settlements";
import { ResponseStreet, Street } from "../../../api/model/street";
import { setLogSink } from "../../../platform/log";
import { Navigator, PageRoute } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { ChooseDeliveryDetailsPage, type DeliverySearchContext } from "./choose_delivery_details";

/**
 * Builds an answer whose count equals the number of names. Each name serves as both the shown text
 * and the reference, so a button can be found by the name passed in.
 */
const settlements = (...names: string[]) =>
  new ResponseSettlements({
    data: [
      new Settlements(
        names.length,
        names.map((name) => new Addresses({ Present: name, Ref: name })),
      ),
    ],
  });

beforeEach(() => setLogSink({ line: () => {} }));
afterEach(cleanup);

/**
 * Opens the page over a home route and returns the promise of the push, which yields the item the
 * page closes with. `cityRef` matters to the street search of mode 3; the settlement search of
 * mode 1 goes without it.
 */
function show(context: DeliverySearchContext, mode: number, cityRef?: string) {
  const navigator = new Navigator({ routes: { "/": () => <p>details</p> } });
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  // Assigned inside the `act` callback, which the compiler cannot follow, hence the `!`.
  let result!: Promise<unknown>;
  act(() => {
    result = navigator.push(
      new PageRoute({
        builder: () => <ChooseDeliveryDetailsPage mode={mode} cityRef={cityRef} context={context} />,
      }),
    );
  });
  return result;
}

/**
 * Replaces the field's whole text in one input event, after waiting for the field to appear.
 */
const type = async (text: string) =>
  fireEvent.input(await screen.findByRole("textbox"), { target: { value: text } });

describe("the carrier search page", () => {
  it("shows the latest text's answer even when an earlier one comes back after it", async () => {
    // Holds each search open under its text, so the test decides the order in which answers
    // arrive.
    const pending = new Map<string, (answer: ResponseSettlements) => void>();
    const context: DeliverySearchContext = {
      searchSettlements: (text) => new Promise((resolve) => pending.set(text, resolve)),
      getStreet: async () => undefined,
    };
    show(context, 1);
    await type("К");
    await type("Ки");
    // The newer search is answered first, the older one after it.
    await act(async () => pending.get("Ки")?.(settlements("м. Київ")));
    await act(async () => pending.get("К")?.(settlements("с. Кагарлик", "м. Київ")));
    await screen.findByRole("button", { name: "м. Київ" });
    // Both answers contain "м. Київ", so its button proves nothing alone; only the late answer
    // holds "с. Кагарлик", and its absence shows that answer was dropped.
    expect(screen.queryByRole("button", { name: "с. Кагарлик" })).toBeNull();
  });

  it("keeps the earlier results on an answer without a count or on a failure; a tap closes with the item", async () => {
    // One answer per typed text, in order: a street with count 1, an empty answer with count 0,
    // then a failure.
    const answers: (() => Promise<ResponseStreet | undefined>)[] = [
      async () =>
        new ResponseStreet({
          data: [new Street({ StreetsType: "вул.", Description: "Хрещатик" })],
          info: new Info(1),
        }),
      async () => new ResponseStreet({ data: [], info: new Info(0) }),
      async () => {
        throw new Error("offline");
      },
    ];
    const context: DeliverySearchContext = {
      searchSettlements: async () => undefined,
      getStreet: (cityRef) => {
        expect(cityRef).toBe("city-ref");
        // Each search takes the next answer. A fourth search would find none and throw.
        return answers.shift()!();
      },
    };
    const result = show(context, 3, "city-ref");
    await type("Хр");
    await screen.findByRole("button", { name: "вул. Хрещатик" });
    await type("Хрз");
    await type("Хрзз");
    // An empty queue means all three searches were made, so the button tapped next has outlasted
    // both the empty answer and the failure.
    await waitFor(() => expect(answers).toHaveLength(0));
    fireEvent.click(screen.getByRole("button", { name: "вул. Хрещатик" }));
    // The promise yields the street itself, not the text on its button.
    expect(await result).toMatchObject({ Description: "Хрещатик" });
  });
});
