import { useHolder } from "../../../../../toolkit/holder_scope";
import { useRebuild } from "../../../../../toolkit/rebuild";
import { ProfileCubit } from "../../../../cubit/profile_cubit";
import { useTranslate } from "../../../../localization_scope";
import { SwitchRow } from "./switch_row";

/**
 * The notifications row: its switch shows the holder's choice at every build, and turning it keeps
 * the new choice in the settings and on the backend without waiting (a failure is not shown).
 */
export function TileNotifications() {
  const translate = useTranslate();
  const profileCubit = useHolder(ProfileCubit);
  const rebuild = useRebuild();
  return (
    <SwitchRow
      title={translate("page_profile_text_notifications")}
      icon="assets/icon/ic_notification.svg"
      value={profileCubit.notificationsEnabled}
      onChanged={(value) => {
        void profileCubit.setNotifications(value).catch(() => {});
        rebuild();
      }}
    />
  );
}
