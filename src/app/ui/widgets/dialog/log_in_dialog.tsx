import { DialogRoute, type Navigator } from "../../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { KavoButton } from "../kavo_button";
import { KavoOutlinedButton } from "../kavo_outlined_button";
import styles from "./log_in_dialog.module.css";

/** Asks a buyer without an account to sign in before the cart can change; nothing here changes it. */
export function LogInDialog({ onLogIn }: { onLogIn: () => void }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const title = translate("page_welcome_button_title_log_in");
  return (
    <div className={styles.dialog} role="alertdialog" aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.message}>{translate("page_store_error_log_in")}</p>
      <KavoButton
        className={styles.action}
        text={title}
        isEnabled
        onPressed={() => {
          navigator.removeRoute(route);
          onLogIn();
        }}
      />
      <KavoOutlinedButton
        className={styles.action}
        text={translate("page_store_text_not_now")}
        isEnabled
        onPressed={() => navigator.removeRoute(route)}
      />
    </div>
  );
}

/** Opens the log-in dialog over the current page; `onLogIn` runs after it closed. */
export function showLogInDialog(navigator: Navigator, onLogIn: () => void): Promise<unknown> {
  return navigator.push(
    new DialogRoute({ className: styles.box, builder: () => <LogInDialog onLogIn={onLogIn} /> }),
  );
}
