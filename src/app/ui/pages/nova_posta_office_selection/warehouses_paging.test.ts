/*
 * Runs the office list's paging against a scripted carrier and checks which pages it asks for,
 * which offices it keeps and what state each load leaves. The arguments of `paging` are the
 * carrier's replies, used up in order, one for each request. A request beyond the last reply gets
 * undefined, which paging counts as a failed page, so a test must queue a reply for each page it
 * expects to succeed.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ResponseSettlements } from "../../../../api/model/settlements";
import { ResponseWarehouses, Warehouse } from "../../../../api/model/warehouses";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { setLogSink } from "../../../../platform/log";
import type { NovaPostaOfficesApi } from "./nova_posta_office_selection_bloc";
import { WarehousesPaging } from "./warehouses_paging";

/**
 * An Error here is thrown by the carrier, while undefined is returned as it is; paging must treat
 * both as a failed page.
 */
type PageAnswer = ResponseWarehouses | undefined | Error;

/** A carrier that answers page requests from a queue and records the pages asked for. */
class RecordingCarrier implements NovaPostaOfficesApi {
  pages: [number, string][] = [];
  answers: PageAnswer[] = [];
  /** Set to hold the next answer back until `release` is called. */
  private held: (() => void) | undefined;
  holdNext = false;

  async searchSettlements(): Promise<ResponseSettlements | undefined> {
    throw new Error("the office list searches no settlements");
  }

  async getAllCityWarehouses(page: number, settlementRef: string): Promise<ResponseWarehouses | undefined> {
    // Recorded before any wait or failure, so held and failed requests count as asked.
    this.pages.push([page, settlementRef]);
    if (this.holdNext) {
      // Cleared before the wait, so only this one request is held. Its answer leaves the queue
      // after the release, not before.
      this.holdNext = false;
      await new Promise<void>((resolve) => {
        this.held = resolve;
      });
    }
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    return answer;
  }

  release() {
    // Does nothing if no request was ever held.
    this.held?.();
  }
}

/** `count` offices numbered from `from`, each with its own Ref. */
const offices = (from: number, count: number) =>
  Array.from(
    { length: count },
    (_, index) => new Warehouse({ Ref: `w${from + index}`, Description: `№${from + index}` }),
  );
const page = (list: Warehouse[]) => new ResponseWarehouses({ success: true, data: list });

function paging(...answers: PageAnswer[]) {
  const carrier = new RecordingCarrier();
  carrier.answers = answers;
  const holder = new WarehousesPaging("settlement-1", () => carrier);
  // `refs` is a function because each emit replaces the state; it reads the list as it stands at
  // the call.
  return { carrier, holder, refs: () => holder.state.warehouses.map((office) => office.Ref) };
}

beforeEach(() => {
  // Failed pages log a warning; the empty sink swallows it.
  setLogSink({ line() {} });
});

describe("WarehousesPaging", () => {
  it("asks from page 0; a full page expects more, and an empty one ends the list", async () => {
    const { carrier, holder, refs } = paging(page(offices(0, 100)), page([]));
    await holder.fetchData();
    expect(holder.state).toMatchObject({ page: 1, isLoading: false, hasMore: true });
    expect(refs()).toHaveLength(100);
    // The empty page adds nothing, but it also clears `hasMore`, so no follow-up request is made.
    // The third call then returns before reaching the carrier.
    await holder.fetchData();
    expect(holder.state).toMatchObject({ page: 2, isLoading: false, hasMore: false });
    await holder.fetchData();
    expect(carrier.pages).toEqual([
      [0, "settlement-1"],
      [1, "settlement-1"],
    ]);
  });

  it("stops after a page of 99", async () => {
    const { carrier, holder, refs } = paging(page(offices(0, 99)));
    await holder.fetchData();
    await holder.fetchData();
    expect(holder.state.hasMore).toBe(false);
    expect(refs()).toHaveLength(99);
    expect(carrier.pages).toHaveLength(1);
  });

  it("asks for nothing while a page is loading", async () => {
    const { carrier, holder } = paging(page(offices(0, 100)));
    carrier.holdNext = true;
    // Not awaited on purpose: `fetchData` sets `isLoading` and reaches the carrier before its
    // first wait, so the flag can be checked at once and `release` already has a request to let
    // go.
    const first = holder.fetchData();
    expect(holder.state.isLoading).toBe(true);
    await holder.fetchData();
    carrier.release();
    await first;
    expect(carrier.pages).toHaveLength(1);
  });

  it("lists no office twice when pages 0 and 1 bring the same offices, and asks the next page at once", async () => {
    const { carrier, holder, refs } = paging(
      page(offices(0, 100)),
      page(offices(0, 100)),
      page([...offices(99, 1), ...offices(100, 30)]),
    );
    await holder.fetchData();
    // Page 1 is full but adds 0 offices, so page 2 follows within the same call. It brings 31, of
    // which w99 is known: 100 + 30 = 130 are listed, and 31 is short of 100, which ends the list.
    await holder.fetchData();
    expect(carrier.pages.map(([number]) => number)).toEqual([0, 1, 2]);
    expect(refs()).toEqual(offices(0, 130).map((office) => office.Ref));
    expect(holder.state).toMatchObject({ page: 3, isLoading: false, hasMore: false });
  });

  it("asks at once only once, so a carrier that repeats itself does not loop", async () => {
    const { carrier, holder } = paging(page(offices(0, 100)), page(offices(0, 100)), page(offices(0, 100)));
    await holder.fetchData();
    // Page 1 adds nothing and neither does its follow-up, page 2, where the loop stops. `hasMore`
    // stays true because the last page was full, so a later scroll may still ask for page 3.
    await holder.fetchData();
    expect(carrier.pages).toHaveLength(3);
    expect(holder.state).toMatchObject({ page: 3, isLoading: false, hasMore: true });
  });

  it.each([
    ["an error", new ApiException(500, "carrier down")],
    ["no answer", undefined],
    ["an answer without data", new ResponseWarehouses({ success: false })],
  ])(
    "after %s keeps what it has, stops loading, and the next scroll asks the same page again",
    async (_, failure) => {
      const { carrier, holder, refs } = paging(page(offices(0, 100)), failure, page(offices(100, 5)));
      await holder.fetchData();
      // A failure returns undefined, not 0, so it starts no follow-up, and the page number stays
      // at 1. The third call asks for page 1 again, gets 5 offices, and 100 + 5 = 105 remain with
      // the failure flag cleared.
      await holder.fetchData();
      expect(holder.state).toMatchObject({ page: 1, isLoading: false, hasMore: true, failed: true });
      expect(refs()).toHaveLength(100);
      await holder.fetchData();
      expect(carrier.pages.map(([number]) => number)).toEqual([0, 1, 1]);
      expect(holder.state).toMatchObject({ page: 2, isLoading: false, hasMore: false, failed: false });
      expect(refs()).toHaveLength(105);
    },
  );
});
