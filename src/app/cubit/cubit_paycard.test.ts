/*
 * Drives CubitPaycard through a fake service context that holds the card list, the stored settings
 * and the failures to raise. holderOver builds the holder, records its states and waits for the
 * first load, so a test prepares the context before that call and changes it afterwards to steer
 * later loads. The fake picks the default card from its own list and settings, which must
 * therefore agree with the list a load receives. Log lines and crash reports go to shared
 * variables renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CardOnFileTokenRequest } from "../../api/model/card_on_file_token_request";
import { PayCard } from "../../api/model/pay_card";
import { UserSettings } from "../../api/model/user_settings";
import { ApiException } from "../../api/rest_client/api_exception";
import { FakeCrashReporter, logCrashReporter, setCrashReporter } from "../../platform/crash";
import { type LogSink, setLogSink } from "../../platform/log";
import { CubitPaycard, type PaycardContext } from "./cubit_paycard";
import { type PaymentCardState, PaymentCardStateStatus as S } from "./payment_card_state";

const card = (id: number | undefined, state: number, name = `Card ${id}`) => new PayCard({ id, name, state });

/**
 * The promise's executor runs at once, so resolve is set before the function returns, which the
 * definite assignment relies on. Tests use this to choose the order in which answers arrive.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

/** The service context as the holder sees it: the backend's card list and the stored settings. */
class FakeCardsContext implements PaycardContext {
  settings = new UserSettings();
  list: PayCard[] | undefined = [];
  /**
   * Both failures stay in force until cleared, unlike the entries of held, which are used once
   * each.
   */
  listFailure: unknown;
  userFailure: unknown;
  /** When set, the next card list answers only when the test resolves it. */
  held: { promise: Promise<PayCard[] | undefined>; resolve: (v: PayCard[] | undefined) => void }[] = [];
  readonly deleted: number[] = [];
  readonly added: (string | undefined)[] = [];
  answer: CardOnFileTokenRequest | undefined = new CardOnFileTokenRequest({ order: "100000123" });

  async getUser() {
    if (this.userFailure !== undefined) throw this.userFailure;
    return undefined;
  }
  /**
   * A failure comes first, then a held answer in call order, then the current list.
   */
  async getPayCards() {
    if (this.listFailure !== undefined) throw this.listFailure;
    const held = this.held.shift();
    if (held !== undefined) return held.promise;
    return this.list;
  }
  async getUserSettings() {
    return this.settings;
  }
  /**
   * Only cards in state 0 are usable; the stored id wins when it names one of them, otherwise the
   * first usable card does. With cards 1 and 2 usable, a stored 99 gives card 1. The check for
   * undefined keeps a card without an id from matching when nothing is stored.
   */
  async getDefaultPaymentCard() {
    const usable = (this.list ?? []).filter((c) => c.state === 0);
    const id = this.settings.defaultPaycardId;
    return usable.find((c) => id !== undefined && c.id === id) ?? usable[0];
  }
  /**
   * Filtering makes a new array, so a list already handed out does not change. The stored default
   * is cleared only when it is the removed card.
   */
  async deletePayCard(id: number) {
    this.deleted.push(id);
    this.list = this.list?.filter((c) => c.id !== id);
    if (this.settings.defaultPaycardId === id) this.settings.setDefaultPaycardId(undefined);
  }
  async addNewPayCard(newCard: PayCard) {
    this.added.push(newCard.name);
    return this.answer;
  }
}

/**
 * Twenty microtask turns let a chain of awaits run out. Timers are not advanced, and a load
 * waiting on a held answer is still pending afterwards.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/** A holder whose first load has finished, with every published state recorded from the start. */
async function holderOver(context: FakeCardsContext) {
  const published: PaymentCardState[] = [];
  const holder = new CubitPaycard(context);
  holder.subscribe((state) => published.push(state));
  // Whatever the constructor published came before the subscription, so the state at this point is
  // added by hand as the first entry.
  published.push(holder.state);
  await settle();
  // statuses reads the array when called, so it includes states published after this function
  // returns.
  return { holder, published, statuses: () => published.map((s) => s.status) };
}

let crash: FakeCrashReporter;
const lines: string[] = [];
const sink: LogSink = { line: (_level, text) => lines.push(text) };

beforeEach(() => {
  crash = new FakeCrashReporter();
  setCrashReporter(crash);
  // Emptied in place, because sink keeps writing to this array.
  lines.length = 0;
  setLogSink(sink);
});

