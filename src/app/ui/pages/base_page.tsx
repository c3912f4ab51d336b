import { useEffect, useMemo, useRef } from "react";
import { appLifecycle } from "../../../platform/lifecycle";
import type { Navigator } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import type { AppLocalizations } from "../../app_localizations";
import { useLocalizations } from "../../localization_scope";
import { type AlertButton, type AlertKind, showAlertDialog, showOkAlert } from "../widgets/kavo_alert";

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
    showOkAlert(this.navigator, this.localizations, { kind, title, description, onOk: action });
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

/** The page behaviour for the component's navigator and texts. */
export function useBasePage(): BasePageMixin {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  return useMemo(() => new BasePageMixin(navigator, localizations), [navigator, localizations]);
}
