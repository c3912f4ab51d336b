/*
 * Shows one past order as a full page and opens two overlays from it, one with the shop's details
 * and one with the enlarged QR code. After mounting, an effect looks up the merchant, makes it and
 * the order's shop the current ones, reads the delivery, and stores merchant and delivery together
 * as the step. Until the step is set, the body holds only a loader and the action button is
 * absent. Afterwards each render derives the texts, sum and payability from the order and the
 * step. Paying relies on that effect, because it reads the current merchant back from the same
 * context before pushing the checkout page.
 */
import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useState } from "react";
import { type Delivery, deliveryTypeOffice } from "../../../api/model/delivery";
import { Merchant } from "../../../api/model/merchant";
import { type Order, OrderState } from "../../../api/model/order";
import type { Shop } from "../../../api/model/shop";
import { PriceProcessor } from "../../../api/processors/price_processor";
import { ZemContext } from "../../../api/zem_context";
import { log } from "../../../platform/log";
import { launchUrl } from "../../../platform/url_launcher";
import { DialogRoute, PageRoute } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import { useLocalizations } from "../../localization_scope";
import { ProductItem } from "../../widgets/cart/product_item";
import { DashedSeparator } from "../../widgets/dashed_separator";
import { DrawerMenu } from "../../widgets/drawer_menu";
import { OrdersStatuses } from "../tools/converters/orders_statuses";
import { plainDecimal } from "../tools/formatters";
import { SafeHtml } from "../tools/html/safe_html_view";
import { formatDatePattern } from "../tools/ruvi_date_time_formatter";
import { CircularIndicator } from "../widgets/circular_indicator";
import { QrCodeImage } from "../widgets/qr_code_image";
import { OrderDetailsPage } from "./order_details_page";
import {
  callNumber,
  checkoutMessageKey,
  dialableNumber,
  nameAndPhoneMethod,
  overlayDescription,
  prefixedShopName,
  readOrderDelivery,
  readSupportPhones,
} from "./order_history_details";
import styles from "./order_history_details_page.module.css";

/**
 * Shown both on the card and in the enlarged overlay when the order has no usable guid.
 */
const qrPlaceholder = "assets/img/img_qr_code.png";

/**
 * Narrowed to the four members used here, so that a test can pass a small object instead of a
 * whole context.
 */
type DetailsContext = Pick<
  ZemContext,
  "getMerchantById" | "setCurrentUserMerchant" | "getCurrentUserMerchant" | "applicationParameters"
>;

export interface OrderHistoryDetailsPageProps {
  order: Order;
  /** The service context; the process-wide one unless a test gives its own. */
  context?: DetailsContext;
}

/** What the merchant step found: the merchant (none when the backend returned none) and the delivery. */
interface MerchantStep {
  /**
   * Also undefined when the order has no merchantId, or when fetching the merchant or making it
   * current threw.
   */
  merchant: Merchant | undefined;
  /**
   * Undefined selects the pickup label and the shop's address; otherwise the delivery's own
   * address is shown.
   */
  delivery: Delivery | undefined;
}

/** Opens the dialler; a number that no app can open only leaves a log line. */
function dial(number: string | undefined): void {
  // Callers pass undefined when nothing dialable was left of a phone, so a press then does
  // nothing.
  if (number === undefined) return;
  const address = `tel:${number}`;
  // A launch can fail in two ways, by resolving to false or by rejecting. Both are handled here,
  // so callers need not await or catch.
  launchUrl(address).then(
    (opened) => {
      if (!opened) log.warn(`*** Could not launch ${address}`);
    },
    (error: unknown) => log.warn(`*** Could not launch ${address}`, error),
  );
}

function Row(props: { label: string; children: ReactNode; testId?: string }) {
  return (
    <div className={styles.row} data-testid={props.testId}>
      <span className={styles.label}>{props.label}</span>
      <div className={styles.value}>{props.children}</div>
    </div>
  );
}

/**
 * A tap on the backdrop button or anywhere on the card calls onClose; only the phone button keeps
 * its click to itself.
 */
