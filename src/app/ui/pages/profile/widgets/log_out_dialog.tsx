/*
 * Puts a log-out question on the navigator as a dialog route and acts on the answer. Staying just
 * removes that route. Going out awaits the cubit's `logOut`, then replaces the dialog with "/" and
 * restarts the app, so a failed log-out leaves the dialog open and the app running.
 */
import { useRef } from "react";
import { log } from "../../../../../platform/log";
import { DialogRoute, type Navigator } from "../../../../../toolkit/navigator";
import { useRoute } from "../../../../../toolkit/navigator_host";
import { restartApp } from "../../../../../toolkit/restart_boundary";
import type { ProfileCubit } from "../../../../cubit/profile_cubit";
import { useTranslate } from "../../../../localization_scope";
import styles from "../../../widgets/dialog/question_dialog.module.css";
import { KavoButton } from "../../../widgets/kavo_button";

function LogOutDialog({ profileCubit }: { profileCubit: Pick<ProfileCubit, "logOut"> }) {
  const translate = useTranslate();
  const route = useRoute();
  // A ref, not state, so a second tap in the same frame already sees it set.
  const running = useRef(false);
  const titleId = `log-out-title-${route.id}`;

  const goOut = async () => {
    if (running.current) return;
    running.current = true;
    try {
      await profileCubit.logOut();
    } catch (error) {
      // The question stays: the buyer may try again or stay.
      log.error("*** Log-out failed:", error instanceof Error ? error.message : error);
      // Released only on failure; after a success it stays set, so a late tap cannot log out
      // twice.
      running.current = false;
      return;
    }
    // The route is replaced before the restart, so the app comes back up on "/" and not on this
    // dialog.
    void route.navigator?.pushReplacementNamed("/");
    restartApp();
  };

  return (
    <div className={styles.dialog} role="alertdialog" aria-labelledby={titleId} data-testid="log-out-dialog">
      <h2 className={styles.title} id={titleId}>
        {translate("page_profile_text_sign_out")}
      </h2>
      <p className={styles.content}>{translate("page_profile_text_question_log_out")}</p>
      <div className={styles.actions}>
        <KavoButton text={translate("page_profile_text_go_out")} isEnabled={true} onPressed={goOut} />
        <KavoButton
          text={translate("page_profile_text_stay")}
          isEnabled={true}
          onPressed={() => route.navigator?.removeRoute(route)}
        />
      </div>
    </div>
  );
}

/** Asks before signing out; going out signs the device out and starts the app over. */
export function showLogOutDialog(navigator: Navigator, profileCubit: Pick<ProfileCubit, "logOut">): void {
  void navigator.push(new DialogRoute({ builder: () => <LogOutDialog profileCubit={profileCubit} /> }));
}
