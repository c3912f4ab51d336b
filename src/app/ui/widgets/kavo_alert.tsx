import { DialogRoute, type Navigator } from "../../../toolkit/navigator";
import type { AppLocalizations } from "../../app_localizations";
import { Palette } from "../constants/palette";
import styles from "./kavo_alert.module.css";

export type AlertKind = "error" | "success" | "warning";

export interface AlertButton {
  text: string;
  /** A CSS background: a colour or a gradient. */
  background: string;
  onPressed: () => void;
  /** A fixed width; without it the buttons share the row. */
  width?: number;
}

export interface KavoAlertProps {
  kind: AlertKind;
  title: string;
  description: string;
  buttons: readonly AlertButton[];
  /** The cross at the top corner: closes without running any action. */
  onClose: () => void;
  closeLabel: string;
}

const kindIcons: Record<AlertKind, string> = {
  error: "assets/icon/ic_alert_error.svg",
  success: "assets/icon/ic_alert_success.svg",
  warning: "assets/icon/ic_alert_warning.svg",
};

/** The one look of the pages' alerts: kind icon, title, description and a row of buttons. */
export function KavoAlert(props: KavoAlertProps) {
  return (
    <div className={styles.alert} data-alert-kind={props.kind} role="alertdialog" aria-label={props.title}>
      <button type="button" className={styles.close} aria-label={props.closeLabel} onClick={props.onClose}>
        <img src="assets/icon/ic_alert_close.svg" alt="" width={24} height={24} />
      </button>
      <img className={styles.icon} src={kindIcons[props.kind]} alt="" width={56} height={56} />
      <p className={styles.title}>{props.title}</p>
      <p className={styles.description}>{props.description}</p>
      <div className={styles.buttons}>
        {props.buttons.map((button) => (
          <button
            key={button.text}
            type="button"
            className={styles.button}
            style={{
              background: button.background,
              ...(button.width === undefined ? { flex: "1 1 0" } : { width: button.width, flex: "0 0 auto" }),
            }}
            onClick={button.onPressed}
          >
            {button.text}
          </button>
        ))}
      </div>
    </div>
  );
}

export interface AlertDialogOptions {
  kind: AlertKind;
  title: string;
  description: string;
  /** The buttons, given the function that closes the alert. */
  buttons: (close: () => void) => AlertButton[];
}

/** An alert as a dialog route on the navigator: the back key, a tap outside and the cross close it. */
export function showAlertDialog(
  navigator: Navigator,
  localizations: AppLocalizations,
  options: AlertDialogOptions,
): void {
  const closeLabel = localizations.translate("global_button_close");
  const route: DialogRoute = new DialogRoute({
    className: styles.alertBox,
    builder: () => {
      const close = () => {
        navigator.removeRoute(route);
      };
      return (
        <KavoAlert
          kind={options.kind}
          title={options.title}
          description={options.description}
          buttons={options.buttons(close)}
          onClose={close}
          closeLabel={closeLabel}
        />
      );
    },
  });
  void navigator.push(route);
}

export interface OkAlertOptions {
  kind: AlertKind;
  title: string;
  description: string;
  /** Runs after the alert is gone, on its OK button only. */
  onOk?: () => void;
}

/** An alert with one OK button; returns at once. */
export function showOkAlert(
  navigator: Navigator,
  localizations: AppLocalizations,
  options: OkAlertOptions,
): void {
  showAlertDialog(navigator, localizations, {
    kind: options.kind,
    title: options.title,
    description: options.description,
    buttons: (close) => [
      {
        text: localizations.translate("global_button_ok"),
        // The frame's primary colour is the primary swatch's own, transparent value, which
        // would leave a white label on a white alert; the button takes the visible shade.
        background: Palette.primary[900].css,
        width: 120,
        onPressed: () => {
          close();
          options.onOk?.();
        },
      },
    ],
  });
}
