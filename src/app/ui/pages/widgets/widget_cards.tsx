/*
 * Shows the saved payment cards as a radio list with a remove button on each row and an add button
 * below. The component holds just the selected id; the cards come from the parent, which hears of
 * each choice, removal and addition through callbacks. A removal changes nothing here, so the row
 * stays until the parent passes a new list.
 */
import { useState } from "react";
import type { PayCard } from "../../../../api/model/pay_card";
import { useTranslate } from "../../../localization_scope";
import { KavoButton } from "../../widgets/kavo_button";
import styles from "./widget_cards.module.css";

export interface WidgetCardsProps {
  cards: readonly PayCard[];
  defaultCardId: number;
  onChoose: (cardId: number) => void;
  onRemove: (cardId: number) => void;
  onAddCard: () => void;
}

/** The saved cards with the default-card choice and removal; the selection starts at the default. */
export function WidgetCards(props: WidgetCardsProps) {
  const translate = useTranslate();
  // React reads the initial value on the first render alone, so a later change of `defaultCardId`
  // does not move the selection.
  const [selectedId, setSelectedId] = useState(props.defaultCardId);
  return (
    <div className={styles.cards}>
      <p className={styles.intro}>{translate("page_paycard_text_pay_quickly")}</p>
      <div role="radiogroup" aria-label={translate("global_text_payment_cards")} className={styles.list}>
        {props.cards.map((card, index) => {
          // A card can lack an id. Its row is then keyed by position, such as "nameless-2" for the
          // third card, and both its controls are disabled, as no callback could name it.
          const id = card.id;
          const name = card.name ?? "";
          return (
            <div key={id ?? `nameless-${index}`} className={styles.row}>
              <label className={styles.choice}>
                <input
                  type="radio"
                  name="paycard"
                  className={styles.radio}
                  checked={id !== undefined && id === selectedId}
                  disabled={id === undefined}
                  onChange={() => {
                    // Also narrows `id` to a number for the two calls below.
                    if (id === undefined) return;
                    setSelectedId(id);
                    props.onChoose(id);
                  }}
                />
                <span className={styles.name}>{name}</span>
              </label>
              <button
                type="button"
                className={styles.trash}
                aria-label={`${translate("global_button_remove")} ${name}`.trim()}
                disabled={id === undefined}
                onClick={() => {
                  if (id !== undefined) props.onRemove(id);
                }}
              >
                <img src="assets/icon/ic_trash.svg" alt="" width={24} height={24} />
              </button>
            </div>
          );
        })}
      </div>
      <KavoButton
        text={translate("page_paycard_text_add_card")}
        isEnabled
        onPressed={props.onAddCard}
        className={styles.button}
      />
    </div>
  );
}
