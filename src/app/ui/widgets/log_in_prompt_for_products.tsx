import { useTranslate } from "../../localization_scope";
import styles from "./log_in_prompt_for_products.module.css";

/** Stands in for a list of goods while the device has no backend identity. */
export function LogInPromptForProducts() {
  const translate = useTranslate();
  return (
    <div className={styles.box} data-testid="log-in-prompt">
      <p className={styles.text}>{translate("global_text_please_log_in_to_see_products")}</p>
    </div>
  );
}