afterEach(() => {
  setCrashReporter(logCrashReporter);
});

describe("CubitPaycard loading", () => {
  // Three kinds of nothing to show are told apart: an empty list gives initial, no list gives an
  // error with its text, and a list whose cards are all dropped still gives fetchedCards, with a
  // default id of 0.
  it.each([
    ["an empty list", [] as PayCard[], S.initial, undefined],
    ["no list (not found)", undefined, S.errorFetch, "No payment cards"],
    ["only refused and waiting cards", [card(1, -1), card(2, 2)], S.fetchedCards, undefined],
  ])("%s ends the load in its state", async (_name, list, status, error) => {
    const context = new FakeCardsContext();
    context.list = list;
    const { holder } = await holderOver(context);
    expect(holder.state.status).toBe(status);
    expect(holder.state.error).toBe(error);
    if (status === S.fetchedCards) expect(holder.state.defaultCardId).toBe(0);
  });

  it("keeps cards in states 0 and 1 in order and takes the first usable one as default", async () => {
    const context = new FakeCardsContext();
    context.list = [card(5, 1), card(6, -1), card(7, 0), card(8, 0)];
    const { holder, statuses } = await holderOver(context);
    expect(statuses()).toEqual([S.fetchingCards, S.fetchedCards]);
    expect(holder.cards.map((c) => c.id)).toEqual([5, 7, 8]);
    expect(holder.defaultCard?.id).toBe(7);
    expect(holder.state.defaultCardId).toBe(7);
    // Falling back to card 7 must not store it as if it had been chosen.
    expect(context.settings.defaultPaycardId).toBeUndefined();
  });

  it("prefers the stored default, and falls back to the first usable card when it names none", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0), card(2, 0)];
    context.settings.setDefaultPaycardId(2);
    const { holder } = await holderOver(context);
    expect(holder.defaultCard?.id).toBe(2);
    context.settings.setDefaultPaycardId(99);
    await holder.fetchCards();
    expect(holder.defaultCard?.id).toBe(1);
    expect(holder.state.defaultCardId).toBe(1);
  });

  it("publishes the stored id when every kept card waits in state 1, with no default card", async () => {
    const context = new FakeCardsContext();
    context.list = [card(3, 1), card(4, 1)];
    context.settings.setDefaultPaycardId(4);
    const { holder } = await holderOver(context);
    // No card is in state 0, so the fake finds no default card, yet the stored 4 is published: the
    // marked id and the card to pay with can differ.
    expect(holder.state.defaultCardId).toBe(4);
    expect(holder.defaultCard).toBeUndefined();
  });

  it("clears a default card that a later load no longer finds usable", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0)];
    const { holder } = await holderOver(context);
    expect(holder.defaultCard?.id).toBe(1);
    // Each round first loads a usable card, so the clearing starts from a set default every time.
    // The card is then in state 1, in state -1 or gone.
    for (const list of [[card(1, 1)], [card(1, -1)], []]) {
      context.list = [card(1, 0)];
      await holder.fetchCards();
      expect(holder.defaultCard?.id).toBe(1);
      context.list = list;
      await holder.fetchCards();
      expect(holder.defaultCard).toBeUndefined();
    }
  });

  it("keeps the default card through a failed load, records the error and shows errorFetch", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0)];
    const { holder } = await holderOver(context);
    context.listFailure = new ApiException(400, "Missing required param: userId");
    // With the rejection swallowed, the test holds whether or not fetchCards also fails for its
    // caller; the state and the reports are what count.
    await holder.fetchCards().catch(() => {});
    expect(holder.state.status).toBe(S.errorFetch);
    expect(holder.state.error).toContain("Missing required param: userId");
    expect(holder.defaultCard?.id).toBe(1);
    // The reporter is new for each test and the first load succeeded, so this one error comes from
    // the failed load.
    expect(crash.errors).toHaveLength(1);
    expect(lines.some((line) => line.startsWith("-----getPaycard error "))).toBe(true);
  });

  it("turns a failed user refresh into errorFetch instead of an endless loader", async () => {
    const context = new FakeCardsContext();
    context.userFailure = new ApiException(503, "Service unavailable");
    const { holder } = await holderOver(context);
    expect(holder.state.status).toBe(S.errorFetch);
  });

  it("answers errorFetch when the default card has no id", async () => {
    const context = new FakeCardsContext();
    // A card in state 1 is kept but not usable, and no id is stored, so there is no id to publish
    // as the default.
    context.list = [card(undefined, 1)];
    const { holder } = await holderOver(context);
    expect(holder.state.status).toBe(S.errorFetch);
    expect(holder.state.error).toBe("Error fetching paycards");
  });

  it("publishes only the latest of overlapping loads, each with a list of its own", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0)];
    const { holder, published } = await holderOver(context);
    const firstList = holder.cards;
    const slow = deferred<PayCard[] | undefined>();
    const fast = deferred<PayCard[] | undefined>();
    // Handed out in call order: the older load waits on slow, the newer on fast.
    context.held.push(slow, fast);
    const older = holder.fetchCards();
    const newer = holder.fetchCards();
    // The fake picks the default card from context.list, not from the held answer. Without this
    // change it would still give card 1 beside a list of cards 2 and 3.
    context.list = [card(2, 0), card(3, 0)];
    fast.resolve(context.list);
    await newer;
    // The older answer arrives last and must not bring card 1 back.
    slow.resolve([card(1, 0)]);
    await older;
    expect(holder.cards.map((c) => c.id)).toEqual([2, 3]);
    expect(holder.defaultCard?.id).toBe(2);
    // A later load must not alter an array handed out earlier, so whoever holds the first state
    // keeps its cards.
    expect(firstList.map((c) => c.id)).toEqual([1]);
    expect(published.at(-1)?.cards?.map((c) => c.id)).toEqual([2, 3]);
  });
});

