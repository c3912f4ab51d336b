import { useTranslate } from "../../localization_scope";
import { MessageScreen } from "./widgets/message_screen";

/** The picture of a lost connection over a text: the start's end screens that have no action. */
export function NoConnectionScreen({ text, maxLines }: { text: string; maxLines: number }) {
  return (
    <MessageScreen
      icon="assets/icon/ic_error_no_connection.svg"
      iconSize={160}
      top={98}
      gap={24}
      text={text}
      maxLines={maxLines}
      textWidth={272}
    />
  );
}

/** The start failed for want of a connection; it stays until the app is started again. */
export function NoInternetPage() {
  const translate = useTranslate();
  return <NoConnectionScreen text={translate("global_error_no_connection")} maxLines={2} />;
}
