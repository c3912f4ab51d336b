/*
 * Shows one order for checkout and moves it on with a single button: a new order is submitted, an
 * added or confirmed one paid or read again, and other states lead to the orders history. The step
 * follows from currentOrder and the paymentFailed flag; the label is text kept beside them.
 * Comment, time and delivery are written straight into the order passed in, which is the object a
 * submission sends. An answer to a submission is stored as currentOrder before it is paid, so a
 * failed payment leads to another payment attempt and not to a second order.
 */
import {
  cashOutline,
  chevronDownOutline,
  chevronForwardOutline,
  closeOutline,
  timeOutline,
} from "ionicons/icons";
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import { Delivery } from "../../../api/model/delivery";
import { toIsoLocal } from "../../../api/model/json";
import { type Order, OrderState } from "../../../api/model/order";
import { type PayCard, PayCardState } from "../../../api/model/pay_card";
import { ShoppingCart } from "../../../api/model/shopping_cart";
import type { UserMerchant } from "../../../api/model/user_merchant";
import { PriceProcessor } from "../../../api/processors/price_processor";
import { ZemContext } from "../../../api/zem_context";
import { now as clockNow } from "../../../platform/clock";
import { log } from "../../../platform/log";
import { DialogRoute, PageRoute } from "../../../toolkit/navigator";
import { useBackInterceptor, useNavigator } from "../../../toolkit/navigator_host";
import { useRebuild } from "../../../toolkit/rebuild";
import {
  contentOf,
  findLostOrder,
  mayHaveBeenStored,
  type UncertainSubmission,
} from "../../domain/order/lost_submission";
import { decimalText } from "../../domain/shop_labels";
import { useLocalizations } from "../../localization_scope";
import { DirectSelect, MySelectionItem } from "../../widgets/common/direct_select";
import { DashedSeparator } from "../../widgets/dashed_separator";
import { DrawerMenu } from "../../widgets/drawer_menu";
import { Palette } from "../constants/palette";
import { IonIcon } from "../ionic/icon_ionic";
import { IonToggle } from "../ionic/lazy_ionic";
import { formatDatePattern } from "../tools/ruvi_date_time_formatter";
import { CircularIndicator } from "../widgets/circular_indicator";
import { KavoEditField } from "../widgets/kavo_edit_field";
import { QrCodeImage } from "../widgets/qr_code_image";
import { TextEditingController } from "../widgets/text_editing_controller";
import { useAfterFirstLayout, useBasePage } from "./base_page";
import { DeliveryDetailsPages } from "./delivery_details_page";
import {
  DriveDeliveryType,
  defaultPickupTime,
  destinationText,
  isDelayedPayment,
  isInsufficientFunds,
  isPlacedOrder,
  PayButtonLabel,
  type PayButtonLabelKey,
  payableState,
  paymentSuccessTextKey,
  pickupTime,
  placedOrderLabel,
} from "./drive_checkout_rules";
import styles from "./order_details_page.module.css";
import frame from "./widgets/drawer_page.module.css";
import { showTimeOfDaySheet } from "./widgets/time_of_day_sheet";

/** What the page asks of the service context. */
export type DriveCheckoutContext = Pick<
  ZemContext,
  | "getPayCards"
  | "getDefaultPaymentCard"
  | "submitOrder"
  | "submitOrderTransaction"
  | "getOrder"
  | "getOrders"
  | "getCurrentUserMerchant"
>;

/**
 * Both objects are changed in place. The order receives the comment, the time and the delivery as
 * properties, and after a shortfall both it and the merchant take the cart the backend returned.
 */
export interface OrderDetailsPageProps {
  userMerchant: UserMerchant;
  order: Order;
  /** Opens the drive cart above this page (an order that came back short); "/drive_cart" without it. */
  openDriveCart?: () => void;
  /** The service context; the process-wide one unless a test gives its own. */
  context?: DriveCheckoutContext;
}

/**
 * "none" covers an empty list, a missing default card, a default card that is not usable, and a
 * failed read. The cards under "ready" are the filtered ones, and selectedIndex counts within that
 * list.
 */
