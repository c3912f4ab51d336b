/*
 * Checks the shop search at two levels: the pure matching of a text against names and addresses,
 * and the order of states the bloc emits around a load. The bloc gets a load function from each
 * test, so answers, failures and their timing are under the test's control. Five shared shops
 * serve both groups, and results are compared by identifier.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Merchant } from "../../../../api/model/merchant";
import { MerchantSettings } from "../../../../api/model/merchant_settings";
import { Shop } from "../../../../api/model/shop";
import { ShopsData } from "../../../../api/model/shops_data";
import { ShopsList } from "../../../../api/model/shops_list";
import { setLogSink } from "../../../../platform/log";
import {
  DoSearchEvent,
  matchShops,
  NothingFoundState,
  SearchFailedState,
  SearchFinishedState,
  SearchingState,
  ShopsSearchBloc,
  ShopsSearchScreenInitialState,
  type ShopsSearchScreenState,
} from "./shops_search_bloc";

const shop = (id: string, name: string | undefined, address: string | undefined) =>
  new Shop({ id, merchantId: "1", name, address });

const pharmacy = shop("1", "Аптека на Хрещатику", "вул. Хрещатик, 15");
const cafe = shop("2", "Кав'ярня Хрещатик", "вул. Басейна, 2");
const bakery = shop("3", "Пекарня", "просп. Перемоги, 24");
/**
 * This shop has no name and the next no address, so each can turn up in one of the two lists only.
 */
const nameless = shop("4", undefined, "вул. Хрещатик, 40");
const homeless = shop("5", "Квіти", undefined);
const all = [pharmacy, cafe, bakery, nameless, homeless];

const names = (list: readonly Shop[]) => list.map((entry) => entry.id);

describe("matchShops", () => {
  // The first two rows differ only in case and must agree. "хрещатик" is also found inside
  // "Хрещатику", since a part of a word is enough. An empty text is contained in every string, so
  // it drops just shop 4 from the names and shop 5 from the addresses.
  it.each([
    ["хрещатик", ["1", "2"], ["1", "4"]],
    ["ХРЕЩАТИК", ["1", "2"], ["1", "4"]],
    ["перемоги", [], ["3"]],
    ["кв", ["5"], []],
    ["", ["1", "2", "3", "5"], ["1", "2", "3", "4"]],
    ["нічого", [], []],
  ])("%j matches by name %j and by address %j", (text, byName, byAddress) => {
    const matches = matchShops(all, text);
    expect(names(matches.shopsByName)).toEqual(byName);
    expect(names(matches.shopsByAddress)).toEqual(byAddress);
  });
});

function searchBloc(load: () => Promise<ShopsData | undefined>) {
  const bloc = new ShopsSearchBloc(new ShopsSearchScreenInitialState("хрещатик"), load);
  const states: ShopsSearchScreenState[] = [];
  // The tests expect the loader at index 0, so subscribing must not replay the initial state.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

const data = (shops: Shop[]) =>
  new ShopsData([new Merchant({ id: 1, settings: new MerchantSettings({}) })], new ShopsList(shops));

describe("ShopsSearchBloc", () => {
  // Puts a printing sink back after the cases that silence the log, so that later tests do not
  // lose their output.
  afterEach(() => setLogSink({ line: (_level, text) => console.log(text) }));

  it("shows the loader, then both lists of matches", async () => {
    const { bloc, states } = searchBloc(async () => data(all));
    await bloc.add(new DoSearchEvent("Хрещатик"));
    expect(states[0]).toBeInstanceOf(SearchingState);
    const finished = states[1] as SearchFinishedState;
    expect(finished).toBeInstanceOf(SearchFinishedState);
    expect(names(finished.shopsByName)).toEqual(["1", "2"]);
    expect(names(finished.shopsByAddress)).toEqual(["1", "4"]);
  });

  it.each([
    ["no match", async () => data(all), NothingFoundState],
    ["no answer", async () => undefined, SearchFailedState],
    [
      "a failed call",
      async () => {
        throw new Error("500");
      },
      SearchFailedState,
    ],
  ])("%s: nothing found only when the search ran, else a failure to retry", async (_case, load, end) => {
    setLogSink({ line: () => {} });
    const { bloc, states } = searchBloc(load as () => Promise<ShopsData | undefined>);
    await bloc.add(new DoSearchEvent("нічого"));
    // Comparing the whole list also proves that nothing is emitted after the end state.
    expect(states.map((state) => state.constructor)).toEqual([SearchingState, end]);
    if (end === SearchFailedState) expect((states[1] as SearchFailedState).text).toBe("нічого");
  });

  it("shows only the latest search's result, whichever answer comes first", async () => {
    // Keeps the resolve function of each load, in call order, so the test can answer the second
    // search before the first.
    const answers: ((value: ShopsData) => void)[] = [];
    const { bloc, states } = searchBloc(() => new Promise((resolve) => answers.push(resolve)));
    const first = bloc.add(new DoSearchEvent("пекарня"));
    const second = bloc.add(new DoSearchEvent("хрещатик"));
    // Nothing has been awaited yet, so both loaders must have been emitted, and both loads
    // started, while the events were being added.
    expect(states.filter((state) => state instanceof SearchingState)).toHaveLength(2);
    answers[1]?.(data(all));
    await second;
    // The older search is answered last. If its result were still emitted there would be two
    // finished states, the later one holding the bakery for "пекарня".
    answers[0]?.(data(all));
    await first;
    const results = states.filter((state) => state instanceof SearchFinishedState);
    expect(results).toHaveLength(1);
    expect(names(results[0]?.shopsByName ?? [])).toEqual(["1", "2"]);
  });
});
