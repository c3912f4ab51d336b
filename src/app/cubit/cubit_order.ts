/*
 * The holder of the one order the buyer is placing: it builds the order from the shop's cart, keeps
 * what the checkout form writes into it, submits it and pays it at once from the default card, or
 * leaves it to be paid later for a merchant with delayed payment.
 */
import type { FeedbackInfo } from "../../api/model/feedback_info";
import { parseIsoDate, toIsoLocal } from "../../api/model/json";
import type { Merchant } from "../../api/model/merchant";
import type { MerchantSettings } from "../../api/model/merchant_settings";
import { Order, type OrderPropertyMap, OrderState } from "../../api/model/order";
import type { OrdersList } from "../../api/model/orders_list";
import type { PayCard } from "../../api/model/pay_card";
import type { TransactionResult } from "../../api/model/transaction_result";
import type { UserMerchant } from "../../api/model/user_merchant";
import { ApiException } from "../../api/rest_client/api_exception";
import { ZemContext } from "../../api/zem_context";
import { now } from "../../platform/clock";
import { crashReporter } from "../../platform/crash";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";
import {
  cancelReplacedOrder,
  contentOf,
  findLostOrder,
  mayHaveBeenStored,
  type UncertainSubmission,
} from "../domain/order/lost_submission";
import { OrderProperty } from "../domain/order/order_property";
import { isWithinHours } from "../domain/order/pickup_time";

/** The states have no value equality: every emission reaches the listeners. */
export abstract class StateOrder {}
export class StateOrderEmpty extends StateOrder {}
/** Building or sending the order: the checkout shows a loader. */
export class StateOrderAdding extends StateOrder {}
export class StateOrderAdded extends StateOrder {
  constructor(
    readonly userMerchant: UserMerchant,
    readonly order: Order,
  ) {
    super();
  }
}
export class StateOrderErrorCreate extends StateOrder {}
/** The order could not be submitted, or the backend's answer holds no usable order. */
export class StateOrderErrorConfirmed extends StateOrder {}
/** Nothing to confirm: no shop, no order, or a merchant without settings. */
export class StateOrderErrorCommon extends StateOrder {}
/** A delayed-payment order was submitted; it is paid later from its details page. */
export class StateOrderConfirmed extends StateOrder {
  constructor(readonly order: Order) {
    super();
  }
}
export class StateOrderPaid extends StateOrder {}
/**
 * The bank is still processing the charge of the order: money is on its way, so this is no
 * failure and the order is not offered for payment again; it turns paid when the bank settles.
 */
export class StateOrderPaymentPending extends StateOrder {
  constructor(readonly order: Order) {
    super();
  }
}
/** The immediate payment cannot go ahead, or it failed. */
export class StateOrderFailure extends StateOrder {
  /**
   * @param unconfirmed the payment's answer was lost and the order could not be read back either:
   *   the card may have been charged, so the buyer is told it could not be confirmed, not that it failed.
   */
  constructor(readonly unconfirmed = false) {
    super();
  }
}

/** How paying an order ended. */
export const PaymentOutcome = {
  paid: "paid",
  pending: "pending",
  failed: "failed",
  unconfirmed: "unconfirmed",
} as const;
export type PaymentOutcome = (typeof PaymentOutcome)[keyof typeof PaymentOutcome];

/** The transaction states of the backend. */
const TransactionState = { paid: 0, processing: 2 } as const;

/** What the order holder needs of the service context. */
export type OrderContext = Pick<
  ZemContext,
  | "getDefaultPaymentCard"
  | "submitOrder"
  | "submitOrderTransaction"
  | "getOrder"
  | "getOrders"
  | "sendFeedback"
  | "cancelOrderAutomatically"
  | "cancelOrderManuallyCash"
>;

/** Finds an order's merchant; by default in the in-memory merchants list. */
export type OrderMerchantLookup = (order: Order) => Promise<Merchant | undefined>;

/** Short enough for a console line, without the buyer's contact details. */
function describeOrder(order: Order): string {
  return (
    `Order(id: ${order.id ?? "none"}, state: ${order.state ?? "none"}, merchant: ${order.merchantId ?? "none"}, ` +
    `shop: ${order.shopId ?? "none"}, lines: ${order.shoppingCart?.products.size ?? 0})`
  );
}

