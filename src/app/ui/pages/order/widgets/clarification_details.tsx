import { useEffect } from "react";
import type { Order } from "../../../../../api/model/order";
import type { User } from "../../../../../api/model/user";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { CubitOrder } from "../../../../cubit/cubit_order";
import {
  clarificationKind,
  defaultClarification,
  propertyText as text,
  writeDefaultClarification,
} from "../../../../domain/order/clarification";
import { OrderProperty } from "../../../../domain/order/order_property";
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import styles from "./clarification_details.module.css";

export interface WidgetClarificationDetailsProps {
  order: Order;
  user: User | undefined;
  /**
   * True at checkout: an order without a choice gets the default contact written into its
   * properties, handed to the order holder. False where the order is only shown (a placed order):
   * the card then shows the default without writing anything.
   */
  writesDefaults: boolean;
}

/** How the shop reaches the buyer when the order needs clarifying. */
export function WidgetClarificationDetails(props: WidgetClarificationDetailsProps) {
  const { order, user, writesDefaults } = props;
  const translate = useTranslate();
  const cubitOrder = useHolder(CubitOrder);
  const stored = clarificationKind(order.properties);

  useEffect(() => {
    if (!writesDefaults || !writeDefaultClarification(order.properties, user)) return;
    cubitOrder.setProperties(order.properties);
  }, [writesDefaults, order, user, cubitOrder]);

  const values = stored === "prompt" ? defaultClarification(user) : order.properties;
  const kind = stored === "prompt" ? "sms" : stored;
  return (
    <section className={styles.card} data-testid="clarification-details">
      <p className={styles.title}>{translate("page_order_details_text_rate_details_clarification")}</p>
      {kind === "phone" ? (
        <p className={styles.text} style={maxLines(5)}>
          {translate("page_order_details_text_contact_for_clarification_selection")}
        </p>
      ) : (
        <>
          <p className={styles.text} style={maxLines(5)}>
            {translate("page_order_details_text_contact_for_clarification_sms")}
          </p>
          <p className={styles.text} style={maxLines(5)}>
            {`${text(values[OrderProperty.clarificationName])}, ${text(values[OrderProperty.clarificationPhone])}`}
          </p>
        </>
      )}
    </section>
  );
}
