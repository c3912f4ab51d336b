/*
 * Offers two delivery modes, each as a radio with a button for its text. Both controls go through
 * the same choose function, which marks the row and then calls the parent's callback for it. The
 * selection is local state, so the parent learns of it through the callbacks alone.
 */
import { useId, useState } from "react";
import { DeliveryMode } from "../../../../domain/order/delivery_choice";
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import styles from "./choose_delivery_card.module.css";

export interface CardChooseDeliveryProps {
  onSelfPickup: () => void;
  onNovaPosta: () => void;
}

/**
 * Pickup at the shop or delivery to a carrier office. A row's text always reports its choice, also
 * when the row is already chosen; its radio reports only a change.
 */
export function CardChooseDelivery(props: CardChooseDeliveryProps) {
  const translate = useTranslate();
  // Pickup is preselected without a report, so the parent has to start from pickup as well.
  const [selected, setSelected] = useState<DeliveryMode>(DeliveryMode.selfPickup);
  // Unique per mounted card, which keeps radio groups and title ids of two cards apart.
  const name = useId();
  const rows = [
    {
      value: DeliveryMode.selfPickup,
      key: "widget_choose_delivery_type_self_pickup",
      report: props.onSelfPickup,
    },
    {
      value: DeliveryMode.novaPosta,
      key: "widget_choose_delivery_type_nova_posta",
      report: props.onNovaPosta,
    },
  ];
  // Pressing the text of a chosen row reports it again, so the callbacks must cope with repeats.
  const choose = (row: (typeof rows)[number]) => {
    setSelected(row.value);
    row.report();
  };
  return (
    <fieldset className={styles.card} data-testid="delivery-card">
      <legend className={styles.prompt} style={maxLines(2)}>
        {translate("widget_choose_delivery_type_prompt")}
      </legend>
      {rows.map((row) => {
        // Ties the radio to the button's text as its accessible name.
        const titleId = `${name}-${row.value}`;
        return (
          <div key={row.value} className={styles.row}>
            <input
              type="radio"
              className={styles.radio}
              name={name}
              checked={selected === row.value}
              aria-labelledby={titleId}
              onChange={() => choose(row)}
            />
            <button type="button" id={titleId} className={styles.title} onClick={() => choose(row)}>
              {translate(row.key)}
            </button>
          </div>
        );
      })}
    </fieldset>
  );
}
