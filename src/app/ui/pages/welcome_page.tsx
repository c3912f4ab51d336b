import { HolderScope, holder, useHolder } from "../../../toolkit/holder_scope";
import { PageRoute } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import { ProfileCubit } from "../../cubit/profile_cubit";
import { useTranslate } from "../../localization_scope";
import { KavoOutlinedButton } from "../widgets/kavo_outlined_button";
import { EntryPage } from "./entry/entry_page";
import { EntryPageBloc, EntryPageInitialState } from "./entry/entry_page_bloc";
import styles from "./welcome_page.module.css";
import { LaunchScreenLayout } from "./widgets/launch_screen_layout";
import { launchSystemBarsStyle, useSystemBars } from "./widgets/system_bars_style";

/** The first screen of a device user without a backend identity: its one action leads to sign-in. */
export function WelcomePage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const profileCubit = useHolder(ProfileCubit);
  useSystemBars(launchSystemBarsStyle());

  const logIn = () => {
    const parameters = profileCubit.applicationParameters;
    void navigator.push(
      new PageRoute({
        builder: () => (
          <HolderScope
            holders={[holder(EntryPageBloc, () => new EntryPageBloc(new EntryPageInitialState(parameters)))]}
          >
            <EntryPage />
          </HolderScope>
        ),
      }),
    );
  };

  return (
    <LaunchScreenLayout bottomClassName={styles.bottom}>
      <div className={styles.button}>
        <KavoOutlinedButton
          text={translate("page_welcome_button_title_log_in")}
          isEnabled={true}
          onPressed={logIn}
        />
      </div>
    </LaunchScreenLayout>
  );
}