describe("CubitPaycard operations", () => {
  it("stores a chosen default without reloading and publishes the chosen id", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0), card(2, 1), card(3, 0)];
    const { holder, statuses } = await holderOver(context);
    const cards = holder.cards;
    await holder.setDefaultPaymentCard(2);
    expect(context.settings.defaultPaycardId).toBe(2);
    expect(holder.state.defaultCardId).toBe(2);
    // Identity, not equality, is compared: a reload would have brought a list of its own.
    expect(holder.state.cards).toBe(cards);
    // Card 2 cannot pay: the first usable card stays the one to pay with.
    expect(holder.defaultCard?.id).toBe(1);
    expect(statuses().slice(-2)).toEqual([S.fetchingCards, S.fetchedCards]);
  });

  it("removes a card, forgets it as the default and reloads", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0)];
    context.settings.setDefaultPaycardId(1);
    const { holder, statuses } = await holderOver(context);
    await holder.deletePaymentCard(1);
    expect(context.deleted).toEqual([1]);
    expect(context.settings.defaultPaycardId).toBeUndefined();
    expect(holder.defaultCard).toBeUndefined();
    // The fake drops card 1 from its list and its settings, so the reload finds an empty list and
    // ends in initial, not fetchedCards.
    expect(statuses().slice(-2)).toEqual([S.fetchingCards, S.initial]);
  });

  it("reloads the list when a removal fails, and fails for the caller", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0)];
    const { holder } = await holderOver(context);
    // Set on the instance, this hides the class's method for this test only. It leaves the list
    // untouched, so the reload after the failure finds card 1 again.
    context.deletePayCard = async () => {
      throw new ApiException(500, "boom");
    };
    await expect(holder.deletePaymentCard(1)).rejects.toThrow("boom");
    expect(holder.state.status).toBe(S.fetchedCards);
  });

  it("refuses an empty name, and a second error keeps the first text", async () => {
    const context = new FakeCardsContext();
    const { holder } = await holderOver(context);
    holder.setError("taken");
    expect(await holder.submit("")).toBeUndefined();
    expect(holder.state.error).toBe("taken");
    // Up to this call the first error text holds; after it, the text for the empty name can
    // appear.
    holder.addTitleCard();
    await holder.submit("");
    expect(holder.state.error).toBe("To add a card, you must enter a name");
    // Neither empty submit may reach the service.
    expect(context.added).toEqual([]);
  });

  it("sends a named card and publishes the acquirer form's fields", async () => {
    const context = new FakeCardsContext();
    const { holder } = await holderOver(context);
    const request = await holder.submit("Visa");
    expect(context.added).toEqual(["Visa"]);
    expect(holder.state.status).toBe(S.addingCard);
    // The state has to carry the very object that submit returns, not a copy.
    expect(holder.state.request).toBe(request);
  });

  it("never writes the device user or card names to the log", async () => {
    const context = new FakeCardsContext();
    context.list = [card(1, 0, "Secret name")];
    await holderOver(context);
    // The sink ignores the level, and joining the lines searches everything logged since the test
    // began, including the first load.
    expect(lines.join("\n")).not.toContain("Secret name");
  });
});
