import { useTranslate } from "../../localization_scope";
import { maxLines } from "../themes/text_style";
import { KavoButton } from "./kavo_button";
import styles from "./load_failed.module.css";

/**
 * A list that could not be loaded (the backend failed or could not be reached): says so, rather
 * than passing for an empty list or loading for ever, and offers to ask again.
 */
export function LoadFailed(props: { onRetry: () => void; testId?: string }) {
  const translate = useTranslate();
  return (
    <div className={styles.block} data-testid={props.testId}>
      <img src="assets/icon/ic_alert_error.svg" alt="" width={56} height={56} />
      <p className={styles.text} role="alert" style={maxLines(3)}>
        {translate("global_error_unhandled")}
      </p>
      <KavoButton
        className={styles.button}
        text={translate("global_button_try_again")}
        isEnabled
        onPressed={props.onRetry}
      />
    </div>
  );
}
