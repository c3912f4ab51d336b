import { useEffect } from "react";
import type { Order } from "../../../../../api/model/order";
import type { User } from "../../../../../api/model/user";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { CubitOrder, OrderProperty } from "../../../../cubit/cubit_order";
import {
  clarificationKind,
  defaultClarification,
  propertyText,
  writeDefaultClarification,
} from "../../../../domain/order/clarification";
import { useTranslate } from "../../../../localization_scope";
import styles from "./card_clarification_details.module.css";

export interface WidgetClarificationDetailsProps {
  order: Order;
  user: User | undefined;
  /**
   * True at checkout: an order without a choice gets the default contact written into its
   * properties. False where a placed order is only shown: the default shows, nothing is written.
   */
  writesDefaults: boolean;
  /** After the card wrote the default contact. */
  onWritten?: () => void;
}

/** How the shop reaches the buyer when the order needs clarifying. */
export function WidgetClarificationDetails(props: WidgetClarificationDetailsProps) {
  const { order, user, writesDefaults, onWritten } = props;
  const translate = useTranslate();
  const cubitOrder = useHolder(CubitOrder);
  const stored = clarificationKind(order.properties);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the action may be a new closure each build
  useEffect(() => {
    if (!writesDefaults || !writeDefaultClarification(order.properties, user)) return;
    cubitOrder.setProperties(order.properties);
    onWritten?.();
  }, [writesDefaults, order, user, cubitOrder]);

  const values = stored === "prompt" ? defaultClarification(user) : order.properties;
  const kind = stored === "prompt" ? "sms" : stored;
  return (
    <span className={styles.card} data-testid="clarification-details">
      <span className={styles.title}>{translate("page_order_details_text_rate_details_clarification")}</span>
      {kind === "phone" ? (
        <span className={styles.text}>
          {translate("page_order_details_text_contact_for_clarification_selection")}
        </span>
      ) : (
        <>
          <span className={styles.text}>
            {translate("page_order_details_text_contact_for_clarification_sms")}
          </span>
          <span className={styles.text} data-testid="clarification-contact">
            {`${propertyText(values[OrderProperty.clarificationName])}, ${propertyText(values[OrderProperty.clarificationPhone])}`}
          </span>
        </>
      )}
    </span>
  );
}