function ShopOverlay(props: { merchant: Merchant | undefined; shop: Shop | undefined; onClose: () => void }) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const { shop } = props;
  const phone = shop?.phone ?? "";
  const description = overlayDescription(props.merchant, shop);
  return (
    <div className={styles.overlay} data-testid="shop-overlay">
      <button
        type="button"
        className={styles.overlayClose}
        aria-label={translate("global_button_close")}
        onClick={props.onClose}
      />
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the close button behind answers the keyboard */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap anywhere closes, as on the backdrop */}
      <div className={styles.shopCard} onClick={props.onClose}>
        <p className={styles.shopName}>{prefixedShopName(props.merchant, shop)}</p>
        <p className={styles.shopAddress}>{shop?.address ?? ""}</p>
        {phone !== "" && (
          <button
            type="button"
            className={styles.textButton}
            onClick={(event) => {
              // Without this the click would bubble to the card, whose handler closes the overlay,
              // and calling would dismiss the shop's details.
              event.stopPropagation();
              // The button shows the phone as received but dials the stripped form: "(044) 123-45"
              // becomes "04412345". A text such as "ask inside" strips to "", which is turned into
              // undefined so that dial ignores it.
              dial(dialableNumber(phone) || undefined);
            }}
          >
            {`${translate("page_order_history_details_text_phone_short")} ${phone}`}
          </button>
        )}
        {description !== undefined && <SafeHtml className={styles.description} html={description} />}
      </div>
    </div>
  );
}

/** The small code's place on screen, from which the large one grows. */
interface Origin {
  /**
   * Both x and y are the centre of the small code in viewport coordinates, not its top left
   * corner.
   */
  x: number;
  y: number;
  width: number;
}

/**
 * The whole overlay is a single button, so a press anywhere, on the code or beside it, closes it.
 */
function QrOverlay(props: { guid: string | undefined; origin: Origin | undefined; onClose: () => void }) {
  const localizations = useLocalizations();
  // Four fifths of the window's width, capped at 360 pixels: a 400 pixel window gives 320, a 1000
  // pixel window gives 360. It is computed on render, and nothing here listens for a resize.
  const size = Math.min(window.innerWidth * 0.8, 360);
  const origin = props.origin;
  // The start position is measured from the window's centre and handed to the stylesheet as custom
  // properties. In a 400 by 800 window, a small code 160 wide centred at (200, 600) gives 0px,
  // 200px and a scale of 160 / 320 = 0.5. Without an origin the properties stay unset. The cast is
  // needed because CSSProperties does not know custom property names.
  const growFrom: CSSProperties =
    origin === undefined
      ? {}
      : ({
          "--from-x": `${origin.x - window.innerWidth / 2}px`,
          "--from-y": `${origin.y - window.innerHeight / 2}px`,
          "--from-scale": String(origin.width / size),
        } as CSSProperties);
  return (
    <button
      type="button"
      className={styles.qrOverlay}
      aria-label={localizations.translate("page_order_history_details_text_close_qr")}
      data-testid="qr-overlay"
      onClick={props.onClose}
    >
      <span className={styles.qrLarge} style={{ ...growFrom, width: size, height: size }}>
        {props.guid === undefined ? (
          <img className={styles.qrImage} src={qrPlaceholder} alt="" />
        ) : (
          <QrCodeImage className={styles.qrImage} data={props.guid} />
        )}
      </span>
    </button>
  );
}

/**
 * One order of the history: dates, numbers, shop, address, state, lines and sum, the QR code the
 * shop scans, a call to the shop or support, and, for an order waiting for payment, the way to pay
 * it. Opening it makes the order's merchant and shop the current shop, with a new empty cart, once
 * per opening: the checkout it leads to reads that shop.
 */