/** A pay-at-once merchant's delayed-payment setting contains "false"; absent counts as delayed. */
function paysAtOnce(settings: MerchantSettings | undefined): boolean {
  return settings?.delayedPayment?.includes("false") ?? false;
}

export class CubitOrder extends Cubit<StateOrder> {
  /** The buyer's agreement tick of the checkout form; the form writes it. */
  agreement: boolean;
  private heldUserMerchant: UserMerchant | undefined;
  private heldOrder: Order | undefined;
  private readonly context: OrderContext;
  private readonly merchantOf: OrderMerchantLookup;
  private confirming = false;
  /** Kept across a left checkout: a new order with the same lines must not be stored twice. */
  private uncertainSubmission: UncertainSubmission | undefined;
  /**
   * A pay-at-once order the backend stored and this checkout could not pay, kept across a left
   * checkout: the next checkout of its shop carries it on instead of leaving it behind unpaid.
   */
  private unpaidStored: Order | undefined;
  /** Orders whose charge the bank is still processing: they are not charged again meanwhile. */
  private readonly pendingCharges = new Set<number>();

  constructor(
    context: OrderContext = ZemContext.instance,
    agreement = false,
    initial: StateOrder = new StateOrderEmpty(),
    merchantOf: OrderMerchantLookup = (order) => order.merchant,
  ) {
    super(initial);
    this.context = context;
    this.agreement = agreement;
    this.merchantOf = merchantOf;
  }

  /** The merchant, shop and cart of the checkout; never cleared. */
  get userMerchant(): UserMerchant | undefined {
    return this.heldUserMerchant;
  }

  /** While a confirmation runs: money may be on its way, so the checkout must not be left. */
  get isConfirming(): boolean {
    return this.confirming;
  }

  /** The order being placed: the buyer's, then the one the backend stored. */
  get order(): Order | undefined {
    return this.heldOrder;
  }

  /**
   * Starts the checkout for the shop and cart of `userMerchant`. An order held from an earlier
   * checkout is reused only while it is unsent and for the same shop and cart; any other gets a
   * new order and the agreement is asked again.
   */
  async createOrder(userMerchant: UserMerchant): Promise<void> {
    // Before the first wait, so that the page opened right after this call shows the loader.
    this.emit(new StateOrderAdding());
    this.heldUserMerchant = userMerchant;
    log.info(
      `----CubitOrder userMerchant= merchant ${userMerchant.merchant?.id}, shop ${userMerchant.shop?.id}`,
    );
    const { merchant, shop, shoppingCart } = userMerchant;
    if (merchant?.id === undefined || shop === undefined || shoppingCart === undefined) {
      this.emit(new StateOrderErrorCreate());
      return;
    }
    const held = this.heldOrder;
    const reusable =
      held !== undefined &&
      held.id === undefined &&
      held.shopId === shop.id &&
      held.shoppingCart === shoppingCart;
    if (!reusable) {
      // A stored, unpaid order of this shop is carried on: the form starts from what it asked for,
      // so that an unchanged checkout pays that order rather than storing a second one.
      const unpaid = this.unpaidStored;
      const carried = unpaid !== undefined && unpaid.shopId === shop.id ? { ...unpaid.properties } : {};
      // The delivery card starts on pickup and holds no office: the carrier choice is made anew.
      delete carried[OrderProperty.delivery];
      this.heldOrder = Order.create(merchant.id, shop, shoppingCart, carried);
      this.agreement = false;
      try {
        const card = await this.context.getDefaultPaymentCard();
        log.info(`----cubitOrder getPaycard ${card === undefined ? "none" : String(card)}`);
      } catch (error) {
        crashReporter().recordError(error, "----cubitOrder getPaycard");
        log.warn("----cubitOrder getPaycard ", error);
      }
    }
    const order = this.heldOrder as Order;
    log.info(`----CubitOrder order= ${describeOrder(order)}`);
    this.emit(new StateOrderAdded(userMerchant, order));
  }

  /**
   * Merges the line comments into the comment, submits the held order and pays it at once or
   * leaves it for delayed payment. A call while one runs is ignored, so a double press cannot send
   * the order twice.
   */
  async confirmOrder(): Promise<void> {
    if (this.confirming) return;
    this.confirming = true;
    try {
      await this.confirm();
      this.rememberUnpaid();
    } finally {
      this.confirming = false;
    }
  }

