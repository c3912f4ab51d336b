import { useLocalizations } from "../../../../localization_scope";
import { RuviDateTimeFormatter } from "../../../tools/ruvi_date_time_formatter";
import { type CardOrderProps, OrderCardFrame } from "../../../widgets/card_order";
import styles from "./card_order.module.css";

export type { CardOrderProps };

/** An order of the home strip: number, time and state over its shop; a tap opens its tracking. */
export function CardOrder(props: CardOrderProps) {
  const localizations = useLocalizations();
  const created = props.order.createdDate?.date;
  return (
    <OrderCardFrame
      {...props}
      testId="card-order"
      className={styles.card}
      timeText={created === undefined ? "" : new RuviDateTimeFormatter(localizations).formatDatetime(created)}
      badgeWithoutState={false}
      failedImage="assets/icon/ic_placeholder_no_image.svg"
      addressFallback=""
    />
  );
}
