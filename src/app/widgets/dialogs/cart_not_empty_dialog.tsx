import type { CSSProperties } from "react";
import { DialogRoute, type Navigator } from "../../../toolkit/navigator";
import type { AppLocalizations } from "../../app_localizations";
import { type ButtonStyle, ButtonStyleRuvi, buttonStyleCss } from "../../ui/themes/button_style_ruvi";
import styles from "./cart_not_empty_dialog.module.css";

/** The dialog's buttons take the whole width and the headline's letters. */
function buttonCss(style: ButtonStyle): CSSProperties {
  return {
    ...buttonStyleCss(style),
    minWidth: 0,
    font: "var(--text-headline-font)",
    letterSpacing: "var(--text-headline-letter-spacing)",
  };
}

/**
 * Warns that opening another shop empties the cart, which holds goods of `cartShopName`.
 * Resolves true for "proceed"; false for "stay", the back key or a tap outside.
 */
export async function showCartNotEmptyDialog(
  navigator: Navigator,
  localizations: AppLocalizations,
  cartShopName: string,
): Promise<boolean> {
  const translate = (key: string) => localizations.translate(key);
  const title = `${translate("cart_not_empty_warning_1")} ${cartShopName}${translate("cart_not_empty_warning_2")}`;
  const route: DialogRoute<boolean> = new DialogRoute<boolean>({
    className: styles.box,
    builder: () => (
      <div className={styles.dialog} role="alertdialog" aria-label={title}>
        <p className={styles.title}>{title}</p>
        <div className={styles.buttons}>
          <button
            type="button"
            className={styles.button}
            style={buttonCss(ButtonStyleRuvi.purple())}
            onClick={() => navigator.removeRoute(route, true)}
          >
            {translate("global_button_proceed")}
          </button>
          <button
            type="button"
            className={styles.button}
            style={buttonCss(ButtonStyleRuvi.purpleOutlined())}
            onClick={() => navigator.removeRoute(route, false)}
          >
            {translate("page_profile_text_stay")}
          </button>
        </div>
      </div>
    ),
  });
  return (await navigator.push(route)) === true;
}