  /** After a confirmation: a stored order left unpaid is remembered until it is paid or replaced. */
  private rememberUnpaid(): void {
    const held = this.heldOrder;
    const atOnce = paysAtOnce(this.heldUserMerchant?.merchant.settings);
    if (
      this.state instanceof StateOrderFailure &&
      atOnce &&
      held?.id !== undefined &&
      isAwaitingPayment(held)
    )
      this.unpaidStored = held;
    else if (this.state instanceof StateOrderPaid || this.state instanceof StateOrderPaymentPending)
      this.unpaidStored = undefined;
  }

  private async confirm(): Promise<void> {
    this.emit(new StateOrderAdding());
    const userMerchant = this.heldUserMerchant;
    const order = this.heldOrder;
    if (userMerchant === undefined || order === undefined) {
      crashReporter().logLine("Confirmed order common error");
      this.emit(new StateOrderErrorCommon());
      return;
    }
    this.mergeLineComments(order);
    const settings = userMerchant.merchant.settings;
    if (settings === undefined) {
      crashReporter().logLine("Confirmed order common error, the merchant has no settings");
      this.emit(new StateOrderErrorCommon());
      return;
    }
    const atOnce = paysAtOnce(settings);
    if (!this.hasTimeWithinHours(userMerchant, order)) {
      crashReporter().logLine("Order paying failure, the desired time is outside the shop's hours");
      this.emit(new StateOrderFailure());
      return;
    }

    // An order the backend already stored is never posted again: it is read back and carried on.
    if (order.id !== undefined) {
      await this.carryOnStored(order.id, atOnce);
      return;
    }

    let card: PayCard | undefined;
    if (atOnce) {
      // Checked before posting, so that an order that cannot be paid is never stored unpaid.
      card = await this.checkPayment(order);
      if (card === undefined) return;
    }
    const submitted = await this.submit(userMerchant, order);
    if (submitted === undefined) return;
    this.heldOrder = submitted;

    if (atOnce) {
      await this.payWith(card as PayCard, submitted);
      return;
    }
    if (submitted.state === undefined || submitted.state === OrderState.error) {
      log.warn(`*** CubitOrder: the submitted order is in no usable state: ${describeOrder(submitted)}`);
      this.emit(new StateOrderErrorConfirmed());
      return;
    }
    crashReporter().logLine("Order confirmed");
    this.emit(new StateOrderConfirmed(submitted));
  }

  /**
   * Try-again on an order the backend holds: paid is paid; a pay-at-once order that waits (added or
   * confirmed) passes the checks again and is paid; a delayed one is confirmed unless in error.
   */
  private async carryOnStored(orderId: number, atOnce: boolean): Promise<void> {
    let stored: Order | undefined;
    try {
      stored = await this.context.getOrder(orderId);
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: reading the submitted order back");
    }
    if (stored === undefined) {
      this.emit(new StateOrderFailure());
      return;
    }
    this.heldOrder = stored;
    const state = stored.state;
    if (state === OrderState.paid) {
      this.emit(new StateOrderPaid());
      return;
    }
    if (atOnce && (state === OrderState.added || state === OrderState.confirmed)) {
      const card = await this.checkPayment(stored);
      if (card !== undefined) await this.payWith(card, stored);
      return;
    }
    if (!atOnce && state !== undefined && state !== OrderState.error) {
      crashReporter().logLine("Order confirmed");
      this.emit(new StateOrderConfirmed(stored));
      return;
    }
    this.emit(new StateOrderFailure());
  }

  /**
   * A pay-at-once order's preconditions: its merchant is known, it can be ready by the desired time
   * when the merchant names an execution time, and a usable default card exists. Answers that card,
   * or none after emitting `StateOrderFailure`.
   */
  private async checkPayment(order: Order): Promise<PayCard | undefined> {
    crashReporter().logLine("Order paying");
    const nowMs = now().getTime();
    let merchant: Merchant | undefined;
    try {
      merchant = await this.merchantOf(order);
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: the order's merchant");
    }
    if (merchant === undefined) {
      crashReporter().logLine("Order paying failure, merchant is null");
      this.emit(new StateOrderFailure());
      return undefined;
    }
    const executionTime = merchant.settings?.executionTime;
    if (executionTime !== undefined) {
      const desired = desiredTimeOf(order);
      if (desired === undefined) {
        log.warn("*** CubitOrder: the order has no desired time");
        this.emit(new StateOrderFailure());
        return undefined;
      }
      if (nowMs + executionTime * 60_000 > desired.getTime()) {
        crashReporter().logLine("Order paying failure, cannot be ready in desired time");
        this.emit(new StateOrderFailure());
        return undefined;
      }
    }
    let card: PayCard | undefined;
    try {
      card = await this.context.getDefaultPaymentCard();
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: the default card");
    }
    if (card === undefined) {
      log.warn("*** CubitOrder: no usable payment card");
      this.emit(new StateOrderFailure());
      return undefined;
    }
    return card;
  }

