import { failureTextKey } from "../../domain/failure_text";
import { useTranslate } from "../../localization_scope";
import { KavoTextButton } from "./kavo_text_button";
import styles from "./load_failed.module.css";

export interface LoadFailedProps {
  /** What the failed load raised: no answer reads as no connection, anything else as a failure. */
  error: unknown;
  /** Loads again. */
  onRetry: () => void;
}

/** Where a list's load failed: what went wrong and a way to load again; what was shown stays. */
export function LoadFailed({ error, onRetry }: LoadFailedProps) {
  const translate = useTranslate();
  return (
    <div className={styles.block} data-testid="load-failed">
      <p className={styles.text} role="alert">
        {translate(failureTextKey(error))}
      </p>
      <KavoTextButton text={translate("global_button_try_again")} isEnabled isCompact onPressed={onRetry} />
    </div>
  );
}