export function OrderHistoryDetailsPage(props: OrderHistoryDetailsPageProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const { order } = props;
  const context = props.context ?? ZemContext.instance;
  // Holds the context of the first render, so the merchant step and pay talk to the same one, and
  // the effect need not depend on it.
  const contextRef = useRef(context);
  // Ties the drawer menu to the main element. The colons that useId can put in its result are
  // removed because they would need escaping in a CSS selector.
  const contentId = `history-details-${useId().replace(/:/g, "")}`;
  // Undefined means the merchant step is still running; a step whose merchant is undefined means
  // it ended without one.
  const [step, setStep] = useState<MerchantStep>();
  // The initialiser function runs on the first render only, so later changes to the application
  // parameters do not alter these numbers.
  const [supportPhones] = useState(() => readSupportPhones(context.applicationParameters.data));
  // A ref keeps its value across renders and across the repeated effect run of React's strict
  // mode. Without it, a new order or shop prop would set the current merchant again, and with it
  // another new cart.
  const started = useRef(false);
  // Null while the card shows the name-and-phone icon, because the QR button is not rendered then.
  const qrRef = useRef<HTMLButtonElement | null>(null);
  const shop = order.shopData;

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const stepContext = contextRef.current;
    // An effect may return only a cleanup function, so the asynchronous work runs in an inner
    // function whose promise is dropped.
    void (async () => {
      let merchant: Merchant | undefined;
      try {
        merchant =
          order.merchantId === undefined ? undefined : await stepContext.getMerchantById(order.merchantId);
        // Awaited before the step is stored, so the pay button cannot appear before the current
        // merchant and shop are in place.
        if (merchant !== undefined && shop !== undefined)
          await stepContext.setCurrentUserMerchant(merchant, shop);
      } catch (error) {
        // The order still shows, as one whose merchant the backend did not return.
        log.warn("*** The order's merchant could not be fetched:", error);
        // Needed when the fetch succeeded but making the merchant current threw. Dropping the
        // merchant makes canPay false, so the checkout is not opened on whatever shop was current
        // before.
        merchant = undefined;
      }
      // Placed after the try block so that it runs on success and on a caught failure alike;
      // otherwise a failed fetch would leave the loader up.
      setStep({ merchant, delivery: readOrderDelivery(order) });
    })();
  }, [order, shop]);

  const close = () => void navigator.maybePop();
  const checkoutMethod = step?.merchant?.settings?.checkoutMethod;
  // Besides the confirmed state, this asks for the same merchant and shop that the effect needs
  // before it sets the current merchant.
  const canPay = order.state === OrderState.confirmed && step?.merchant !== undefined && shop !== undefined;
  // Folds an empty guid into undefined, so the card and the overlay need only one test to choose
  // between code and placeholder.
  const guid = order.guid !== undefined && order.guid !== "" ? order.guid : undefined;

  const openShopOverlay = () => {
    // The builder refers to the route being constructed, which works because onClose runs only
    // after the assignment. Removing that exact route, rather than popping, leaves any other route
    // alone.
    const route: DialogRoute = new DialogRoute({
      className: styles.overlayBox,
      barrierColor: "rgba(0, 0, 0, 0.6)",
      label: prefixedShopName(step?.merchant, shop),
      builder: () => (
        <ShopOverlay merchant={step?.merchant} shop={shop} onClose={() => navigator.removeRoute(route)} />
      ),
    });
    void navigator.push(route);
  };

  const openQrOverlay = () => {
    // Measured at the press, before the overlay is pushed, so the animation starts from where the
    // code is after any scrolling.
    const rect = qrRef.current?.getBoundingClientRect();
    // A rect without width would give a start scale of 0, so it counts as no origin. A code at
    // left 120 with width 160 has its centre at x = 200.
    const origin =
      rect === undefined || rect.width === 0
        ? undefined
        : { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2, width: rect.width };
    const route: DialogRoute = new DialogRoute({
      className: styles.overlayBox,
      barrierColor: "rgba(0, 0, 0, 0.6)",
      label: translate("page_order_history_details_text_open_qr"),
      builder: () => <QrOverlay guid={guid} origin={origin} onClose={() => navigator.removeRoute(route)} />,
    });
    void navigator.push(route);
  };

  // A second press while the checkout opens is ignored, so that it opens once.
  const paying = useRef(false);
  const pay = async () => {
    // The button is only marked aria-disabled and still receives clicks, so the check for canPay
    // has to be here. The flag is a ref because it changes at once, before any render.
    if (!canPay || paying.current) return;
    paying.current = true;
    try {
      const userMerchant = await contextRef.current.getCurrentUserMerchant();
      // Without a current merchant nothing opens, and the finally block frees the button again.
      if (userMerchant === undefined) return;
      await navigator.push(
        new PageRoute({ builder: () => <OrderDetailsPage userMerchant={userMerchant} order={order} /> }),
      );
    } finally {
      // Runs after the early return, after a throw, and once the promise from push settles, so no
      // outcome leaves the button blocked.
      paying.current = false;
    }
  };

  const body = () => {
    if (step === undefined) return <div className={styles.loader}>{CircularIndicator.middleLoader()}</div>;
    const { merchant, delivery } = step;
    const statuses = new OrdersStatuses(localizations);
    const created = order.createdDate?.date;
    // The cart's keys are kept with the lines to serve as React keys; an order without a cart
    // gives an empty list.
    const lines = order.shoppingCart === undefined ? [] : [...order.shoppingCart.products.entries()];
    // Without a merchant, an empty one stands in so that a total can still be computed. Without a
    // cart the sum is undefined and its row stays blank.
    const sum =
      order.shoppingCart &&
      new PriceProcessor(merchant ?? new Merchant()).getTotalForShop(order.shoppingCart, shop);
    // Empty for states outside the collecting ones, such as confirmed or cancelled; the paragraph
    // then stays empty instead of translating an empty key.
    const message = checkoutMessageKey(order, checkoutMethod);
    // The order's state colours the card through a custom property. An office delivery puts the
    // branch number above the address, and a cancelled order adds its reason in brackets when it
    // has one.
    return (
      <>
        <div
          className={styles.card}
          style={{ "--order-color": OrdersStatuses.getItemColor(order.state).css } as CSSProperties}
          data-testid="history-details-card"
        >
          <Row label={translate("global_text_date")}>
            {created === undefined ? "" : formatDatePattern("dd.MM.yyyy HH:mm", created)}
          </Row>
          <Row label={translate("global_text_order_number")}>{order.id ?? ""}</Row>
          {order.merchantOrderNumber !== undefined && order.merchantOrderNumber !== "" && (
            <Row label={translate("global_text_package_number")}>{order.merchantOrderNumber}</Row>
          )}
          <Row label={`${translate("global_text_shop")}:`} testId="details-shop">
            <div className={styles.shopValue}>
              <span className={styles.shopText}>{prefixedShopName(merchant, shop)}</span>
              <button
                type="button"
                className={styles.infoButton}
                aria-label={translate("global_text_information_short")}
                title={translate("global_text_information_short")}
                onClick={openShopOverlay}
              >
                <img src="assets/icon/ic_info.svg" alt="" width={24} height={24} />
              </button>
            </div>
          </Row>
          <Row
            label={translate(delivery === undefined ? "pickup_address" : "delivery_address")}
            testId="details-address"
          >
            {delivery?.deliveryType === deliveryTypeOffice && (
              <span className={styles.bold}>
                {`${translate("branch")} ${translate("global_symbol_number")}${delivery.warehouseName ?? ""}`}
              </span>
            )}
            <span>{delivery === undefined ? (shop?.address ?? "") : (delivery.addressString ?? "")}</span>
          </Row>
          <Row label={`${translate("status")}:`} testId="details-state">
            <span className={styles.state}>{statuses.getStateTitle(order.state)}</span>
            {order.state === OrderState.cancelled &&
              order.stateMessage !== undefined &&
              order.stateMessage !== "" && <span className={styles.state}>{`(${order.stateMessage})`}</span>}
          </Row>
          <hr className={styles.divider} />
          <div className={styles.lines}>
            {lines.map(([key, line]) => (
              <ProductItem key={key} line={line} quantity={line.quantity} />
            ))}
          </div>
          <hr className={styles.divider} />
          <Row label={`${translate("sum_with_discount")}:`} testId="details-sum">
            <span className={styles.bold}>
              {sum === undefined ? "" : `${plainDecimal(sum)} ${translate("global_currency_short")}`}
            </span>
          </Row>
          <hr className={styles.divider} />
          <div className={styles.questions}>
            <span>{translate("page_order_history_details_text_questions")}</span>
            <button
              type="button"
              className={styles.callButton}
              onClick={() => dial(callNumber(shop, supportPhones))}
            >
              <img src="assets/icon/ic_phone.svg" alt="" width={20} height={20} />
              {translate("page_order_history_details_text_call")}
            </button>
          </div>
        </div>
        <div className={styles.separator}>
          <DashedSeparator />
        </div>
        <div className={styles.qrCard} data-testid="history-qr-card">
          {checkoutMethod === nameAndPhoneMethod ? (
            <img className={styles.bigInfo} src="assets/icon/ic_info.svg" alt="" />
          ) : (
            <button
              ref={qrRef}
              type="button"
              className={styles.qrButton}
              aria-label={translate("page_order_history_details_text_open_qr")}
              onClick={openQrOverlay}
            >
              {guid === undefined ? (
                <img className={styles.qrImage} src={qrPlaceholder} alt="" data-testid="qr-placeholder" />
              ) : (
                <QrCodeImage className={styles.qrImage} data={guid} />
              )}
            </button>
          )}
          <p className={styles.qrMessage}>{message === "" ? "" : translate(message)}</p>
        </div>
      </>
    );
  };

  // The bar and drawer stay usable while the body loads. The action button takes its label from
  // canPay and stays focusable when it is false, with pay ignoring the press.
  return (
    <div className={styles.page} data-testid="order-history-details-page">
      <DrawerMenu contentId={contentId} />
      <header className={styles.appBar}>
        <h1 className={styles.title}>{translate("order_details")}</h1>
        <button
          type="button"
          className={styles.close}
          aria-label={translate("global_button_close")}
          onClick={close}
        >
          <img src="assets/icon/ic_alert_close.svg" alt="" width={24} height={24} />
        </button>
      </header>
      <main id={contentId} className={styles.body}>
        {body()}
      </main>
      {step !== undefined && (
        <button
          type="button"
          className={styles.action}
          aria-disabled={!canPay}
          data-testid="history-action"
          onClick={() => void pay()}
        >
          <img src="assets/icon/ic_renew.svg" alt="" width={20} height={20} />
          {translate(canPay ? "pay_now" : "order_update")}
        </button>
      )}
    </div>
  );
}
