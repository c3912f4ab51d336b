/*
 * Shows the default payment card held by `CubitPaycard`, or a prompt to add one, and opens the
 * cards page when tapped. The page's result decides whether the holder fetches the cards again,
 * and a change in the holder's state rerenders this button with the new default.
 */
import { log } from "../../../../../platform/log";
import { useHolder, useHolderState } from "../../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { CubitPaycard } from "../../../../cubit/cubit_paycard";
import { useTranslate } from "../../../../localization_scope";
import styles from "./card_select_paycard.module.css";
import cardStyles from "./checkout_card.module.css";

/** The card the order is paid with; a tap opens the cards page. */
export function CardSelectPaycard() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const cubitPaycard = useHolder(CubitPaycard);
  // The returned state is unused, but the call subscribes the component. Without it `defaultCard`
  // below would be read once and go stale after a fetch.
  useHolderState(cubitPaycard);
  const card = cubitPaycard.defaultCard;

  const open = async () => {
    // Resolves when the cards page closes. An undefined result, or a string without `result_page`,
    // skips the fetch. A failed fetch is only logged.
    const result = await navigator.pushNamed("/cards");
    // Only the cards page's own result says the cards changed.
    if (typeof result === "string" && result.includes("result_page")) {
      cubitPaycard.fetchCards().catch((error: unknown) => log.warn("*** fetchCards failed:", error));
    }
  };

  return (
    <button type="button" className={cardStyles.card} onClick={() => void open()} data-testid="paycard-card">
      <span className={cardStyles.header}>
        <span className={cardStyles.title}>{translate("page_order_details_text_order_payment")}</span>
        <img src="assets/icon/ic_edit.svg" alt="" width={24} height={24} />
      </span>
      {card === undefined ? (
        <span className={styles.addCard}>{translate("page_order_details_text_add_card")}</span>
      ) : (
        <span className={styles.text} data-testid="paycard-name">
          {translate("page_order_details_text_card")} {card.name || translate("page_order_text_card_name")}
        </span>
      )}
      <span className={styles.note}>{translate("page_order_details_text_do_not_get_check")}</span>
    </button>
  );
}
