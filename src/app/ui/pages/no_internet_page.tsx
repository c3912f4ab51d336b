import { useTranslate } from "../../localization_scope";
import { MessageScreen } from "./widgets/message_screen";

/** The start failed for want of a connection; it stays until the app is started again. */
export function NoInternetPage() {
  const translate = useTranslate();
  return (
    <MessageScreen
      icon="assets/icon/ic_error_no_connection.svg"
      iconSize={160}
      top={98}
      gap={24}
      text={translate("global_error_no_connection")}
      maxLines={2}
      textWidth={272}
    />
  );
}
