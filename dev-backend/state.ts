import { OrderState } from "./codes";
import { buildSeed, type Seed } from "./seed/seed";

/** The backend's in-memory store: the seed plus everything the app created. `reset` starts over. */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** "insufficientFunds": the acquirer refuses the charge with an error (402), nothing is charged. */
export type CardScenario = "succeeds" | "declined" | "pending" | "insufficientFunds";

export interface UserRecord {
  id: number;
  firstName: string;
  phone: string;
  email: string | null;
  emailConfirmed: boolean;
  fcmToken: string | null;
  settings: Json;
  currentRegionId: number | null;
  /** Base32 public keys of the user's devices. */
  keys: Set<string>;
}

export interface SignInRecord {
  key: string;
  phone: string;
  code: string;
  issuedAt: number;
  wrongTries: number;
  confirmed: boolean;
}

/** A saved card; its state is a `CardState` code. */
export interface CardRecord {
  id: number;
  userId: number;
  name: string;
  state: number;
  stateMessage: string;
  scenario: CardScenario;
  lastDigits: string;
}

export interface EnrolmentRecord {
  order: string;
  cardId: number;
  userId: number;
  nonce: string;
  timestamp: string;
  /** Set once the form was posted; a form is good for one post. */
  posted: boolean;
  finished: boolean;
}

export interface OrderRecord {
  id: number;
  userId: number;
  merchantId: number;
  shopId: string;
  state: number;
  stateMessage: string;
  cart: JsonObject;
  properties: JsonObject;
  guid: string;
  merchantOrderNumber: string;
  dbMerchantOrderId: string;
  createdAt: number;
  statusUpdatedAt: number;
  amount: number;
  fullAmount: number;
  feedback: JsonObject | null;
}

export interface TransactionRecord {
  id: number;
  orderId: number;
  userId: number;
  payCardId: number;
  amount: number;
  currency: string;
  createdAt: number;
  /** 0 paid, 1 declined, 2 pending. */
  state: number;
  stateMessage: string;
  /** Money was (or, for a pending one, will be) taken. */
  charged: boolean;
}

export interface SubmissionRecord {
  at: number;
  userId: number;
  merchantId: number;
  shopId: string;
  status: number;
  orderId: number | null;
  amount: number | null;
}

export interface RecordedCall {
  seq: number;
  at: number;
  method: string;
  path: string;
  query: Record<string, string>;
  status: number;
  body?: Json;
}

export interface PushMessage {
  id: number;
  title: string;
  body: string;
  data: Record<string, string>;
}

/** 0 usable, 1 under verification, -1 refused, 2 waiting for the acquirer's form. */
export type SignUpCardState = 0 | 1 | -1 | 2;

export const signUpCardMessages: Record<SignUpCardState, string> = {
  0: "Картку додано",
  1: "Картка перевіряється банком",
  [-1]: "Банк відхилив картку",
  2: "Очікує введення даних картки",
};

export interface Scenario {
  /** Outcome of enrolments and charges by card id. */
  cards: Record<string, CardScenario>;
  /** Outcome by card name, compared in lower case. */
  cardNames: Record<string, CardScenario>;
  /** Outcome for a card number that names none. */
  defaultCard: CardScenario;
  /** Cards that every newly registered user gets: ready (state 0) unless a state is given. */
  signUpCards: { name: string; scenario: CardScenario; state?: SignUpCardState }[];
  /** Orders move on by themselves (confirmed, in progress, ready, issued). */
  orderTimeline: boolean;
  /**
   * Carrier calls that misbehave, keyed by the lower-cased settlement name searched ("CityName") or
   * the settlement whose offices are asked ("SettlementRef"): "500" answers status 500, "slow" answers
   * after two seconds. Keys of their own keep parallel tests apart.
   */
  carrierFaults: Record<string, CarrierFault>;
  /** Shop ids whose orders come back short: state 8, every line halved in whole steps. */
  shortFall: string[];
}

