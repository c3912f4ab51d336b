import { failureTextKey } from "../../domain/failure_text";
import { useTranslate } from "../../localization_scope";
import { KavoButton } from "./kavo_button";
import { KavoTextButton } from "./kavo_text_button";
import styles from "./load_failed.module.css";
import { NoticeBlock } from "./notice_block";

export interface LoadFailedProps {
  /**
   * What the failed load raised: no answer reads as no connection, anything else as a failure.
   * Left out where the load's error is not kept: a failure.
   */
  error?: unknown;
  /** A text of its own, in place of the one the error gives. */
  textKey?: string;
  /** Loads again. */
  onRetry: () => void;
  /**
   * A row under what stays shown (a further page that failed, a list that keeps its goods); without
   * it, a block that stands in for the whole list.
   */
  inline?: boolean;
  testId?: string;
}

/**
 * A list that could not be loaded: says what went wrong, rather than passing for an empty list or
 * loading for ever, and offers to ask again.
 */
export function LoadFailed(props: LoadFailedProps) {
  const { onRetry, inline = false, testId = "load-failed" } = props;
  const translate = useTranslate();
  const text = translate(
    props.textKey ?? ("error" in props ? failureTextKey(props.error) : "global_error_unhandled"),
  );
  const retry = translate("global_button_try_again");
  if (inline) {
    return (
      <div className={styles.row} data-testid={testId}>
        <p className={styles.rowText} role="alert">
          {text}
        </p>
        <KavoTextButton text={retry} isEnabled isCompact onPressed={onRetry} />
      </div>
    );
  }
  return (
    <NoticeBlock icon="assets/icon/ic_alert_error.svg" iconSize={56} text={text} alert testId={testId}>
      <KavoButton className={styles.button} text={retry} isEnabled onPressed={onRetry} />
    </NoticeBlock>
  );
}