  /**
   * Posts the order, unless an earlier attempt whose answer was lost has stored it: then that
   * stored order is taken. Answers the stored order, or none after emitting the error state.
   */
  private async submit(userMerchant: UserMerchant, order: Order): Promise<Order | undefined> {
    const unpaid = this.unpaidStored;
    if (unpaid?.id !== undefined && unpaid.shopId === order.shopId) {
      if (contentOf(unpaid) === contentOf(order)) {
        const stored = await this.readBack(unpaid.id);
        if (stored === undefined) return undefined;
        log.info(`----CubitOrder carries on the stored order ${unpaid.id}`);
        return stored;
      }
      // The backend cannot change a stored order: it is cancelled before its replacement is sent.
      if (!(await this.cancelReplaced(userMerchant, unpaid.id))) return undefined;
      this.unpaidStored = undefined;
    }
    const content = contentOf(order);
    const uncertain = this.uncertainSubmission;
    if (uncertain !== undefined && uncertain.shopId === order.shopId) {
      let orders: OrdersList | undefined;
      try {
        orders = await this.context.getOrders();
      } catch (error) {
        // Without the list a second post could store the order twice: nothing is sent.
        crashReporter().recordError(error, "CubitOrder: looking for an order whose answer was lost");
        this.emit(new StateOrderErrorConfirmed());
        return undefined;
      }
      const found = findLostOrder(orders, uncertain);
      if (found !== undefined && content === uncertain.content) {
        log.info(`----CubitOrder adopts the stored order ${found.id}`);
        this.uncertainSubmission = undefined;
        return found;
      }
      // The buyer changed the order since: the one stored meanwhile gives way to the new one.
      if (found?.id !== undefined && isAwaitingPayment(found)) {
        if (!(await this.cancelReplaced(userMerchant, found.id))) return undefined;
      }
      this.uncertainSubmission = undefined;
    }
    const sentAt = now().getTime();
    let submitted: Order | undefined;
    try {
      submitted = await this.context.submitOrder(userMerchant, order);
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: submitting the order");
      this.uncertainSubmission = mayHaveBeenStored(error)
        ? { shopId: order.shopId, content, sentAt }
        : undefined;
      this.emit(new StateOrderErrorConfirmed());
      return undefined;
    }
    this.uncertainSubmission = undefined;
    if (submitted?.id === undefined) {
      log.warn("*** CubitOrder: the submission answered no order");
      this.emit(new StateOrderErrorConfirmed());
      return undefined;
    }
    return submitted;
  }

  /** The stored order as the backend has it now, or none after emitting the error state. */
  private async readBack(orderId: number): Promise<Order | undefined> {
    try {
      const stored = await this.context.getOrder(orderId);
      if (stored !== undefined) return stored;
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: reading the stored order back");
    }
    this.emit(new StateOrderErrorConfirmed());
    return undefined;
  }

  /** Cancels an unpaid stored order that a changed checkout replaces; false after emitting the error state. */
  private async cancelReplaced(userMerchant: UserMerchant, orderId: number): Promise<boolean> {
    try {
      await cancelReplacedOrder(this.context, userMerchant.merchant.settings, orderId);
      log.info(`----CubitOrder cancelled the replaced order ${orderId}`);
      return true;
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: cancelling the replaced order");
      this.emit(new StateOrderErrorConfirmed());
      return false;
    }
  }

  /** Pays the held, submitted order with the default card. */
  async payOrder(): Promise<void> {
    const order = this.heldOrder;
    let card: PayCard | undefined;
    try {
      card = await this.context.getDefaultPaymentCard();
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: the default card");
    }
    if (card === undefined || order?.id === undefined) {
      this.emit(new StateOrderFailure());
      return;
    }
    await this.payWith(card, order);
  }