export type CarrierFault = "500" | "slow";

function defaultScenario(): Scenario {
  return {
    cards: {},
    cardNames: {},
    defaultCard: "succeeds",
    signUpCards: [],
    orderTimeline: true,
    carrierFaults: {},
    shortFall: [],
  };
}

/** Delays of the order and payment timeline, in milliseconds. */
export interface Timeline {
  /** A delayed-payment merchant confirms a new order. */
  confirm: number;
  /** A paid order goes into work. */
  start: number;
  /** ...is ready for pickup. */
  ready: number;
  /** ...is handed over. */
  issue: number;
  /** A cancellation request is granted. */
  cancel: number;
  /** A pending card or charge settles. */
  settle: number;
  /** A "slow" carrier fault holds its answer back. */
  slowCarrier: number;
}

export const defaultTimeline: Timeline = {
  slowCarrier: 2_000,
  confirm: 30_000,
  start: 60_000,
  ready: 5 * 60_000,
  issue: 30 * 60_000,
  cancel: 2 * 60_000,
  settle: 60_000,
};

/** The push title carries the order id after its first blank; the body is a text key of the app. */
const stateTextKeys: Record<number, string> = {
  [OrderState.issued]: "global_order_state_issued",
  [OrderState.cancelled]: "global_order_state_cancelled",
  [OrderState.paid]: "global_order_state_paid",
  [OrderState.confirmed]: "global_order_state_confirmed",
  [OrderState.inProgress]: "global_order_state_in_progress",
  [OrderState.completed]: "global_order_state_completed",
  [OrderState.returned]: "global_order_state_returned",
};

type Counter = "user" | "card" | "order" | "transaction" | "call" | "push" | "event" | "nonce";

interface ScheduledEvent {
  at: number;
  seq: number;
  run: (at: number) => void;
}

export class Store {
  seed!: Seed;
  users = new Map<number, UserRecord>();
  signIns = new Map<string, SignInRecord>();
  codeRequests = new Map<string, number[]>();
  cards = new Map<number, CardRecord>();
  enrolments = new Map<string, EnrolmentRecord>();
  orders = new Map<number, OrderRecord>();
  transactions: TransactionRecord[] = [];
  submissions: SubmissionRecord[] = [];
  calls: RecordedCall[] = [];
  pushes: PushMessage[] = [];
  paramOverrides: JsonObject = {};
  /** E-mails (lower case) that a network sign-in provider would vouch for; set by the control surface. */
  networkAccounts = new Set<string>();
  scenario: Scenario = defaultScenario();
  private counters: Record<Counter, number> = {
    user: 0,
    card: 0,
    order: 0,
    transaction: 0,
    call: 0,
    push: 0,
    event: 0,
    nonce: 0,
  };
  private events: ScheduledEvent[] = [];
  private pushListeners = new Set<() => void>();

  constructor(
    private readonly now: () => number,
    readonly timeline: Timeline = defaultTimeline,
  ) {
    this.reset();
  }

  reset(): void {
    this.seed = buildSeed(this.now());
    this.users.clear();
    this.signIns.clear();
    this.codeRequests.clear();
    this.cards.clear();
    this.enrolments.clear();
    this.orders.clear();
    this.transactions = [];
    this.submissions = [];
    this.calls = [];
    this.pushes = [];
    this.paramOverrides = {};
    this.networkAccounts.clear();
    this.scenario = defaultScenario();
    // Push ids go on across resets, so that an app that keeps polling never misses a message.
    this.counters = {
      ...this.counters,
      user: 0,
      card: 0,
      order: 1000,
      transaction: 5000,
      call: 0,
      event: 0,
      nonce: 0,
    };
    this.events = [];
    this.releaseListeners();
  }

  nextId(kind: Counter): number {
    this.counters[kind] += 1;
    return this.counters[kind];
  }

