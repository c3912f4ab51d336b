import { useState } from "react";
import type { Warehouse } from "../../../../../api/model/warehouses";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import type { NovaPostaOfficesApi } from "../../nova_posta_office_selection/nova_posta_office_selection_bloc";
import { openNovaPostaOfficeSelection } from "../../nova_posta_office_selection/nova_posta_office_selection_page";
import cardStyles from "./checkout_card.module.css";
import styles from "./choose_nova_posta_office_card.module.css";

export interface CardChooseNovaPostaWarehouseProps {
  onWarehouseSelected: (office: Warehouse) => void;
  /**
   * The office the form remembers from an earlier choice: shown from the start, because the form
   * sends it again when the buyer comes back to carrier delivery.
   */
  selected?: Warehouse;
  /** The carrier the office search asks; the office screens' own by default. */
  carrier?: () => NovaPostaOfficesApi;
}

/** The carrier office picked through this card, or a prompt; a tap opens the office search. */
export function CardChooseNovaPostaWarehouse(props: CardChooseNovaPostaWarehouseProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const [office, setOffice] = useState<Warehouse | undefined>(props.selected);
  const [searching, setSearching] = useState(false);
  const open = async () => {
    if (searching) return;
    setSearching(true);
    try {
      const chosen = await openNovaPostaOfficeSelection(navigator, props.carrier);
      if (chosen === undefined) return;
      setOffice(chosen);
      props.onWarehouseSelected(chosen);
    } finally {
      setSearching(false);
    }
  };
  return (
    <button type="button" className={cardStyles.card} onClick={() => void open()} data-testid="office-card">
      <span className={`${cardStyles.header} ${cardStyles.alignTop}`}>
        <span className={cardStyles.title} style={maxLines(2)}>
          {translate("widget_choose_delivery_type_nova_posta_warehouse")}
        </span>
        <img src="assets/icon/ic_edit.svg" alt="" width={24} height={24} />
      </span>
      {office === undefined ? (
        <span className={`${cardStyles.value} ${styles.prompt}`}>
          {translate("widget_choose_delivery_text_edit_2_choose")}
        </span>
      ) : (
        <span className={cardStyles.value} data-testid="office-card-office">
          {office.Description}
        </span>
      )}
    </button>
  );
}
