import { type ReactNode, useState } from "react";
import type { Order } from "../../../api/model/order";
import { useNavigator } from "../../../toolkit/navigator_host";
import { useLocalizations } from "../../localization_scope";
import type { Color } from "../constants/color";
import { AppTextStyles } from "../themes/app_text_styles";
import { OrdersStatuses } from "../tools/converters/orders_statuses";
import { openOrderTracking } from "../tools/open_order_tracking";
import { useOrderPrices } from "../tools/order_prices";
import { formatDatePattern } from "../tools/ruvi_date_time_formatter";
import { BadgeOrder } from "./badges/badge_order";
import styles from "./card_order.module.css";
import { Price } from "./price";

const noImage = "assets/icon/ic_placeholder_no_image.svg";
const restaurantPlaceholder = "assets/img/img_placeholder_restaurant.png";

export interface CardOrderProps {
  order: Order;
  /** The card's background. */
  color: Color;
  badgeColor: Color;
}

export interface OrderCardFrameProps extends CardOrderProps {
  testId: string;
  /** Layout only (width, height). */
  className?: string;
  /** The creation time as the card writes it; "" for an order without one. */
  timeText: string;
  /** False: an order without a state shows no badge at all. */
  badgeWithoutState: boolean;
  /** Shown when the shop's picture cannot be loaded. */
  failedImage: string;
  /** Shown for an order without shop data or a shop without an address. */
  addressFallback: string;
  /** Rows under the shop. */
  children?: ReactNode;
}

/** The shop's picture over the no-image placeholder while it loads, over `failed` once it failed. */
function OrderShopImage(props: { src: string; failed: string }) {
  const [state, setState] = useState<"loading" | "shown" | "failed">("loading");
  return (
    <span className={styles.imageBox}>
      <img className={styles.image} src={state === "failed" ? props.failed : noImage} alt="" />
      {props.src !== "" && state !== "failed" && (
        <img
          className={`${styles.image} ${state === "loading" ? styles.loading : ""}`}
          src={props.src}
          alt=""
          onLoad={() => setState("shown")}
          onError={() => setState("failed")}
        />
      )}
    </span>
  );
}

/**
 * The one look of the order cards: number, time and state over the order's shop. The map link
 * shows the shop on the map; a tap anywhere else opens the order's tracking page.
 */
export function OrderCardFrame(props: OrderCardFrameProps) {
  const { order } = props;
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const shop = order.shopData;
  const openTracking = () => void openOrderTracking(navigator, order, { isCardChangeable: false });
  const number = `${translate("page_order_details_text_number")} ${order.id ?? ""}`;

  return (
    // The whole card opens the tracking page through a button laid over it; the map link is a
    // control of its own above that button, so that neither holds the other.
    <div
      className={`${styles.card} ${props.className ?? ""}`}
      style={{ background: props.color.css }}
      data-testid={props.testId}
    >
      <button type="button" className={styles.open} aria-label={number} onClick={openTracking} />
      <div className={styles.top}>
        <div className={styles.heading}>
          <p className={styles.number}>{number}</p>
          <p className={styles.time}>{props.timeText}</p>
        </div>
        {(props.badgeWithoutState || order.state !== undefined) && (
          <BadgeOrder
            text={new OrdersStatuses(localizations).getStateTitle(order.state)}
            color={props.badgeColor}
          />
        )}
      </div>
      <div className={styles.shop}>
        <OrderShopImage src={shop?.image ?? ""} failed={props.failedImage} />
        <div className={styles.texts}>
          <p className={styles.name}>{shop?.name || translate("widget_clarification_details_text_noname")}</p>
          <p className={styles.address}>{shop?.address || props.addressFallback}</p>
          <button
            type="button"
            className={styles.mapLink}
            onClick={(event) => {
              event.stopPropagation();
              if (shop !== undefined) void navigator.pushNamed("/maps", [shop]);
            }}
          >
            {translate("page_home_text_look_on_map")}
          </button>
        </div>
      </div>
      {props.children}
    </div>
  );
}

/** An order of the orders tab: the card of the home strip, with the order's amount under its shop. */
export function CardItemOrder(props: CardOrderProps) {
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const created = props.order.createdDate?.date;
  const prices = useOrderPrices(props.order);
  return (
    <OrderCardFrame
      {...props}
      testId="card-item-order"
      timeText={created === undefined ? "" : formatDatePattern("dd.MM.yyyy HH:mm", created)}
      badgeWithoutState
      failedImage={restaurantPlaceholder}
      addressFallback={translate("page_search_results_text_address")}
    >
      <div className={styles.amount}>
        <span className={styles.amountLabel}>{translate("widget_card_order_amount")}</span>
        <Price
          amount={prices.getTotalForOrder(props.order)}
          suffix={translate("global_currency_sign_uk")}
          style={AppTextStyles.title4}
        />
      </div>
    </OrderCardFrame>
  );
}
