/*
 * Describes what the payment-card screens can show: a status plus the data that belongs to it.
 * `CubitPaycard` builds each state through a static factory and emits it, and listeners read the
 * data back through the getters. Since equality looks at the status alone, a new card list gets
 * through because the holder emits `fetchingCards` before it.
 */
import type { CardOnFileTokenRequest } from "../../api/model/card_on_file_token_request";
import type { PayCard } from "../../api/model/pay_card";
import type { Equatable } from "../../toolkit/cubit";

export const PaymentCardStateStatus = {
  initial: "initial",
  fetchingCards: "fetchingCards",
  fetchedCards: "fetchedCards",
  addingTitleCard: "addingTitleCard",
  addingCard: "addingCard",
  error: "error",
  errorFetch: "errorFetch",
} as const;

export type PaymentCardStateStatus = (typeof PaymentCardStateStatus)[keyof typeof PaymentCardStateStatus];

/**
 * Equal by status alone: a second state of the same status is not published, so a second error
 * keeps the first text on screen and a second enrolment keeps the first request.
 */
export class PaymentCardState implements Equatable {
  /**
   * Private, so that the factories decide which fields go with which status; a getter gives
   * undefined when the current status carries no such field.
   */
  private constructor(
    readonly status: PaymentCardStateStatus,
    readonly fields: {
      cards?: readonly PayCard[];
      defaultCardId?: number;
      error?: string;
      request?: CardOnFileTokenRequest;
    } = {},
  ) {}

  get cards(): readonly PayCard[] | undefined {
    return this.fields.cards;
  }

  /** The default card's id; 0 when no card was kept. */
  get defaultCardId(): number | undefined {
    return this.fields.defaultCardId;
  }

  get error(): string | undefined {
    return this.fields.error;
  }

  get request(): CardOnFileTokenRequest | undefined {
    return this.fields.request;
  }

  static initial(): PaymentCardState {
    return new PaymentCardState(PaymentCardStateStatus.initial);
  }

  static fetchingCards(): PaymentCardState {
    return new PaymentCardState(PaymentCardStateStatus.fetchingCards);
  }

  /**
   * The list is held by reference, not copied: it is the same array as the holder's `cards`.
   */
  static fetchedCards(cards: readonly PayCard[], defaultCardId: number): PaymentCardState {
    return new PaymentCardState(PaymentCardStateStatus.fetchedCards, { cards, defaultCardId });
  }

  static errorFetch(error: string): PaymentCardState {
    return new PaymentCardState(PaymentCardStateStatus.errorFetch, { error });
  }

  static error(error: string): PaymentCardState {
    return new PaymentCardState(PaymentCardStateStatus.error, { error });
  }

  /**
   * The request may be undefined, when the context returned none; the status is `addingCard` even
   * then.
   */
  static addingCard(request: CardOnFileTokenRequest | undefined): PaymentCardState {
    return new PaymentCardState(PaymentCardStateStatus.addingCard, { request });
  }

  static addingTitleCard(): PaymentCardState {
    return new PaymentCardState(PaymentCardStateStatus.addingTitleCard);
  }

  equals(other: unknown): boolean {
    // `fetchedCards(a, 1)` equals `fetchedCards(b, 2)`, while `error` and `errorFetch` differ even
    // with the same text.
    return other instanceof PaymentCardState && other.status === this.status;
  }

  toString(): string {
    return `PaymentCardStateStatus.${this.status}`;
  }
}
