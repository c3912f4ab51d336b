import { useTranslate } from "../../localization_scope";
import { maxLines } from "../themes/text_style";
import styles from "./log_in_prompt_for_orders_list.module.css";

/** What the orders tab and the tracking page show a buyer who is not signed in. */
export function LogInPromptForOrdersList() {
  const translate = useTranslate();
  return (
    <div className={styles.prompt} data-testid="log-in-prompt-orders">
      <p className={styles.text} style={maxLines(2)}>
        {translate("global_text_please_log_in_to_see_orders")}
      </p>
    </div>
  );
}