  /** Exactly one of `StateOrderPaid`, `StateOrderPaymentPending` and `StateOrderFailure`. */
  private async payWith(card: PayCard, order: Order): Promise<void> {
    log.info(`-----payOrder paymentCard ${card.id}`);
    const outcome = await this.charge(card, order);
    if (outcome === PaymentOutcome.paid) {
      order.state = OrderState.paid;
      this.emit(new StateOrderPaid());
    } else if (outcome === PaymentOutcome.pending) {
      this.emit(new StateOrderPaymentPending(order));
    } else {
      this.emit(new StateOrderFailure(outcome === PaymentOutcome.unconfirmed));
    }
  }

  /** Whether the bank is still processing a charge of the order made from this device. */
  isChargePending(order: Order): boolean {
    return order.id !== undefined && this.pendingCharges.has(order.id) && isAwaitingPayment(order);
  }

  /**
   * Charges the card for a submitted order. An order whose charge is still processing is not
   * charged again: it is read back, and stays pending until the backend shows it paid.
   */
  private async charge(card: PayCard, order: Order): Promise<PaymentOutcome> {
    const orderId = order.id as number;
    if (this.pendingCharges.has(orderId)) return this.readBackOutcome(orderId, PaymentOutcome.pending);
    let result: TransactionResult | undefined;
    try {
      result = await this.context.submitOrderTransaction(card.id ?? 0, orderId);
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: paying the order");
      // A refusal because a charge is under way, or an answer lost after a charge: the order tells.
      if (error instanceof ApiException && error.code === 409) {
        return this.readBackOutcome(orderId, PaymentOutcome.pending);
      }
      if (mayHaveBeenStored(error)) return this.readBackOutcome(orderId, PaymentOutcome.failed);
      return PaymentOutcome.failed;
    }
    log.info(`-----cubit transaction ${JSON.stringify(result?.toJson() ?? null)}`);
    log.info(`value state is :${result?.state ?? "null"}`);
    if (result?.state === TransactionState.paid) return PaymentOutcome.paid;
    if (result?.state === TransactionState.processing) {
      this.pendingCharges.add(orderId);
      return PaymentOutcome.pending;
    }
    return PaymentOutcome.failed;
  }

  /**
   * Reads the order back: paid is paid; one still waiting for payment gives `waiting`; any other
   * state fails; an order that cannot be read leaves the payment unconfirmed.
   */
  private async readBackOutcome(orderId: number, waiting: PaymentOutcome): Promise<PaymentOutcome> {
    let stored: Order | undefined;
    try {
      stored = await this.context.getOrder(orderId);
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: reading the order back after a payment");
      return PaymentOutcome.unconfirmed;
    }
    if (stored === undefined) return PaymentOutcome.unconfirmed;
    if (!isAwaitingPayment(stored)) {
      this.pendingCharges.delete(orderId);
      return stored.state === OrderState.paid ? PaymentOutcome.paid : PaymentOutcome.failed;
    }
    if (waiting === PaymentOutcome.pending) this.pendingCharges.add(orderId);
    return waiting;
  }

  /** Pays a submitted order of a delayed-payment merchant; true when paid. Emits nothing. */
  async payDelayedOrder(order: Order): Promise<boolean> {
    return (await this.payDelayedOrderOutcome(order)) === PaymentOutcome.paid;
  }

  /** `payDelayedOrder` with how it ended: a charge the bank still processes is no failure. */
  async payDelayedOrderOutcome(order: Order): Promise<PaymentOutcome> {
    let card: PayCard | undefined;
    try {
      card = await this.context.getDefaultPaymentCard();
    } catch (error) {
      crashReporter().recordError(error, "CubitOrder: the default card");
      return PaymentOutcome.failed;
    }
    if (card === undefined) return PaymentOutcome.failed;
    log.info(`-----payOrder paycard ${card.id}`);
    log.info(`-----payOrder order  ${order.id}`);
    let outcome: PaymentOutcome = PaymentOutcome.failed;
    try {
      if (order.id === undefined) throw new ApiException(400, ApiException.missingRequiredParams);
      outcome = await this.charge(card, order);
    } catch (error) {
      crashReporter().recordError(error, "-----payOrder transaction");
      log.warn("-----payOrder transaction ", error);
    }
    log.info(`-----payOrder transaction ${outcome === PaymentOutcome.paid}`);
    return outcome;
  }

