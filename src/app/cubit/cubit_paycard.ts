/*
 * The payment-cards holder: the buyer's saved cards and the operations on them.
 */
import type { PayCard } from "../../api/model/pay_card";
import { ZemContext } from "../../api/zem_context";
import { Cubit, type Equatable } from "../../toolkit/cubit";

export const PaymentCardStatus = {
  initial: "initial",
  loading: "loading",
  loaded: "loaded",
  failure: "failure",
} as const;

export type PaymentCardStatus = (typeof PaymentCardStatus)[keyof typeof PaymentCardStatus];

/** Equal by status only: the cards and the other fields are not compared. */
export class PaymentCardState implements Equatable {
  constructor(
    readonly status: PaymentCardStatus,
    readonly cards: readonly PayCard[] = [],
    readonly defaultCardId?: number,
    readonly error?: string,
  ) {}

  static readonly initial = new PaymentCardState(PaymentCardStatus.initial);

  equals(other: unknown): boolean {
    return other instanceof PaymentCardState && other.status === this.status;
  }
}

export class CubitPaycard extends Cubit<PaymentCardState> {
  cards: PayCard[];
  private readonly context: ZemContext;

  constructor(
    context: ZemContext = ZemContext.instance,
    cards: PayCard[] = [],
    initial = PaymentCardState.initial,
  ) {
    super(initial);
    this.context = context;
    this.cards = cards;
    void this.fetchCards();
  }

  /** Not built yet: the cards are not loaded. */
  async fetchCards(): Promise<void> {}

  async setDefaultPaymentCard(cardId: number): Promise<void> {
    const settings = await this.context.getUserSettings();
    settings.setDefaultPaycardId(cardId);
    await settings.save();
  }
}
