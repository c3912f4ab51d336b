/*
 * Offers the two steps towards granting location access: a banner that reports a tap to its
 * caller, and a dialog that asks whether to open the settings. Neither opens the settings itself;
 * the dialog only hands back the answer for the caller to act on.
 */
import { DialogRoute, type Navigator } from "../../../../toolkit/navigator";
import type { AppLocalizations } from "../../../app_localizations";
import { useTranslate } from "../../../localization_scope";
import styles from "./geo_widgets.module.css";

/** The way to the location permission when the buyer could not be located. */
export function LocationPermissionBanner(props: { onTap: () => void }) {
  const translate = useTranslate();
  return (
    <button type="button" className={styles.banner} onClick={props.onTap} data-testid="permission-banner">
      <img className={styles.bannerIcon} src="assets/icon/ic_location.svg" alt="" />
      <span className={styles.bannerText}>{translate("page_geo_widget_permission_location")}</span>
      <img className={styles.bannerIcon} src="assets/icon/ic_arrow_right.svg" alt="" />
    </button>
  );
}

/** Asks whether to go to the system settings; true when the buyer chose to. */
export async function showPermissionDialog(
  navigator: Navigator,
  localizations: AppLocalizations,
): Promise<boolean> {
  // Texts come from a parameter because this is a plain async function, where the `useTranslate`
  // hook cannot be called.
  const translate = (key: string) => localizations.translate(key);
  const title = translate("global_app_title");
  // Waits until the dialog route is popped; the value a button passes to `pop` becomes the answer.
  const answer = await navigator.push<boolean>(
    new DialogRoute<boolean>({
      label: title,
      className: styles.dialogBox,
      builder: ({ navigator: host }) => (
        <div className={styles.dialog} data-testid="permission-dialog">
          <h2 className={styles.dialogTitle}>{title}</h2>
          <p className={styles.dialogContent}>{translate("page_geo_dialog_permission")}</p>
          <button type="button" className={styles.dialogAction} onClick={() => host.pop(true)}>
            {translate("page_geo_dialog_permission_go_to")}
          </button>
          <button type="button" className={styles.dialogAction} onClick={() => host.pop(false)}>
            {translate("page_geo_dialog_permission_not_now")}
          </button>
        </div>
      ),
    }),
  );
  // Only an explicit true counts as consent, so an answer of false or no value at all gives false.
  return answer === true;
}
