import { useState } from "react";
import type { Order } from "../../../../../api/model/order";
import { log } from "../../../../../platform/log";
import { PageRoute } from "../../../../../toolkit/navigator";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { useLocalizations } from "../../../../localization_scope";
import type { Color } from "../../../constants/color";
import { OrdersStatuses } from "../../../tools/converters/orders_statuses";
import { RuviDateTimeFormatter } from "../../../tools/ruvi_date_time_formatter";
import { BadgeOrder } from "../../../widgets/badges/badge_order";
import styles from "./card_order.module.css";

const noImage = "assets/icon/ic_placeholder_no_image.svg";

export interface CardOrderProps {
  order: Order;
  color: Color;
  badgeColor: Color;
}

/** An order of the home strip: number, time and state over its shop; a tap opens its tracking. */
export function CardOrder(props: CardOrderProps) {
  const { order } = props;
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const [imageFailed, setImageFailed] = useState(false);
  const shop = order.shopData;
  const image = shop?.image ?? "";
  const created = order.createdDate?.date;

  const openTracking = () => {
    import("../../order_details/order_details_page").then(
      ({ OrderDetailsPage }) =>
        void navigator.push(
          new PageRoute({ builder: () => <OrderDetailsPage order={order} isCardChangeable={false} /> }),
        ),
      (error: unknown) => log.error("*** The order page could not be loaded:", error),
    );
  };

  return (
    // biome-ignore lint/a11y/useSemanticElements: the card holds the map link, which a button may not
    <div
      className={styles.card}
      style={{ background: props.color.css }}
      role="button"
      tabIndex={0}
      data-testid="card-order"
      onClick={openTracking}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") openTracking();
      }}
    >
      <div className={styles.top}>
        <div>
          <p
            className={styles.number}
          >{`${translate("page_order_details_text_number")} ${order.id ?? ""}`}</p>
          <p className={styles.time}>
            {created === undefined ? "" : new RuviDateTimeFormatter(localizations).formatDatetime(created)}
          </p>
        </div>
        {order.state !== undefined && (
          <BadgeOrder
            text={new OrdersStatuses(localizations).getStateTitle(order.state)}
            color={props.badgeColor}
          />
        )}
      </div>
      <div className={styles.shop}>
        <img
          className={styles.image}
          src={image === "" || imageFailed ? noImage : image}
          alt=""
          onError={() => setImageFailed(true)}
        />
        <div className={styles.texts}>
          <p className={styles.name}>{shop?.name || translate("widget_clarification_details_text_noname")}</p>
          <p className={styles.address}>{shop?.address ?? ""}</p>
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
    </div>
  );
}
