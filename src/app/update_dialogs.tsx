/*
 * Turns the update rules' two requests, a compulsory and an optional offer, into dialog routes
 * pushed on the navigator. The version check calls one of the two returned methods with a
 * description key; the texts are translated here, and both dialogs share one title and one update
 * action. The compulsory request returns at once and its dialog holds the back key, while the
 * optional one's promise lasts until its route is gone, which the check waits for.
 */
import type { UserSettings } from "../api/model/user_settings";
import { ZemContext } from "../api/zem_context";
import { log } from "../platform/log";
import { DialogRoute, type Navigator } from "../toolkit/navigator";
import { useBackInterceptor } from "../toolkit/navigator_host";
import type { AppLocalizations } from "./app_localizations";
import { maxLines } from "./ui/themes/text_style";
import { KavoButton } from "./ui/widgets/kavo_button";
import { openStorePage, type UpdateCheckContext, type UpdateDialogs } from "./update_rules";
import styles from "./widgets/dialogs/update_dialog.module.css";
import { DoNotAskAgainUpdateDialog } from "./widgets/dialogs/update_do_not_ask_again_dialog";

/**
 * Used twice in each dialog: as the route's label, which gives the dialog its accessible name, and
 * as the visible title.
 */
const titleKey = "widget_dialog_update_new_update_available";

/** The update action of both dialogs; a link that cannot be opened leaves the dialog as it is. */
function updateAction(context: UpdateCheckContext): () => void {
  // `openStorePage` rejects when the link is missing or refused. The button handler returns
  // nothing that could be awaited, so the rejection has to be caught here or it would go
  // unhandled.
  return () => {
    openStorePage(context).catch((error: unknown) => log.warn("*** Update:", error));
  };
}

/**
 * Takes texts that are already translated and has no close callback: the update button is its one
 * action, and pressing it leaves the route in place.
 */
function CompulsoryUpdateDialog(props: {
  title: string;
  description: string;
  label: string;
  onUpdate: () => void;
}) {
  // The installed version is no longer accepted: the back key must not leave the buyer on it.
  useBackInterceptor(() => true);
  return (
    <div className={styles.dialog} data-testid="compulsory-update-dialog">
      <h2 className={styles.compulsoryTitle} style={maxLines(3)}>
        {props.title}
      </h2>
      <p className={styles.description} style={maxLines(5)}>
        {props.description}
      </p>
      <div className={styles.button}>
        <KavoButton text={props.label} isEnabled={true} onPressed={props.onUpdate} />
      </div>
    </div>
  );
}

/** The two update dialogs as dialog routes of the app's navigator. */
export function updateDialogs(
  navigator: Navigator,
  localizations: AppLocalizations,
  context: UpdateCheckContext = ZemContext.instance,
): UpdateDialogs {
  const translate = (key: string) => localizations.translate(key);
  return {
    // The push promise is dropped on purpose: the check reports "compulsory" as soon as the dialog
    // is requested and does not wait for it to close.
    showCompulsory(descriptionKey: string) {
      void navigator.push(
        new DialogRoute({
          dismissible: false,
          label: translate(titleKey),
          builder: () => (
            <CompulsoryUpdateDialog
              title={translate(titleKey)}
              description={translate(descriptionKey)}
              label={translate("widget_dialog_update_text_update_now")}
              onUpdate={updateAction(context)}
            />
          ),
        }),
      );
    },
    // Awaiting the push ties the returned promise to the route's life, so `versionCheck` resolves
    // to "optional" only after the dialog has closed.
    async showOptional(settings: UserSettings, descriptionKey: string) {
      await navigator.push(
        new DialogRoute({
          dismissible: true,
          label: translate(titleKey),
          builder: () => (
            <DoNotAskAgainUpdateDialog
              settings={settings}
              title={translate(titleKey)}
              description={translate(descriptionKey)}
              updateLabel={translate("widget_dialog_update_text_update_now")}
              laterLabel={translate("widget_dialog_update_text_update_later")}
              onUpdate={updateAction(context)}
              neverAskLabel={translate("widget_dialog_update_never_ask_again_text")}
            />
          ),
        }),
      );
    },
  };
}