  /** Sends the buyer's rating of the order; an error reaches the caller. */
  async sendFeedback(order: Order, feedback: FeedbackInfo): Promise<void> {
    if (order.id === undefined) throw new ApiException(400, ApiException.missingRequiredParams);
    await this.context.sendFeedback(order.id, feedback);
  }

  /** Looks the default card up again (after the buyer signs in at checkout); an error reaches the caller. */
  async refreshPaymentCard(): Promise<void> {
    await this.context.getDefaultPaymentCard();
  }

  /** Drops the held order and asks for the agreement again; the current state stays. */
  clearOrder(): void {
    this.heldOrder = undefined;
    this.agreement = false;
  }

  setComment(comment: string): void {
    this.heldOrder?.setProperty(OrderProperty.comment, comment);
  }

  setProperties(properties: OrderPropertyMap): void {
    if (this.heldOrder !== undefined) this.heldOrder.properties = properties;
  }

  /** The desired pickup time, as local ISO text with milliseconds and no zone. */
  setTime(time: Date): void {
    const order = this.heldOrder;
    if (order === undefined) return;
    log.info(`----cubitOrder set time ${time.toString()}`);
    log.info(describeOrder(order));
    order.setProperty(OrderProperty.desirableDeliveryTime, toIsoLocal(time));
    log.info("----cubitOrder set time res = ");
    log.info(`----cubitOrder set time ${JSON.stringify(order.properties)}`);
  }

  /** The desired pickup time of the held order; none without one, or when its text is no date-time. */
  getOrderTime(): Date | undefined {
    const order = this.heldOrder;
    return order === undefined ? undefined : desiredTimeOf(order);
  }

  /**
   * Whether the held order's pickup time, if it has one, lies within the hours of the checkout's
   * shop: no order goes out for a moment the shop is closed. True without a time.
   */
  isOrderTimeWithinHours(): boolean {
    const { heldUserMerchant, heldOrder } = this;
    return (
      heldUserMerchant === undefined ||
      heldOrder === undefined ||
      this.hasTimeWithinHours(heldUserMerchant, heldOrder)
    );
  }

  private hasTimeWithinHours(userMerchant: UserMerchant, order: Order): boolean {
    const desired = desiredTimeOf(order);
    return desired === undefined || isWithinHours(desired, userMerchant.shop?.schedule ?? []);
  }

  /** Whether the contact for clarification was chosen: both keys present, whatever their values. */
  hasContactInfo(): boolean {
    const properties = this.heldOrder?.properties;
    return (
      properties !== undefined &&
      Object.hasOwn(properties, OrderProperty.clarificationType) &&
      Object.hasOwn(properties, OrderProperty.clarificationName)
    );
  }

  /** Whether the order is paid later from its details page: the payment decision of `confirmOrder`. */
  isDelayedPay(): boolean {
    const userMerchant = this.heldUserMerchant;
    return userMerchant !== undefined && !paysAtOnce(userMerchant.merchant.settings);
  }

  /**
   * Each cart line's comment joins the order's comment once: a line whose product title already
   * occurs in it (typed by the buyer, or merged by an earlier confirmation) adds nothing.
   */
  private mergeLineComments(order: Order): void {
    for (const line of order.shoppingCart?.products.values() ?? []) {
      const { title, userComment } = line.product;
      if (userComment === "") continue;
      const current = order.getProperty(OrderProperty.comment);
      const comment = typeof current === "string" ? current : current == null ? "" : String(current);
      if (comment.includes(title)) continue;
      order.setProperty(OrderProperty.comment, `${comment}\n ${title}: ${userComment}`);
    }
  }
}

/** Added or confirmed: the states in which the backend takes a payment for the order. */
function isAwaitingPayment(order: Order): boolean {
  return order.state === OrderState.added || order.state === OrderState.confirmed;
}

function desiredTimeOf(order: Order): Date | undefined {
  if (!Object.hasOwn(order.properties, OrderProperty.desirableDeliveryTime)) return undefined;
  const value = order.properties[OrderProperty.desirableDeliveryTime];
  if (typeof value !== "string" || value === "") return undefined;
  try {
    return parseIsoDate(value).date;
  } catch {
    log.warn(`*** CubitOrder: the desired time is no date-time: ${value}`);
    return undefined;
  }
}