  userByKey(key: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.keys.has(key)) return user;
    return undefined;
  }

  userByPhone(phone: string): UserRecord | undefined {
    for (const user of this.users.values()) if (user.phone === phone) return user;
    return undefined;
  }

  /** Runs `run` once the clock reaches `at` (checked at every request). */
  schedule(at: number, run: (at: number) => void): void {
    this.events.push({ at, seq: this.nextId("event"), run });
    this.events.sort((a, b) => a.at - b.at || a.seq - b.seq);
  }

  /** Applies every scheduled change that is due, in time order. */
  tick(): void {
    const now = this.now();
    while (this.events.length > 0 && this.events[0].at <= now) {
      const event = this.events.shift()!;
      event.run(event.at);
    }
  }

  /** Changes an order's state; tells the app by a push message when the state has a text. */
  setOrderState(order: OrderRecord, state: number, message: string, at: number): void {
    if (order.state === state) return;
    order.state = state;
    order.stateMessage = message;
    order.statusUpdatedAt = at;
    const body = stateTextKeys[state];
    if (body) this.push(`Замовлення ${order.id}`, body, { orderId: String(order.id), state: String(state) });
  }

  /** The timeline after payment: in progress, ready, issued. */
  scheduleAfterPayment(order: OrderRecord, paidAt: number): void {
    if (!this.scenario.orderTimeline) return;
    const t = this.timeline;
    const step = (from: number[], to: number, message: string) => (at: number) => {
      if (from.includes(order.state)) this.setOrderState(order, to, message, at);
    };
    this.schedule(paidAt + t.start, step([OrderState.paid], OrderState.inProgress, "Замовлення готується"));
    this.schedule(
      paidAt + t.start + t.ready,
      step([OrderState.inProgress], OrderState.completed, "Замовлення готове, чекаємо на вас"),
    );
    this.schedule(
      paidAt + t.start + t.ready + t.issue,
      step([OrderState.completed], OrderState.issued, "Замовлення видано"),
    );
  }

  /** A scenario set for the card by id or by name, if any. */
  private scenarioSetFor(card: { id: number; name: string }): CardScenario | undefined {
    const byId = this.scenario.cards[String(card.id)];
    if (byId) return byId;
    const name = card.name.toLowerCase();
    return Object.entries(this.scenario.cardNames).find(([n]) => n.toLowerCase() === name)?.[1];
  }

  /** How an enrolment ends: a scenario set for the card, else the test card number, else the default. */
  enrolmentScenario(card: { id: number; name: string }, cardNumber: string): CardScenario {
    return this.scenarioSetFor(card) ?? testCardNumbers[cardNumber] ?? this.scenario.defaultCard;
  }

  /** How a charge ends: a scenario set for the card, else the one the card got when it was added. */
  chargeScenario(card: CardRecord): CardScenario {
    return this.scenarioSetFor(card) ?? card.scenario;
  }

  push(title: string, body: string, data: Record<string, string> = {}): PushMessage {
    const message = { id: this.nextId("push"), title, body, data };
    this.pushes.push(message);
    if (this.pushes.length > 1000) this.pushes.splice(0, this.pushes.length - 1000);
    this.releaseListeners();
    return message;
  }

  /** Calls `listener` on every new push message (and on reset) until the returned function is called. */
  onPush(listener: () => void): () => void {
    this.pushListeners.add(listener);
    return () => this.pushListeners.delete(listener);
  }

  /** Wakes every waiting listener (at reset and when the server closes). */
  releaseListeners(): void {
    for (const listener of [...this.pushListeners]) listener();
  }

  /** A fresh single-use value for the acquirer form, from a counter so that runs repeat. */
  nonce(): string {
    return this.nextId("nonce").toString(16).padStart(16, "0").toUpperCase();
  }
}

/** Card numbers with a fixed outcome, as acquirers publish for testing. */
export const testCardNumbers: Record<string, CardScenario> = {
  "4111111111111111": "succeeds",
  "5555555555554444": "succeeds",
  "4000000000000002": "declined",
  "4000000000009995": "declined",
  "4000000000000085": "pending",
};
