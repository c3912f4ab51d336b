import { useEffect } from "react";
import { clock } from "../../../platform/clock";
import { useHolder } from "../../../toolkit/holder_scope";
import { useNavigator } from "../../../toolkit/navigator_host";
import { ProfileCubit } from "../../cubit/profile_cubit";
import { useTranslate } from "../../localization_scope";
import { launchSystemBarsStyle, useSystemBars } from "../tools/system_bars_style";
import { KavoOutlinedButton } from "../widgets/kavo_outlined_button";
import { loadEntryRoute, openSignIn } from "./entry/open_sign_in";
import styles from "./welcome_page.module.css";
import { LaunchScreenLayout } from "./widgets/launch_screen_layout";

/** The wait after the welcome page's first frame before the sign-in pages load. */
export const entryRoutePreloadDelayMs = 500;

/** The first screen of a device user without a backend identity: its one action leads to sign-in. */
export function WelcomePage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const profileCubit = useHolder(ProfileCubit);
  useSystemBars(launchSystemBarsStyle());
  // The sign-in pages load beside the welcome page, once its button has had time to become usable
  // (a press before that loads them at once).
  useEffect(() => {
    const timer = clock().setTimeout(() => void loadEntryRoute(), entryRoutePreloadDelayMs);
    return () => clock().clearTimeout(timer);
  }, []);

  const logIn = () => openSignIn(navigator, profileCubit.applicationParameters);

  return (
    <LaunchScreenLayout bottomClassName={styles.bottom} testId="welcome-page">
      <div className={styles.button} data-testid="welcome-log-in">
        <KavoOutlinedButton
          text={translate("page_welcome_button_title_log_in")}
          isEnabled={true}
          onPressed={logIn}
        />
      </div>
    </LaunchScreenLayout>
  );
}
