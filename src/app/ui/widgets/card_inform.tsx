import { useTranslate } from "../../localization_scope";
import styles from "./card_inform.module.css";

function InformOrderCancel() {
  const translate = useTranslate();
  return (
    <div className={styles.note} role="note" data-testid="card-inform">
      <img src="assets/icon/ic_info.svg" alt="" width={24} height={24} />
      <span className={styles.text}>{translate("widget_card_inform_text_note")}</span>
    </div>
  );
}

/** Note boxes of the checkout. */
export const CardInform = {
  /** That a delayed-payment order is paid later, on its page. */
  getInformOrderCancel() {
    return <InformOrderCancel />;
  },
};
