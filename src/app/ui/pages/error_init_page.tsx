import { useTranslate } from "../../localization_scope";
import { MessageScreen } from "./widgets/message_screen";

/** The start failed on a connection that timed out; it stays until the app is started again. */
export function ErrorInitPage() {
  const translate = useTranslate();
  return (
    <MessageScreen
      icon="assets/icon/ic_payment_problem.svg"
      top={192}
      gap={0}
      text={translate("page_init_error_initialization")}
      maxLines={6}
    />
  );
}
