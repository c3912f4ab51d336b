import type { CardOnFileTokenRequest } from "../../api/model/card_on_file_token_request";
import { PayCard, PayCardState } from "../../api/model/pay_card";
import { ZemContext } from "../../api/zem_context";
import { crashReporter } from "../../platform/crash";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";
import { PaymentCardState, PaymentCardStateStatus } from "./payment_card_state";

/** What the payment-cards holder needs of the service context. */
export type PaycardContext = Pick<
  ZemContext,
  "getUser" | "getPayCards" | "getUserSettings" | "getDefaultPaymentCard" | "deletePayCard" | "addNewPayCard"
>;

function errorText(error: unknown): string {
  return error instanceof Error ? error.toString() : String(error);
}

/**
 * The buyer's saved payment cards and the default card that checkout and order payment use.
 *
 * Loads may overlap (a reload while another is running, a removal): each fills a list of its own and
 * only the latest one started publishes, so an earlier, slower answer never overwrites a newer one.
 */
export class CubitPaycard extends Cubit<PaymentCardState> {
  /** The cards of the last load that published: usable ones and those listed as well; others are dropped. */
  cards: PayCard[] = [];
  /** The card to pay with, or none. */
  defaultCard: PayCard | undefined;
  private readonly context: PaycardContext;
  private loadGeneration = 0;

  constructor(context: PaycardContext = ZemContext.instance) {
    super(PaymentCardState.initial());
    this.context = context;
    this.fetchCards().catch((error: unknown) => {
      log.error("-----getPaycard: the first load failed:", error);
    });
  }

  async fetchCards(): Promise<void> {
    const generation = ++this.loadGeneration;
    const isLatest = () => generation === this.loadGeneration;
    if (this.state.status !== PaymentCardStateStatus.fetchingCards)
      this.emit(PaymentCardState.fetchingCards());
    log.info("-----getPaycard");
    if (this.cards.length > 0) log.info("-----getPaycard clear");
    const kept: PayCard[] = [];
    log.info("-----getPaycard");
    let received: PayCard[] | undefined;
    try {
      await this.context.getUser();
      received = await this.context.getPayCards();
    } catch (error) {
      crashReporter().recordError(error, "payment cards");
      log.error(`-----getPaycard error ${errorText(error)} //// ${(error as Error)?.stack ?? ""}`);
      // A failed refresh of the user would otherwise leave the loader up until some later load.
      if (isLatest()) this.emit(PaymentCardState.errorFetch(errorText(error)));
      if (isLatest()) throw error;
      return;
    }
    if (!isLatest()) return;
    if (received === undefined) {
      this.emit(PaymentCardState.errorFetch("No payment cards"));
      return;
    }
    log.info(`-------Cubit get Cards length=${received.length}`);
    if (received.length === 0) {
      this.cards = kept;
      this.forgetMissingDefault(kept);
      this.emit(PaymentCardState.initial());
      return;
    }
    for (const card of received) {
      if (card.state === PayCardState.usable || card.state === PayCardState.listed) kept.push(card);
    }
    if (kept.length === 0) {
      this.cards = kept;
      this.forgetMissingDefault(kept);
      this.emit(PaymentCardState.fetchedCards(kept, 0));
      return;
    }
    const settings = await this.context.getUserSettings();
    let defaultId: number | undefined = settings?.defaultPaycardId ?? kept[0].id;
    log.info(`----fetched paycard default ${defaultId}`);
    let found: PayCard | undefined;
    if (defaultId !== undefined) {
      try {
        found = await this.context.getDefaultPaymentCard();
      } catch (error) {
        crashReporter().recordError(error, "default payment card");
        if (isLatest()) this.emit(PaymentCardState.errorFetch(errorText(error)));
        if (isLatest()) throw error;
        return;
      }
      if (!isLatest()) return;
      if (found !== undefined) defaultId = found.id;
    }
    this.cards = kept;
    // A default card that the fresh list no longer holds as usable must not be paid with.
    this.defaultCard = found;
    if (defaultId === undefined) {
      this.emit(PaymentCardState.errorFetch("Error fetching paycards"));
      return;
    }
    this.emit(PaymentCardState.fetchedCards(kept, defaultId));
  }

  async setDefaultPaymentCard(cardId: number): Promise<void> {
    log.info(`----setDefault payCard =  ${cardId}`);
    this.emit(PaymentCardState.fetchingCards());
    const settings = await this.context.getUserSettings();
    if (settings !== undefined) {
      settings.setDefaultPaycardId(cardId);
      await settings.save();
    }
    try {
      this.defaultCard = await this.context.getDefaultPaymentCard();
    } catch (error) {
      log.error(`----setDefault payCard: the default card could not be read: ${errorText(error)}`);
    }
    this.emit(PaymentCardState.fetchedCards(this.cards, cardId));
    if (this.defaultCard !== undefined) log.info(`----getDefault payCard =  ${this.defaultCard.id}`);
  }

  async deletePaymentCard(cardId: number): Promise<void> {
    this.emit(PaymentCardState.fetchingCards());
    try {
      await this.context.deletePayCard(cardId);
    } catch (error) {
      // The list comes back instead of a loader that waits for a load nobody started.
      await this.fetchCards().catch(() => {});
      throw error;
    }
    if (this.defaultCard?.id === cardId) this.defaultCard = undefined;
    await this.fetchCards();
  }

  /** Starts the enrolment of a card under `name`: the acquirer form's fields, or none. */
  async submit(name: string): Promise<CardOnFileTokenRequest | undefined> {
    if (name === "") {
      this.emit(PaymentCardState.error("To add a card, you must enter a name"));
      return undefined;
    }
    const request = await this.context.addNewPayCard(new PayCard({ name }));
    this.emit(PaymentCardState.addingCard(request));
    return request;
  }

  setError(text: string): void {
    this.emit(PaymentCardState.error(text));
  }

  addTitleCard(): void {
    this.emit(PaymentCardState.addingTitleCard());
  }

  private forgetMissingDefault(kept: readonly PayCard[]): void {
    const held = this.defaultCard;
    if (held === undefined) return;
    if (!kept.some((card) => card.id === held.id && card.state === PayCardState.usable))
      this.defaultCard = undefined;
  }
}
