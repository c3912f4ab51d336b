/*
 * Draws an order's state as a coloured card with an icon, two texts and a row of bars. Everything
 * shown derives from the order's state code: it selects the row holding the icon and the number of
 * filled bars, the colour, and the title and description. The component holds no state of its own.
 */
import type { CSSProperties } from "react";
import type { Order } from "../../../../../api/model/order";
import { useLocalizations } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import { OrdersStatuses, orderStateRow } from "../../../tools/converters/orders_statuses";
import styles from "./order_state_card.module.css";

/**
 * A row whose bars value is 2 fills indexes 0 and 1 and leaves 2 and 3 empty.
 */
const barCount = 4;

/** The order's state: its icon, title and description over four bars that show how far it went. */
export function OrderStateCardWidget(props: { order: Order }) {
  const localizations = useLocalizations();
  const statuses = new OrdersStatuses(localizations);
  const code = props.order.state;
  const row = orderStateRow(code);
  const colour = OrdersStatuses.getItemBackgroundColor(code);
  // One colour serves both parts: alpha 128 makes the background about half transparent, while
  // 0xff keeps the border opaque.
  const frame = {
    background: colour.withAlpha(128).css,
    borderColor: colour.withAlpha(0xff).css,
  } satisfies CSSProperties;
  // Used as a mask, the picture gives the shape only; the visible colour is the element's own
  // background.
  const icon = { maskImage: `url("${row.icon}")`, WebkitMaskImage: `url("${row.icon}")` } as CSSProperties;
  return (
    <section className={styles.card} style={frame} data-testid="order-state-card">
      <div className={styles.row}>
        <span className={styles.iconBox}>
          <span className={styles.icon} style={icon} data-icon={row.icon} />
        </span>
        <div className={styles.texts}>
          <p className={styles.title}>{statuses.getStateTitle(code)}</p>
          <p className={styles.description} style={maxLines(2)}>
            {statuses.getStateDescription(code)}
          </p>
        </div>
      </div>
      <div className={styles.bars} data-testid="order-state-bars" data-filled={row.bars}>
        {Array.from({ length: barCount }, (_, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the four bars never move
          <span key={index} className={index < row.bars ? styles.barFilled : styles.bar} />
        ))}
      </div>
    </section>
  );
}
