import { useEffect, useMemo, useRef } from "react";
import { appLifecycle } from "../../../platform/lifecycle";
import { DialogRoute, type Navigator } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import type { AppLocalizations } from "../../app_localizations";
import { useLocalizations } from "../../localization_scope";
import { Palette } from "../constants/palette";
import styles from "./base_page.module.css";
import { type AlertButton, type AlertKind, KavoAlert } from "./kavo_alert";

/**
 * Runs `hook` once, after the first frame that shows the component has been drawn (pages load
 * their data there). Later renders never run it again.
 */
export function useAfterFirstLayout(hook: () => void): void {
  const latest = useRef(hook);
  latest.current = hook;
  useEffect(() => {
    const run = () => latest.current();
    if (typeof requestAnimationFrame !== "function") {
      run();
      return;
    }
    // A component gone before its first frame loads nothing.
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }, []);
}

/**
 * What pages share: the error and success alerts and the exit confirmation. Alerts are dialog
 * routes on the app's navigator, so the back key and a tap outside close them first; they close
 * without running any action, which only their OK button runs, after the alert is gone.
 */
export class BasePageMixin {
  constructor(
    readonly navigator: Navigator,
    readonly localizations: AppLocalizations,
  ) {}

  /** An error alert with one OK button; returns at once. */
  showErrorMessage(title: string, message: string, options: { onButtonPressed?: () => void } = {}): void {
    this.showAlert("error", title, message, options.onButtonPressed);
  }

  /** A success alert with one OK button; returns at once. */
  showMessage(title: string, description: string, onButtonPressed: () => void): void {
    this.showAlert("success", title, description, onButtonPressed);
  }

  /** Asks whether to leave the app; "yes" ends it at once, "no" only closes the question. */
  exitWithConfirmation(): void {
    const translate = (key: string) => this.localizations.translate(key);
    this.pushAlert(
      "warning",
      translate("global_text_exit"),
      translate("page_base_text_sure_exit"),
      (close) => [
        {
          text: translate("global_button_yes"),
          background: "rgb(0, 179, 134)",
          onPressed: () => {
            close();
            appLifecycle().exitApp();
          },
        },
        {
          text: translate("global_button_no"),
          background: "linear-gradient(to right, rgb(116, 116, 191), rgb(52, 138, 199))",
          onPressed: close,
        },
      ],
    );
  }

  private showAlert(
    kind: AlertKind,
    title: string,
    description: string,
    action: (() => void) | undefined,
  ): void {
    this.pushAlert(kind, title, description, (close) => [
      {
        text: this.localizations.translate("global_button_ok"),
        // The frame's primary colour is the primary swatch's own, transparent value, which
        // would leave a white label on a white alert; the button takes the visible shade.
        background: Palette.primary[900].css,
        width: 120,
        onPressed: () => {
          close();
          action?.();
        },
      },
    ]);
  }

  private pushAlert(
    kind: AlertKind,
    title: string,
    description: string,
    buttons: (close: () => void) => AlertButton[],
  ): void {
    showAlertDialog(this.navigator, this.localizations, { kind, title, description, buttons });
  }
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

/** The page behaviour for the component's navigator and texts. */
export function useBasePage(): BasePageMixin {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  return useMemo(() => new BasePageMixin(navigator, localizations), [navigator, localizations]);
}
