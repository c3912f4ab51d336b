/*
 * Shows one placed order to a signed-in buyer and runs the work started from it: paying,
 * cancelling, rating and choosing a card. The page component keeps the order in state, and the
 * body replaces it after each successful read, moving a ref along so that work ending after a
 * render sees the newest order. Payment and cancellation share one helper that shows a loader and
 * refuses to run twice at once; their results are told after the loader is gone. A payment card
 * has to be settled before the cancellation decision is asked, and that decision alone reveals the
 * Cancel button.
 */
import { useEffect, useRef, useState } from "react";
import { FeedbackInfo } from "../../../../api/model/feedback_info";
import { type Order, OrderState } from "../../../../api/model/order";
import { PayCard } from "../../../../api/model/pay_card";
import { Shop } from "../../../../api/model/shop";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { log } from "../../../../platform/log";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { type DialogRoute, SheetRoute } from "../../../../toolkit/navigator";
import { useBackInterceptor, useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { CubitOrder, PaymentOutcome } from "../../../cubit/cubit_order";
import { CubitOrders, OrderCancellationDecision } from "../../../cubit/cubit_orders";
import { CubitPaycard } from "../../../cubit/cubit_paycard";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { useLocalizations } from "../../../localization_scope";
import { AppTextStyles } from "../../themes/app_text_styles";
import { maxLines } from "../../themes/text_style";
import { orderStateRow } from "../../tools/converters/orders_statuses";
import { Measurements } from "../../tools/measurements";
import { useOrderPrices } from "../../tools/order_prices";
import { formatDatePattern } from "../../tools/ruvi_date_time_formatter";
import { CardShopOrder } from "../../widgets/cards/card_shop_order";
import { KavoButton } from "../../widgets/kavo_button";
import { LogInPromptForOrdersList } from "../../widgets/log_in_prompt_for_orders_list";
import { Price } from "../../widgets/price";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { useBasePage } from "../base_page";
import { WidgetClarificationDetails } from "../order/widgets/clarification_details";
import styles from "./order_details_page.module.css";
import { orderWeightRow } from "./order_weight";
import { FeedbackWidget } from "./widgets/feedback_widget";
import { type CancellationRequest, showCancellationDialog } from "./widgets/order_cancellation_dialogs";
import { OrderCancellationNoteWidget } from "./widgets/order_cancellation_note";
import { showBlockingLoader, showOrderDialog } from "./widgets/order_dialog";
import { OrderItemCard } from "./widgets/order_item_card";
import { OrderStateCardWidget } from "./widgets/order_state_card";

export interface OrderDetailsPageProps {
  order: Order;
  /** The payment block opens the cards page only when true. */
  isCardChangeable: boolean;
  /** Opened from the order success screen: its back action then leaves route "/" alone. */
  isAfterOrderSuccess?: boolean;
}

/**
 * What a refused cancellation tells the buyer, always in the interface's language: the messages
 * inside errors are the client's own English or the backend's words, and go to the log only.
 */
function failureText(error: unknown, translate: (key: string) => string): string {
  if (error instanceof ApiException) {
    if (error.code === 404) return translate("page_order_details_error_order_not_found");
    // The order has moved on where the backend no longer lets it be cancelled: its reason is the
    // backend's own text, shown as it comes; without one, ours.
    if (error.code === 409) {
      // A message of blanks only counts as no reason and gives the translated text; any other
      // message is shown untrimmed.
      return error.message.trim() === ""
        ? translate("page_order_details_dialog_cancellation_cannot_be_cancelled")
        : error.message;
    }
  }
  // Reached by other codes, such as 500, and by errors that are not an ApiException at all.
  return translate("global_error_unhandled");
}

/** The tracking page of one placed order. */
export function OrderDetailsPage(props: OrderDetailsPageProps) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const profile = useHolder(ProfileCubit);
  useHolderState(profile);
  // The prop only seeds this state. Later reads replace it through setOrder, and a changed prop on
  // a mounted page would have no effect.
  const [order, setOrder] = useState(props.order);
  const afterSuccess = props.isAfterOrderSuccess === true;

  // After a successful order the predicate answers false for every route, so the old stack is
  // dropped and "/" opens on its own. Otherwise just this page's route goes.
  const leave = () => {
    if (afterSuccess) void navigator.pushNamedAndRemoveUntil("/", () => false);
    else navigator.removeRoute(route);
  };
  // Sends the back key down the same path as the app bar's arrow; true reports the key as handled.
  // The second argument limits this to pages opened after an order success.
  useBackInterceptor(() => {
    leave();
    return true;
  }, afterSuccess);

  // The id is what counts: a user object without one still gets the log-in prompt.
  const signedIn = profile.user?.id !== undefined;
  return (
    <div className={styles.page} data-testid="order-details-page">
      <RuviSimpleAppBar
        title={`${localizations.translate("page_order_details_text_number")} ${order.id ?? ""}`}
        onBack={leave}
      />
      <div className={styles.scroll}>
        {signedIn ? (
          <OrderDetailsBody
            openedWith={props.order}
            order={order}
            onOrder={setOrder}
            isCardChangeable={props.isCardChangeable}
            onClose={() => navigator.removeRoute(route)}
          />
        ) : (
          <LogInPromptForOrdersList />
        )}
      </div>
    </div>
  );
}

