/*
 * Draws a cancellation text, limited to eight lines through the shared style helper, above a
 * button labelled from the localization scope. It keeps no state: the caller supplies the text and
 * gets the press back through a callback.
 */
import { useTranslate } from "../../../../localization_scope";
import { maxLines } from "../../../themes/text_style";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./order_cancellation_note.module.css";

/** A note about the order's cancellation, with a button under it. */
export function OrderCancellationNoteWidget(props: { text: string; onPressed: () => void }) {
  const translate = useTranslate();
  return (
    <section className={styles.note} data-testid="order-cancellation-note">
      <p className={styles.text} style={maxLines(8)}>
        {props.text}
      </p>
      <KavoButton
        className={styles.button}
        text={translate("widget_order_cancelled_note_button")}
        isEnabled
        onPressed={props.onPressed}
      />
    </section>
  );
}
