import { useTranslate } from "../../localization_scope";
import { MessageScreen } from "./widgets/message_screen";

/** The backend announced maintenance; it stays until the app is started again. */
export function MaintenancePage() {
  const translate = useTranslate();
  return (
    <MessageScreen
      icon="assets/icon/ic_error_no_connection.svg"
      iconSize={160}
      top={98}
      gap={24}
      text={translate("global_error_maintenance")}
      maxLines={6}
      textWidth={272}
    />
  );
}