type CardsLoad = { status: "loading" } | { status: "none" } | { status: "ready"; cards: PayCard[] };

function Row({ label, children, testId }: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{children}</span>
    </div>
  );
}

/**
 * The older checkout: a summary of the order, carrier delivery where the merchant offers it, the
 * pickup time, a comment and the card; its one button submits, pays, refreshes or leads to the
 * orders history, by the state of the order.
 */
export function OrderDetailsPage({
  userMerchant,
  order,
  openDriveCart,
  context: given,
}: OrderDetailsPageProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const base = useBasePage();
  const contentId = useId();
  const context = given ?? ZemContext.instance;
  const settings = userMerchant.merchant.settings;
  const executionTime = settings?.executionTime ?? 0;
  // The presence of the setting counts, not its value, so even "false" makes the time choosable.
  // Without it the time sheet is shown as part of the submission instead.
  const timeChoosable = settings?.orderProperties.desirableDeliveryTime !== undefined;

  // Undefined means that nothing has been placed yet. That decides between submitting and paying,
  // between the cart's total and the order's amount, and whether the delivery section is offered.
  const [currentOrder, setCurrentOrder] = useState<Order | undefined>(() =>
    isPlacedOrder(order) ? order : undefined,
  );
  // Holds text and does not steer the button. A press looks at the order's state and at
  // paymentFailed, so a new label alone changes no behaviour.
  const [label, setLabel] = useState<PayButtonLabelKey>(() =>
    isPlacedOrder(order) ? placedOrderLabel(settings, order.state) : PayButtonLabel.placeAnOrder,
  );
  // Serves the display; the value that is sent is the order's desirable_delivery_time property.
  const [chosenTime, setChosenTime] = useState<Date>();
  const [deliveryOn, setDeliveryOn] = useState(false);
  // Stays at pickup until the details page has returned a delivery, so an abandoned choice leaves
  // no trace here.
  const [deliveryType, setDeliveryType] = useState<number>(DriveDeliveryType.pickup);
  const [destination, setDestination] = useState<string>();
  const [cards, setCards] = useState<CardsLoad>({ status: "loading" });
  const [selectedIndex, setSelectedIndex] = useState(0);
  // Mirrors the working flag below for aria-busy. State becomes visible with the next render,
  // which is too late to stop a quick second press.
  const [busy, setBusy] = useState(false);
  const rebuild = useRebuild();
  // Read synchronously, so that a second press in the same frame is ignored as well.
  const working = useRef(false);
  // Set by a payment that did not go through; the next press reads the order before paying again.
  const paymentFailed = useRef(false);
  // A submission whose answer was lost: the next press looks for the order it may have stored.
  const uncertain = useRef<UncertainSubmission | undefined>(undefined);
  // One controller for the life of the page, so the typed text survives renders.
  const comment = useMemo(() => new TextEditingController(), []);

  // Copies the comment into the order as the controller reports changes, so a submission finds it
  // there without a separate save. The cleanup removes the same handler, otherwise a changed order
  // would leave the old one still being written to.
  useEffect(() => {
    const handler = () => {
      order.setProperty("comment", comment.text);
      log.info(`UPDATED ORDER: ${comment.text}`);
    };
    comment.addListener(handler);
    return () => comment.removeListener(handler);
  }, [comment, order]);

  useEffect(() => {
    log.info(`---------init State = id ${order.id ?? "none"}, state ${order.state ?? "none"}`);
  }, [order]);

  // Reads the cards and preselects the default one. It runs after the first layout and again on
  // return from the cards page, and ends in "ready" or "none" even when a read fails.
  const getPayCards = async () => {
    // Going back to loading also takes the pay button away, because no card is selected until the
    // new list has arrived.
    setCards({ status: "loading" });
    try {
      // An absent list is treated as an empty one.
      const usable = ((await context.getPayCards()) ?? []).filter(
        (card) => card.state === PayCardState.usable,
      );
      const selected = await context.getDefaultPaymentCard();
      // The position is searched in the filtered list, since that is what the picker shows. With
      // usable cards 11 and 12, a default of 12 gives 1, while a default of 13 that was filtered
      // out gives -1 and leads to "none".
      const index = usable.findIndex((card) => card.id === selected?.id);
      // The card data stays out of the log: only the card's id is written.
      log.info(`selected card id ${selected?.id ?? "none"}`);
      log.info(`-->selectedIndex: ${index}`);
      // A default card is required: usable cards without one among them also count as none.
      if (selected === undefined || index < 0) {
        setCards({ status: "none" });
        return;
      }
      // The position is set before the list, so the new cards are not looked up with an old index.
      setSelectedIndex(index);
      setCards({ status: "ready", cards: usable });
    } catch (error) {
      log.warn("*** The payment cards could not be read:", error);
      // A failed read offers the cards page, from which the user can come back and load again,
      // rather than leaving the loader turning.
      setCards({ status: "none" });
    }
  };

  useAfterFirstLayout(() => void getPayCards());

  // The predicate accepts no route, so the start page does not end up on top of this checkout.
  const leave = () => void navigator.pushNamedAndRemoveUntil("/", () => false);
  // Going back does the same as the close button and leads to the start page, not to the page that
  // opened this one.
  useBackInterceptor(() => {
    leave();
    return true;
  });

  // Undefined until the cards are ready. The pay button is drawn only with a selected card, so a
  // press normally has one to pay with.
  const selectedCard = cards.status === "ready" ? cards.cards[selectedIndex] : undefined;

  /** The wheel's answer as a stored time, or none after the refusal alert. */
  const selectTime = async (): Promise<Date | undefined> => {
    // This reading of the clock only prepares the wheel's starting position.
    const now = clockNow();
    const initial = defaultPickupTime(now, executionTime);
    const picked = await showTimeOfDaySheet(
      navigator,
      { hour: initial.getHours(), minute: initial.getMinutes(), second: initial.getSeconds() },
      translate("select_delivery_time"),
    );
    if (picked !== undefined) log.info(`time selected: ${picked.hour}:${picked.minute}:${picked.second}`);
    // The clock is read again, because the sheet may have stood open for a while and the time has
    // to be judged against the present. A sheet closed without a choice passes undefined on, and
    // pickupTime decides what that means.
    const time = pickupTime(clockNow(), executionTime, picked, userMerchant.shop.schedule);
    log.info("-----selectTime5");
    // The alert names the minimum preparation time. Nothing is written to the order, so a time
    // chosen earlier stays in force.
    if (time === undefined) {
      base.showErrorMessage(
        translate("impossible_pickup_time"),
        `${translate("select_correct_pickup_time")}:\n${translate("page_order_details_text_minimum")}${executionTime}${translate("execution_time_msg")}`,
      );
      return undefined;
    }
    setChosenTime(time);
    // State feeds the time card, the property feeds the submission; both have to be set together.
    // The time is stored as local ISO text.
    order.setProperty("desirable_delivery_time", toIsoLocal(time));
    log.info(`desirableDeliveryTime set to: ${toIsoLocal(time)}`);
    log.info("-----selectTime8");
    return time;
  };

  // Replaces the cart of the merchant the context holds as current, which need not be the object
  // passed to this page. Without a current merchant nothing happens.
  const newEmptyCart = async () => {
    const current = await context.getCurrentUserMerchant();
    if (current !== undefined) current.shoppingCart = new ShoppingCart();
  };

  // Pays a placed order with the selected card and has three outcomes. State 0 marks the order
  // paid, any other answer offers to pay again without an alert, and an exception shows an alert
  // and keeps the label. The last two set paymentFailed, so the next press reads the order before
  // charging.
  const submitPurchase = async (placed: Order) => {
    const successKey = paymentSuccessTextKey(settings);
    try {
      const cardId = selectedCard?.id;
      const orderId = placed.id;
      // Thrown inside the try, so a missing id ends in the same alert as a failed payment and no
      // request is sent.
      if (cardId === undefined || orderId === undefined) throw new Error("No card or order to pay");
      const result = await context.submitOrderTransaction(cardId, orderId);
      log.info(
        result === undefined
          ? "-----> transaction result: null"
          : `-----> transaction result: ${result.state}${result.stateMessage ? ` message: ${result.stateMessage}` : ""}`,
      );
      // An absent result is not taken for success; it falls through to paying again.
      if (result?.state === 0) {
        paymentFailed.current = false;
        // The object is the one last given to setCurrentOrder, so this change is enough for the
        // next press to open the history, even if the later read of the order fails.
        placed.state = OrderState.paid;
        setLabel(PayButtonLabel.ordersHistory);
        // The follow-up hangs on the message's callback. Its read of the order has a catch of its
        // own, so a failure there does not keep the cart from being emptied.
        base.showMessage(translate("summary_payment"), translate(successKey), () => {
          void (async () => {
            try {
              const fresh = await context.getOrder(orderId);
              if (fresh !== undefined) setCurrentOrder(fresh);
            } catch (error) {
              log.warn("*** The paid order could not be read again:", error);
            }
            await newEmptyCart();
          })();
        });
        return;
      }
      // The backend answered and refused. The flag matters more than the label: without it the
      // next press would charge again without looking.
      paymentFailed.current = true;
      setLabel(PayButtonLabel.payAgain);
    } catch (error) {
      // After an exception the charge may or may not have gone through, so the order has to be
      // read before another attempt.
      paymentFailed.current = true;
      const text = error instanceof Error ? error.message : String(error);
      log.warn("*** The payment failed:", text);
      // The error text decides the alert: "402: NOT SUFFICIENT FUNDS" shows
      // error_insufficient_funds, "500: Internal error" the general one.
      const insufficient = isInsufficientFunds(text, translate("error_insufficient_funds"));
      base.showErrorMessage(
        translate("global_error_header"),
        translate(insufficient ? "error_insufficient_funds" : "page_order_details_error_while_submitting"),
      );
    }
  };

  // Decides what follows a submission, and equally what follows a lost order that was found again.
  // Undefined means nothing was placed and any message has been shown, so the page stays as it is.
  const afterSubmission = async (returned: Order | undefined) => {
    if (returned === undefined) return;
    // With delayed payment an added order is not charged yet. It becomes the page's order, and
    // further presses read it again until its state has changed.
    if (returned.state === OrderState.added && isDelayedPayment(settings)) {
      log.info("----> order submited and pending");
      setLabel(PayButtonLabel.orderUpdate);
      setCurrentOrder(returned);
      base.showMessage(
        translate("summary_checkout"),
        translate("summary_payment_text_drive_delayed_payment"),
        () => void newEmptyCart(),
      );
      return;
    }
    // The order is stored before it is paid. Should the payment fail, the next press then finds a
    // placed order and does not submit a new one. The payment is awaited, so the button stays
    // locked until it ends.
    if (returned.state === OrderState.added) {
      setCurrentOrder(returned);
      await submitPurchase(returned);
      return;
    }
    // currentOrder stays undefined here, so a press after the cart was corrected submits again. An
    // answer without a cart counts as an empty one.
    if (returned.state === OrderState.shortFall) {
      userMerchant.shoppingCart = returned.shoppingCart ?? new ShoppingCart();
      // The page's order takes the same cart, so that the amount shown and a later submission
      // are both of what the shop can give, not of the cart it refused.
      order.shoppingCart = userMerchant.shoppingCart;
      // The carts were replaced inside plain objects, which React does not notice; the amount
      // would otherwise keep showing the old total.
      rebuild();
      if (openDriveCart !== undefined) openDriveCart();
      else void navigator.pushNamed("/drive_cart");
      return;
    }
    // The backend may answer with a placed order in another state: it becomes the page's order, so
    // that the next press refreshes it instead of placing the order a second time.
    if (returned.id !== undefined) {
      setCurrentOrder(returned);
      setLabel(placedOrderLabel(settings, returned.state));
    }
  };

  // Returns the placed order, whether just posted or found again, or undefined when no order came
  // of it: the time was refused, the list could not be read, or the post failed.
  const submitOrder = async (): Promise<Order | undefined> => {
    // Shows the alert and returns undefined, so that callers can return its result directly.
    const failed = (error: unknown) => {
      log.warn("CATCH order submit", error);
      base.showErrorMessage(
        translate("global_error_header"),
        translate("page_order_details_error_while_submitting"),
      );
      return undefined;
    };
    // After a lost answer the order may be stored already: it is looked for before anything is
    // asked or sent again, and taken as it was placed.
    const lost = uncertain.current;
    if (lost !== undefined) {
      try {
        // For example, a post ends with a 500 although order 92 was stored. The next press finds
        // 92 in the list and returns it, and it goes on to payment like a fresh answer.
        const found = findLostOrder(await context.getOrders(), lost);
        // Cleared only after the list was read. If the read throws, the record stays and the next
        // press searches again before posting.
        uncertain.current = undefined;
        if (found !== undefined) {
          log.info(`----> the order stored meanwhile is taken: ${found.id}`);
          return found;
        }
      } catch (error) {
        // Without knowing whether the order was stored, a second post could store it twice.
        return failed(error);
      }
    }
    // A merchant without a choosable time has the time asked here, as part of the press. A refused
    // time ends the submission before anything is sent.
    if (!timeChoosable) {
      const time = await selectTime();
      if (time === undefined) return undefined;
    } else {
      log.info(`order properties: ${JSON.stringify(Object.keys(order.properties))}`);
    }
    // Taken after the time sheet, so the record describes the order with the time it is sent with.
    const sent = { shopId: order.shopId ?? userMerchant.shop.id, content: contentOf(order) };
    // Noted before the post, so an order created by it should not appear older than this moment,
    // in milliseconds.
    const sentAt = clockNow().getTime();
    try {
      // The await is needed: a bare return would let a rejection pass this catch, and neither the
      // alert nor the record of the lost submission would follow.
      return await context.submitOrder(userMerchant, order);
    } catch (error) {
      // An error that rules out storage leaves no record, so the next press may post at once.
      if (mayHaveBeenStored(error)) uncertain.current = { ...sent, sentAt };
      return failed(error);
    }
  };

  /** Reads the order again; the answer becomes the page's order and sets the label. */
  const refresh = async (placed: Order): Promise<Order | undefined> => {
    if (placed.id === undefined) return undefined;
    try {
      const fresh = await context.getOrder(placed.id);
      if (fresh === undefined) return undefined;
      log.info(`--->updated order: ${fresh.id} state ${fresh.state}`);
      setCurrentOrder(fresh);
      // The label comes from the fresh state, so "pay again" disappears once the order has moved
      // on.
      setLabel(placedOrderLabel(settings, fresh.state));
      return fresh;
    } catch (error) {
      log.warn("*** The order could not be read again:", error);
      base.showErrorMessage(
        translate("global_error_header"),
        translate("page_order_details_error_while_submitting"),
      );
      return undefined;
    }
  };

  // The order of the branches matters. An added order with delayed payment is handled before any
  // branch that charges, and the check for a failed payment comes before the direct payment, so
  // that an order already paid elsewhere is not charged twice.
  const payButtonPressed = async () => {
    // The ref changes at once, so a second press returns here while the first is still waiting for
    // the backend.
    if (working.current) return;
    working.current = true;
    setBusy(true);
    try {
      const placed = currentOrder;
      if (placed === undefined) {
        // Both steps run under the same lock, including a payment that directly follows the
        // submission.
        await afterSubmission(await submitOrder());
      } else if (placed.state === OrderState.added && isDelayedPayment(settings)) {
        log.info("----> order submited and panding");
        await refresh(placed);
      } else if (paymentFailed.current) {
        // After a failed payment the order may have moved on (paid meanwhile, cancelled): it is
        // read again and paid only while it still waits for its payment.
        const fresh = await refresh(placed);
        // A successful read answers the open question, so the flag is dropped; submitPurchase sets
        // it again if the new attempt fails.
        if (fresh !== undefined) paymentFailed.current = false;
        // An order that comes back in state 3, for instance, matches neither condition: nothing is
        // charged and just the label set by refresh changes.
        if (
          fresh !== undefined &&
          (fresh.state === payableState(settings) || fresh.state === OrderState.confirmed)
        )
          await submitPurchase(fresh);
      } else if (placed.state === OrderState.added || placed.state === OrderState.confirmed) {
        // No payment has failed so far, so the order is charged without another read.
        await submitPurchase(placed);
      } else {
        // Reached by states that are neither added nor confirmed, such as paid. Routes above the
        // start page are removed, so going back from the history does not return to this checkout.
        void navigator.pushNamedAndRemoveUntil("/orders_history", (route) => route.name === "/");
      }
    } finally {
      // Released in finally, since a lock left behind by an exception would make the button ignore
      // further presses.
      working.current = false;
      setBusy(false);
    }
  };

  // Pickup simply closes the section again. The carrier types open a details page, and nothing is
  // stored until it returns a delivery.
  const chooseDelivery = async (type: number) => {
    if (type === DriveDeliveryType.pickup) {
      setDeliveryOn(false);
      return;
    }
    const result = await navigator.push(
      new PageRoute<Delivery>({ builder: () => <DeliveryDetailsPages type={type} /> }),
    );
    // Leaving the details page without a delivery gives another value. The choices then stay open,
    // as destination is still undefined.
    if (!(result instanceof Delivery)) return;
    // The order gets the complete delivery as JSON, while destination is a display text made from
    // it.
    order.setProperty("delivery", result.toJson());
    setDestination(destinationText(result, type, translate));
    setDeliveryType(type);
  };

  // Switching on merely opens the choices and takes the shop's discount out of the total.
  // Switching off undoes a finished choice as well: type, shown address and the order's property
  // have to go together, or the order would still be sent with a delivery the page no longer
  // shows.
  const switchDelivery = (on: boolean) => {
    if (on) {
      setDeliveryOn(true);
      return;
    }
    setDeliveryOn(false);
    setDeliveryType(DriveDeliveryType.pickup);
    setDestination(undefined);
    order.setProperty("delivery", null);
  };

  // A tap on the enlarged code removes exactly this dialog's route, whatever else may lie above
  // it.
  const openQr = (guid: string) => {
    void navigator.push(
      new DialogRoute({
        label: translate("qrcode_notes1"),
        barrierColor: "rgba(0, 0, 0, 0.7)",
        builder: ({ navigator: nav, route }) => (
          <button type="button" className={styles.qrLarge} onClick={() => nav.removeRoute(route)}>
            <QrCodeImage className={styles.qrImage} data={guid} label={translate("qrcode_notes1")} />
          </button>
        ),
      }),
    );
  };

  const address = () => {
    if (deliveryOn && deliveryType === DriveDeliveryType.branch && destination !== undefined) {
      // The branch text uses "|" as separator, and only the first one breaks the line: "a|b|c" is
      // shown as "a" above "b|c".
      const [first, ...rest] = destination.split("|");
      return (
        <>
          {first}
          <br />
          {rest.join("|")}
        </>
      );
    }
    if (deliveryOn && deliveryType === DriveDeliveryType.courier && destination !== undefined)
      return destination;
    // Also the answer while delivery is on but no destination has been chosen yet.
    return userMerchant.shop.address ?? "";
  };

  const timeRow = () => {
    // The number stands between two translated parts, so an execution time of 20 reads as prefix,
    // 20, suffix. This text fills the time card until a time is chosen.
    const minimum = `${translate("page_order_details_text_minimum")}${executionTime}${translate("execution_time_msg")}`;
    if (!timeChoosable) {
      return (
        // The table's label key is the minutes' suffix itself; the row is named by a label of its own.
        <Row label={translate("page_order_details_text_execution_time")}>
          {`${executionTime}${translate("execution_time_msg")}`}
        </Row>
      );
    }
    return (
      <Row label={translate("select_delivery_time")}>
        <button type="button" className={styles.timeCard} onClick={() => void selectTime()}>
          <span data-testid="drive-checkout-time">
            {chosenTime === undefined
              ? minimum
              : chosenTime.toLocaleString(localizations.languageCode, {
                  // Moved on to a later day's opening, the time carries its date.
                  ...(chosenTime.toDateString() === clockNow().toDateString()
                    ? {}
                    : { day: "numeric", month: "long" }),
                  hour: "2-digit",
                  minute: "2-digit",
                })}
          </span>
          <IonIcon icon={chevronDownOutline} aria-hidden="true" />
        </button>
      </Row>
    );
  };

  // With a single card there is nothing to choose, so it is shown plainly and without the wheel.
  const cardRow = (list: PayCard[]) => {
    const name = (card: PayCard | undefined) => card?.name ?? "";
    if (list.length === 1) return <MySelectionItem title={name(list[0])} isForList={false} />;
    return (
      <DirectSelect
        selectedIndex={selectedIndex}
        label={translate("pay_with")}
        valueText={name(list[selectedIndex])}
        backgroundColor={Palette.white[900].css}
        child={<MySelectionItem title={name(list[selectedIndex])} isForList={false} />}
        items={list.map((card) => <MySelectionItem key={card.id} title={name(card)} isForList />)}
        onSelectedItemChanged={(index) => {
          // The position is all that changes; the next payment reads the card id through it. The
          // log gets the id and not the card's name.
          log.info(`selected paycard------- id ${list[index]?.id ?? "none"}`);
          setSelectedIndex(index);
        }}
      />
    );
  };

  // Before placing, the total is computed from the cart on each render. Afterwards the order's own
  // amount is shown, because the cart is emptied once the order is paid or waiting and would no
  // longer give the right sum.
  const amount =
    currentOrder === undefined
      ? // The shop's discount is for collecting the order there; a carrier's delivery pays the plain total.
        `${decimalText(new PriceProcessor(userMerchant.merchant).getTotalForShop(userMerchant.shoppingCart, deliveryOn ? undefined : userMerchant.shop))} ₴`
      : `${decimalText(currentOrder.amount ?? 0)} ${translate("global_currency_sign_uk")}`;

  const body = () => {
    if (cards.status === "loading")
      return <div className={styles.loader}>{CircularIndicator.middleLoader()}</div>;
    // The cards are read again once the navigation promise settles, so a card added there makes
    // the form and the button appear on return.
    if (cards.status === "none") {
      return (
        <div className={styles.noCards}>
          <button
            type="button"
            className={styles.addCard}
            onClick={() => void navigator.pushNamed("/cards").then(() => getPayCards())}
          >
            {translate("page_order_details_text_cards")}
          </button>
        </div>
      );
    }
    // Undefined before the order is placed, and possibly afterwards too; a fixed picture then
    // takes the place of the code and cannot be enlarged.
    const guid = currentOrder?.guid;
    return (
      // biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the fields only drops the keyboard
      // biome-ignore lint/a11y/useKeyWithClickEvents: as above; the keyboard has its own done key
      <div
        className={styles.scroll}
        onClick={(event) => {
          // Taps on fields and buttons bubble up to here as well. Comparing target with
          // currentTarget lets through just those on the bare area, so tapping a field does not
          // take its focus away.
          if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
        }}
      >
        <section className={styles.box}>
          {currentOrder !== undefined && (
            <>
              <Row label={translate("global_text_order_number")} testId="drive-checkout-number">
                {String(currentOrder.id)}
              </Row>
              <hr className={styles.thin} />
            </>
          )}
          <Row label={translate("global_text_date_time")}>
            {formatDatePattern("dd.MM.yyyy HH:mm", clockNow())}
          </Row>
          <Row label={translate("global_text_shop")}>{userMerchant.shop.name ?? ""}</Row>
          <Row
            label={translate(deliveryOn ? "delivery_address" : "pickup_address")}
            testId="drive-checkout-address"
          >
            {address()}
          </Row>
          {timeRow()}
          {settings?.orderProperties.comment !== undefined && (
            <div className={styles.comment}>
              <span className={styles.label}>{translate("global_text_comments")}</span>
              <KavoEditField
                controller={comment}
                isEnabled
                maxLines={4}
                hint={translate("leave_a_comment")}
                onSubmitted={() => {}}
              />
            </div>
          )}
          {settings?.checkoutMethod === "qr" && (
            <div className={styles.qr}>
              <hr className={styles.thin} />
              <p className={styles.center}>{translate("qrcode_notes1")}</p>
              <p>{translate("qrcode_notes2")}</p>
              {guid === undefined ? (
                <img className={styles.qrImage} src="assets/img/img_qr_code.png" alt="" />
              ) : (
                <button type="button" className={styles.qrButton} onClick={() => openQr(guid)}>
                  <QrCodeImage className={styles.qrImage} data={guid} label={translate("qrcode_notes1")} />
                </button>
              )}
            </div>
          )}
          <hr className={styles.thin} />
          <span className={styles.label}>{translate("pay_with")}</span>
          <div className={styles.card} data-testid="drive-checkout-card">
            {cardRow(cards.cards)}
          </div>
          <p className={styles.hint}>{translate("hold_and_scroll_to_select")}</p>
          <hr className={styles.thin} />
          <Row label={translate("page_cart_total_payment")} testId="drive-checkout-amount">
            {amount}
          </Row>
        </section>
        {settings?.deliveryMethod === 1 && currentOrder === undefined && (
          <>
            <DashedSeparator />
            <section className={styles.box}>
              <div className={styles.deliveryRow}>
                <img src="assets/icon/ic_scooter.svg" alt="" width={28} height={28} />
                <span className={styles.deliveryTitle}>{translate("order_delivery")}</span>
                <IonToggle
                  checked={deliveryOn}
                  aria-label={translate("order_delivery")}
                  onIonChange={(event) => switchDelivery(event.detail.checked)}
                />
              </div>
              {deliveryOn && destination === undefined && (
                <>
                  <span className={styles.label}>{translate("delivery_type")}</span>
                  {(
                    [
                      [
                        DriveDeliveryType.pickup,
                        translate("page_order_details_text_pick_up"),
                        undefined,
                        translate("free"),
                      ],
                      [
                        DriveDeliveryType.branch,
                        translate("page_delivery_details_text_self_delivery_from_the_branch"),
                        translate("nova_poshta"),
                        translate("page_order_details_text_carrier_rates"),
                      ],
                      [
                        DriveDeliveryType.courier,
                        translate("courier_delivery"),
                        translate("nova_poshta"),
                        translate("page_order_details_text_carrier_rates"),
                      ],
                    ] as const
                  ).map(([type, title, carrier, subtitle]) => (
                    <div key={type}>
                      <hr className={styles.thin} />
                      <button
                        type="button"
                        className={styles.choice}
                        onClick={() => void chooseDelivery(type)}
                      >
                        <span className={styles.choiceTexts}>
                          <span>
                            {title}
                            {carrier !== undefined && <span className={styles.carrier}>{carrier}</span>}
                          </span>
                          <span className={styles.subtitle}>{subtitle}</span>
                        </span>
                        <IonIcon icon={chevronForwardOutline} aria-hidden="true" />
                      </button>
                    </div>
                  ))}
                </>
              )}
            </section>
          </>
        )}
      </div>
    );
  };

  // The pay button sits outside the scrolled body and depends on the selected card, so it is
  // absent while cards load or none can be used. aria-busy announces the work but does not disable
  // the button; further presses are turned away in payButtonPressed.
  return (
    <div className={frame.page} data-testid="drive-checkout-page">
      <DrawerMenu contentId={contentId} />
      <div className={frame.content} id={contentId}>
        <header className={frame.bar}>
          <span className={frame.barButton} />
          <h1 className={styles.title}>{translate("page_order_text_order_details")}</h1>
          <button
            type="button"
            className={frame.barButton}
            aria-label={translate("global_button_close")}
            onClick={leave}
          >
            <IonIcon icon={closeOutline} aria-hidden="true" />
          </button>
        </header>
        <main className={styles.main}>{body()}</main>
        {selectedCard !== undefined && (
          <button
            type="button"
            className={styles.payButton}
            aria-busy={busy}
            onClick={() => void payButtonPressed()}
            data-testid="drive-checkout-button"
          >
            <IonIcon
              icon={label === PayButtonLabel.checkout ? cashOutline : timeOutline}
              aria-hidden="true"
            />
            {translate(label)}
          </button>
        )}
      </div>
    </div>
  );
}