interface OrderDetailsBodyProps {
  /** The order the page was opened with; the in-process note follows its state. */
  openedWith: Order;
  order: Order;
  /**
   * Lifts a freshly read order into the page's state, from where it returns as `order`.
   */
  onOrder: (order: Order) => void;
  isCardChangeable: boolean;
  /**
   * Called once a cancellation has gone through. It removes this route only, even where the back
   * action would reset the whole stack.
   */
  onClose: () => void;
}

/**
 * Mounted only while the buyer is signed in, so signing out discards its card, decision and refs,
 * and signing in again starts them anew.
 */
function OrderDetailsBody(props: OrderDetailsBodyProps) {
  const { order } = props;
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const basePage = useBasePage();
  const paycards = useHolder(CubitPaycard);
  useHolderState(paycards);
  const orders = useHolder(CubitOrders);
  const cubitOrder = useHolder(CubitOrder);
  const profile = useHolder(ProfileCubit);
  const [expanded, setExpanded] = useState(false);
  // Undefined until a default card or the fallback after the fetch arrives; the cancellation
  // decision waits for it.
  const [card, setCard] = useState<PayCard>();
  // Undefined while no answer is in, which keeps the Cancel button hidden.
  const [decision, setDecision] = useState<OrderCancellationDecision>();
  const prices = useOrderPrices(order);

  // The latest order and whether the page is still shown, for work that ends after a rebuild.
  const latest = useRef(order);
  // Written on every render, so a handler created by an older render still reads the current order
  // after an await.
  latest.current = order;
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's StrictMode runs the cleanup and then the effect once more in
    // development; the ref would otherwise stay false on a visible page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The ref changes at once, while the state only arrives with the next render. tryPayAgain
  // depends on this: it calls show and then pay, which reads the ref. Once the body is gone, the
  // state is left alone.
  const show = (fresh: Order) => {
    latest.current = fresh;
    if (mounted.current) props.onOrder(fresh);
  };

  // The card follows the holder's default card; without one the cards are fetched once, and then
  // the default, else an empty card, asks the decision. A failed fetch leaves no card.
  const defaultCard = paycards.defaultCard;
  // Holds for the life of the body, so a failed fetch is not repeated when the effect runs again.
  const fetchAsked = useRef(false);
  useEffect(() => {
    if (defaultCard !== undefined) {
      // Runs again when the default changes, so the newest default replaces the card in use.
      setCard(defaultCard);
      return;
    }
    if (fetchAsked.current) return;
    fetchAsked.current = true;
    paycards.fetchCards().then(
      () => {
        // A card that arrived during the fetch wins, then the holder's default as it is now. With
        // neither, an empty PayCard is set, so that the decision below can still be asked.
        if (mounted.current) setCard((current) => current ?? paycards.defaultCard ?? new PayCard());
      },
      (error: unknown) => log.warn("*** The payment cards could not be fetched:", error),
    );
  }, [defaultCard, paycards]);

  // Asked with the first card, and again for each order a read brings: the Cancel button follows
  // what the order the page shows allows, never a decision made for its state before a refusal.
  const decidedFor = useRef<Order>(undefined);
  useEffect(() => {
    // Orders are compared by reference: a different object asks again, while a change of card
    // alone does not.
    if (card === undefined || decidedFor.current === order) return;
    const asked = order;
    decidedFor.current = asked;
    // The old answer goes first, so the button stays hidden until the new one is in, and remains
    // hidden if the call fails.
    setDecision(undefined);
    orders.canOrderBeCanceled(card, asked).then(
      (answer) => {
        // Drops a late answer: if A was asked and B is shown before A's answer comes, the ref
        // holds B and the answer for A is ignored.
        if (mounted.current && decidedFor.current === asked) setDecision(answer);
      },
      (error: unknown) => log.warn("*** The cancellation decision failed:", error),
    );
  }, [card, order, orders]);

  // Catches its own read errors, so callers can start it without awaiting it. A failed read, an
  // undefined result or an order without an id leaves the shown order as it is.
  const refreshOrder = async (): Promise<void> => {
    log.info(`-------onFresh ${latest.current.state ?? "null"}`);
    const id = latest.current.id;
    if (id === undefined) return;
    try {
      const fresh = await orders.updateOrder(id);
      log.info(`-------onFresh ${fresh?.state ?? "null"}`);
      if (fresh !== undefined) show(fresh);
    } catch (error) {
      log.warn("*** The order could not be read again:", error);
    }
  };

  // A ref rather than state, because it must change immediately: two taps before the next render
  // would both still see a state value of false.
  const busy = useRef(false);
  /** Runs `work` under the blocking loader, unless other work of the page still runs. */
  const blocking = async (work: (loader: DialogRoute) => Promise<void>): Promise<void> => {
    // A refused call resolves normally without running `work`; cancel recognises this by its
    // `done` flag, which then stays false.
    if (busy.current) return;
    busy.current = true;
    const loader = showBlockingLoader(navigator, translate("global_text_loading"));
    try {
      await work(loader);
    } finally {
      // Runs on success and failure alike, so the loader never outlives the work and the page can
      // start new work. An error from `work` still reaches the caller.
      navigator.removeRoute(loader);
      busy.current = false;
    }
  };

  const showPaid = (paid: Order) =>
    showOrderDialog(navigator, {
      title: `${translate("page_order_details_text_number")}${paid.id ?? ""}`,
      content: translate("page_order_details_text_order_paid_message_text"),
      testId: "order-paid-dialog",
      buttons: (close) => [
        { text: translate("page_order_text_keep"), onPressed: close },
        { text: translate("global_button_cancel"), onPressed: close },
      ],
    });

  const showPending = () =>
    showOrderDialog(navigator, {
      title: translate("page_order_text_payment_pending"),
      testId: "order-pay-pending-dialog",
      buttons: (close) => [{ text: translate("global_button_close"), onPressed: close }],
    });

  // The flag changes the title only. Both cases offer another card and a retry, and the retry goes
  // through tryPayAgain, which reads the order before it charges.
  const showPayError = (unconfirmed: boolean) =>
    showOrderDialog(navigator, {
      title: translate(unconfirmed ? "page_order_text_payment_unconfirmed" : "page_order_text_error_payment"),
      testId: "order-pay-error-dialog",
      buttons: (close) => [
        {
          text: translate("page_order_text_choose_another_card"),
          onPressed: () => void navigator.pushNamed("/cards"),
        },
        {
          text: translate("global_button_try_again"),
          onPressed: () => {
            // Closed first, so that the loader and the next outcome dialog do not pile up on this
            // one.
            close();
            void tryPayAgain();
          },
        },
      ],
    });

  /** Pays the order as it now stands, then re-reads it behind the dialog that tells the outcome. */
  const pay = async (): Promise<PaymentOutcome> => {
    let outcome: PaymentOutcome;
    try {
      // Takes the order from the ref, not from the render that created this function: on a retry
      // that is the one read a moment ago.
      outcome = await cubitOrder.payDelayedOrderOutcome(latest.current);
    } catch (error) {
      log.warn("*** The payment failed:", error);
      // An error is turned into an outcome, so callers have a single kind of result to handle.
      outcome = PaymentOutcome.failed;
    }
    // Not awaited, so the loader can close and the outcome be told while the read is still
    // running.
    void refreshOrder();
    return outcome;
  };

  // A charge the bank still processes is no failure: it is said so, and not offered again.
  const tell = (outcome: PaymentOutcome) => {
    // Paid and pending have dialogs of their own; every other outcome gets the error dialog with
    // its retry.
    if (outcome === PaymentOutcome.paid) showPaid(latest.current);
    else if (outcome === PaymentOutcome.pending) showPending();
    else {
      showPayError(outcome === PaymentOutcome.unconfirmed);
      log.info("-------click ");
    }
  };

  const payNow = async () => {
    log.info("----adding payCard");
    let outcome: PaymentOutcome = PaymentOutcome.failed;
    await blocking(async () => {
      outcome = await pay();
    });
    tell(outcome);
  };

  // A payment whose answer was lost may have gone through: the order is read again first and paid
  // only while it still waits for payment, so a retry never charges twice.
  const tryPayAgain = async () => {
    // "shown" marks an order that is neither waiting for payment nor paid: the refreshed page
    // tells its state and no dialog opens. The cast keeps the wider type, since TypeScript does
    // not follow assignments made inside the closure and would reject the comparison with "shown"
    // below.
    let outcome = PaymentOutcome.failed as PaymentOutcome | "shown";
    await blocking(async () => {
      const id = latest.current.id;
      let fresh: Order | undefined;
      try {
        fresh = id === undefined ? undefined : await orders.updateOrder(id);
      } catch (error) {
        log.warn("*** The order could not be read before paying again:", error);
        // Nothing is charged without a fresh read: the outcome stays failed, and the error dialog
        // offers the retry again.
        return;
      }
      // A missing id or an undefined result ends the same way, without a charge.
      if (fresh === undefined) return;
      show(fresh);
      // If the first answer was lost but the order now reads paid, the outcome is paid and pay is
      // not called. A cancelled order gives "shown".
      if (fresh.state === OrderState.confirmed) outcome = await pay();
      else outcome = fresh.state === OrderState.paid ? PaymentOutcome.paid : "shown";
    });
    if (outcome !== "shown") tell(outcome);
  };

  // A refused cancellation keeps the page, tells the backend's reason and shows the order anew.
  const cancel = async (request: CancellationRequest) => {
    let failure: unknown;
    // The cast keeps the type boolean; TypeScript would otherwise narrow the flag to false at the
    // check below, not seeing the write inside the closure.
    let done = false as boolean;
    await blocking(async () => {
      try {
        await request(orders);
      } catch (error) {
        // Below, an undefined `failure` means success, so a rejection with null or undefined is
        // given an Error of its own.
        failure = error ?? new Error("The cancellation failed");
      }
      // Awaited after success and refusal alike, so the loader stays up until the orders have been
      // asked for again.
      await orders.getOrders();
      done = true;
    });
    // Still false when other work was running and the request was never sent; there is nothing to
    // tell then.
    if (!done) return;
    if (failure === undefined) {
      props.onClose();
      return;
    }
    log.warn("*** The cancellation failed:", failure);
    basePage.showErrorMessage(translate("error"), failureText(failure, translate));
    // The order this read brings also makes the decision be asked again, which updates the Cancel
    // button.
    void refreshOrder();
  };

  // The dialog only chooses the request; cancel runs it. The default card is passed as the holder
  // has it, possibly undefined, and not the empty card that the decision may have been asked with.
  const onProcessOrderCancellation = () =>
    showCancellationDialog(
      navigator,
      translate,
      decision,
      latest.current,
      paycards.defaultCard,
      (request) => {
        void cancel(request);
      },
    );

  // The sheet closes with the filled record; it is sent once the sheet is gone.
  const clickAddFeedBack = async () => {
    // The type is written out because the builder refers to `sheet` within its own initializer,
    // where TypeScript cannot infer it. The reference is only followed when the buyer rates, after
    // the assignment.
    const sheet: SheetRoute<FeedbackInfo> = new SheetRoute<FeedbackInfo>({
      label: translate("page_order_details_text_rate_order"),
      builder: () => (
        <FeedbackWidget
          order={latest.current}
          feedback={new FeedbackInfo()}
          onRate={(feedback) => navigator.removeRoute(sheet, feedback)}
        />
      ),
    });
    const feedback = await navigator.push(sheet);
    // A sheet closed without a rating yields no FeedbackInfo, and nothing is sent.
    if (!(feedback instanceof FeedbackInfo)) return;
    try {
      await cubitOrder.sendFeedback(latest.current, feedback);
    } catch (error) {
      log.warn("*** The feedback could not be sent:", error);
      basePage.showErrorMessage(translate("error"), translate("global_error_unhandled"));
      return;
    }
    showOrderDialog(navigator, {
      title: translate("widget_feedback_dialog_header"),
      content: translate("widget_feedback_dialog_body"),
      testId: "feedback-thanks-dialog",
      buttons: (close) => [{ text: translate("Clearly"), onPressed: close }],
    });
  };

  const cart = order.shoppingCart;
  // Without a cart the list is empty, and the goods header counts 0.
  const lines = cart === undefined ? [] : [...cart.products.values()];
  // A null or undefined comment becomes empty text, which leaves the comment block out.
  const comment = String(order.getProperty("comment") ?? "");
  const measurements = new Measurements(localizations);
  const weight = orderWeightRow(cart, (unit) => measurements.translate(unit));
  const created = order.createdDate?.date;
  const action = orderStateRow(order.state).action;
  const currency = translate("global_currency_sign_uk");
  // The second condition looks at the order as it was opened, so the note survives later reads,
  // while its text follows the current state. Opened during cancellation and since read as
  // cancelled, the page shows the cancelled text whatever showCancelledNote answers.
  const showNote =
    (order.state === OrderState.cancelled && order.showCancelledNote()) ||
    props.openedWith.state === OrderState.cancellationInProgress;
  // Only highlights the payment block; the pay button depends on `action`.
  const waitsForPayment = order.state === OrderState.confirmed;
  // Reads the holder's default rather than the `card` state, so the empty fallback card never
  // appears here as a blank name.
  const cardLine =
    defaultCard === undefined ? translate("page_order_details_text_add_card") : (defaultCard.name ?? "");

  // Shared by the button and the plain block below, so both variants show the same content.
  const payment = (
    <>
      <span className={styles.blockTitle}>{translate("page_order_details_text_order_payment")}</span>
      <span className={props.isCardChangeable ? styles.cardLink : styles.cardLine}>{cardLine}</span>
      <span className={styles.blockNote}>{translate("page_order_details_text_do_not_get_check")}</span>
    </>
  );
  const paymentClass = `${styles.block} ${waitsForPayment ? styles.blockPrimary : ""}`;

  // A pending charge is checked before the action: its note takes the place of the pay button, so
  // a charge still being processed is not offered for payment again.
  return (
    <div className={styles.column}>
      <div>
        <h2
          className={styles.heading}
        >{`${translate("page_order_details_text_number")}${order.id ?? ""}`}</h2>
        <p className={styles.time}>
          {created === undefined ? "" : formatDatePattern("dd.MM.yyyy HH:mm", created)}
        </p>
      </div>
      <OrderStateCardWidget order={order} />
      {showNote && (
        <OrderCancellationNoteWidget
          text={translate(
            order.state === OrderState.cancelled
              ? "widget_order_cancelled_note_text"
              : "widget_order_cancellation_in_process",
          )}
          onPressed={() => {}}
        />
      )}
      <CardShopOrder shop={order.shopData ?? new Shop({ schedule: [] })} />
      {cubitOrder.isChargePending(order) ? (
        <p className={styles.paymentPending} data-testid="payment-pending">
          {translate("page_order_text_payment_pending")}
        </p>
      ) : (
        action === "pay" && (
          <KavoButton text={translate("page_order_details_text_pay_order")} isEnabled onPressed={payNow} />
        )
      )}
      {action === "rate" && (
        <KavoButton
          text={translate("page_order_details_text_rate_order")}
          isEnabled
          onPressed={clickAddFeedBack}
        />
      )}
      <div className={styles.goodsHeader}>
        <span className={styles.goodsCount}>{`${lines.length} ${translate("page_cart_text_goods")}`}</span>
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={expanded}
          onClick={() => setExpanded((shown) => !shown)}
        >
          {translate(expanded ? "page_order_text_hide_products" : "page_order_text_show_products")}
          <img
            src={expanded ? "assets/icon/ic_arrow_up.svg" : "assets/icon/ic_chevron_down.svg"}
            alt=""
            width={20}
            height={20}
          />
        </button>
      </div>
      {expanded && (
        <div data-testid="order-items">
          {lines.map((line, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a placed order's lines never move
            <OrderItemCard key={index} line={line} prices={prices} />
          ))}
        </div>
      )}
      <WidgetClarificationDetails order={order} user={profile.user} writesDefaults={false} />
      {props.isCardChangeable ? (
        <button
          type="button"
          className={paymentClass}
          data-testid="order-payment"
          onClick={() => void navigator.pushNamed("/cards")}
        >
          {payment}
        </button>
      ) : (
        <div className={paymentClass} data-testid="order-payment">
          {payment}
        </div>
      )}
      {comment !== "" && (
        <div className={styles.block}>
          <span className={styles.blockTitle}>{translate("page_order_text_comment")}</span>
          <span className={styles.comment} style={maxLines(5)}>
            {comment}
          </span>
        </div>
      )}
      <div className={styles.totals}>
        <span>{translate("page_cart_text_total_cost")}</span>
        <Price amount={prices.getTotalForOrder(order)} suffix={currency} style={AppTextStyles.headline} />
      </div>
      {weight !== undefined && (
        <p className={styles.weight} data-testid="order-weight">
          {`${translate("page_cart_text_total_weight")} ${weight.total} ${weight.unit}`}
        </p>
      )}
      {decision === OrderCancellationDecision.allowed && (
        <KavoButton
          className={styles.cancel}
          text={translate("page_order_details_text_cancel_order")}
          isEnabled
          onPressed={onProcessOrderCancellation}
        />
      )}
    </div>
  );
}
