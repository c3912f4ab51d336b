import type { ReactNode } from "react";
import { DialogRoute, type Navigator } from "../../../../../toolkit/navigator";
import { maxLines } from "../../../themes/text_style";
import { CircularIndicator } from "../../../widgets/circular_indicator";
import { KavoButton } from "../../../widgets/kavo_button";
import styles from "./order_dialog.module.css";

export interface OrderDialogButton {
  text: string;
  onPressed: () => void;
}

export interface OrderDialogOptions {
  title: string;
  content?: ReactNode;
  /** Top to bottom; `close` removes this dialog. */
  buttons: (close: () => void) => OrderDialogButton[];
  testId: string;
}

/** A centred dialog of the tracking page: a title, its content and a column of filled buttons. */
export function showOrderDialog(navigator: Navigator, options: OrderDialogOptions): DialogRoute {
  const route: DialogRoute = new DialogRoute({
    label: options.title,
    className: styles.box,
    builder: () => {
      const close = () => navigator.removeRoute(route);
      return (
        <div className={styles.panel} data-testid={options.testId}>
          <h2 className={styles.title}>{options.title}</h2>
          {options.content !== undefined && (
            <div className={styles.content} style={maxLines(8)}>
              {options.content}
            </div>
          )}
          <div className={styles.buttons}>
            {options.buttons(close).map((button) => (
              <KavoButton key={button.text} text={button.text} isEnabled onPressed={button.onPressed} />
            ))}
          </div>
        </div>
      );
    },
  });
  void navigator.push(route);
  return route;
}

/**
 * The loader shown while a payment or a cancellation runs: neither a tap outside nor the back key
 * closes it, so nothing else can be started meanwhile. The caller removes it.
 */
export function showBlockingLoader(navigator: Navigator, label: string): DialogRoute {
  const route = new DialogRoute({
    dismissible: false,
    label,
    barrierColor: "transparent",
    onBack: () => true,
    builder: () => (
      <div className={styles.loader} data-testid="order-loader">
        {CircularIndicator.middleLoader()}
      </div>
    ),
  });
  void navigator.push(route);
  return route;
}
