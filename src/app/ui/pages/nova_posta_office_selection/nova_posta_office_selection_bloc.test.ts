/*
 * Checks which states the bloc emits for submitted texts and tapped settlements, using a fake
 * carrier whose promises stay open until the test settles them. Each test gets its own carrier,
 * bloc and state list from `bloc()`, adds events and answers requests by index. It awaits the
 * promise of `add` before judging the final states, because the handler has finished by then. As
 * answers can be given in any order, a slow reply overtaken by a later event can be played out
 * exactly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Addresses, ResponseSettlements, Settlements } from "../../../../api/model/settlements";
import type { ResponseWarehouses } from "../../../../api/model/warehouses";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { setLogSink } from "../../../../platform/log";
import {
  DoSearchSettlementsEvent,
  DoSearchWarehousesEvent,
  NovaPostaOfficeSelectionBloc,
  NovaPostaOfficeSelectionInitialState,
  type NovaPostaOfficeSelectionState,
  type NovaPostaOfficesApi,
  SearchingState,
  SettlementsSearchFailedState,
  SettlementsSearchFinishedState,
  WarehousesSearchFinishedState,
} from "./nova_posta_office_selection_bloc";

/** A carrier whose settlement answers the test hands out one by one; it records what was asked. */
class RecordingCarrier implements NovaPostaOfficesApi {
  searches: [string, number][] = [];
  /**
   * One settling function per request, in the order of the calls, so an index here matches the
   * same index in `searches`.
   */
  private readonly pending: ((answer: ResponseSettlements | undefined | Error) => void)[] = [];

  searchSettlements(cityName: string, limit: number): Promise<ResponseSettlements | undefined> {
    this.searches.push([cityName, limit]);
    return new Promise((resolve, reject) => {
      // An `Error` rejects the promise; anything else resolves it, undefined included, which
      // stands for a carrier without an answer.
      this.pending.push((answer) => (answer instanceof Error ? reject(answer) : resolve(answer)));
    });
  }

  async getAllCityWarehouses(): Promise<ResponseWarehouses | undefined> {
    throw new Error("the page itself asks for no offices");
  }

  /** Answers the request made `index`-th. */
  answer(index: number, answer: ResponseSettlements | undefined | Error) {
    // The request must already have been made, or there is no function at this index.
    this.pending[index](answer);
  }
}

/**
 * The reference follows from the name: "Київ" gets "ref-Київ".
 */
const settlement = (name: string) => new Addresses({ Present: name, Ref: `ref-${name}` });
const found = (...items: Settlements[]) => new ResponseSettlements({ success: true, data: items });

function bloc() {
  const carrier = new RecordingCarrier();
  const holder = new NovaPostaOfficeSelectionBloc(new NovaPostaOfficeSelectionInitialState(), () => carrier);
  const states: NovaPostaOfficeSelectionState[] = [];
  // Subscribed before any event is added, so the list holds the emitted states from the first one
  // on.
  holder.subscribe((state) => states.push(state));
  return { carrier, holder, states };
}

beforeEach(() => {
  // Swallows the log lines, such as the warning the bloc writes when a search fails.
  setLogSink({ line() {} });
});

describe("NovaPostaOfficeSelectionBloc", () => {
  it("searches in lower case with limit 200 and keeps only the first data item", async () => {
    const { carrier, holder, states } = bloc();
    const done = holder.add(new DoSearchSettlementsEvent("КИЇВ Kyiv"));
    // Checked before any wait: the loading state has to come in the same turn as `add`.
    expect(states).toEqual([new SearchingState()]);
    const first = new Settlements(2, [settlement("Київ"), settlement("Київець")]);
    // The answer carries two data items, so a bloc that merged them or took the last would be
    // caught.
    carrier.answer(0, found(first, new Settlements(1, [settlement("Other")])));
    await done;
    expect(carrier.searches).toEqual([["київ kyiv", 200]]);
    expect(states.at(-1)).toEqual(new SettlementsSearchFinishedState(first));
    // `toEqual` above compares contents; this asks for the very same object, passed on without a
    // copy.
    expect((states.at(-1) as SettlementsSearchFinishedState).settlements).toBe(first);
  });

  // The three answers run out at different points of `answer?.data?.[0]`: at the answer, at its
  // data and at the first item. All must end in the same state, and an empty text is still sent to
  // the carrier.
  it.each([
    ["no answer", undefined],
    ["an answer without data", new ResponseSettlements({ success: true })],
    ["an empty data list", found()],
  ])("finishes with no settlements after %s", async (_, answer) => {
    const { carrier, holder, states } = bloc();
    const done = holder.add(new DoSearchSettlementsEvent(""));
    carrier.answer(0, answer);
    await done;
    expect(carrier.searches).toEqual([["", 200]]);
    expect(states.at(-1)).toEqual(new SettlementsSearchFinishedState(undefined));
  });

  it("ends a failed search in the failure state instead of loading for ever", async () => {
    const { carrier, holder, states } = bloc();
    const done = holder.add(new DoSearchSettlementsEvent("київ"));
    carrier.answer(0, new ApiException(500, "carrier down"));
    await done;
    // Neither state has fields, so the constructors are compared, as `toEqual` on the instances
    // would not tell the classes apart.
    expect(states.map((state) => state.constructor)).toEqual([SearchingState, SettlementsSearchFailedState]);
  });

  it("shows the latest search when an older one answers after it", async () => {
    const { carrier, holder, states } = bloc();
    const older = holder.add(new DoSearchSettlementsEvent("львів"));
    const newer = holder.add(new DoSearchSettlementsEvent("київ"));
    const kyiv = new Settlements(1, [settlement("Київ")]);
    // The second request is answered first. The older event has number 1 while the latest is 2, so
    // its reply is dropped when it arrives.
    carrier.answer(1, found(kyiv));
    await newer;
    carrier.answer(0, found(new Settlements(1, [settlement("Львів")])));
    await older;
    expect(carrier.searches.map(([text]) => text)).toEqual(["львів", "київ"]);
    expect(states.at(-1)).toEqual(new SettlementsSearchFinishedState(kyiv));
    // Exactly one finished state shows that the older result was never emitted, not even for a
    // moment.
    expect(states.filter((state) => state instanceof SettlementsSearchFinishedState)).toHaveLength(1);
  });

  it("opens a tapped settlement's office list at once, and a late search answer leaves it open", async () => {
    const { carrier, holder, states } = bloc();
    const search = holder.add(new DoSearchSettlementsEvent("київ"));
    await holder.add(new DoSearchWarehousesEvent("ref-Київ"));
    // Only the last two states are compared, since the open search has already put its own loading
    // state before them.
    expect(states.slice(-2)).toEqual([new SearchingState(), new WarehousesSearchFinishedState("ref-Київ")]);
    // The search is answered after the office list was opened; the last state must remain the
    // list.
    carrier.answer(0, found(new Settlements(1, [settlement("Київ")])));
    await search;
    expect(states.at(-1)).toEqual(new WarehousesSearchFinishedState("ref-Київ"));
  });
});
