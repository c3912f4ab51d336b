import { useTranslate } from "../../localization_scope";
import { NoConnectionScreen } from "./no_internet_page";

/** The backend announced maintenance; it stays until the app is started again. */
export function MaintenancePage() {
  const translate = useTranslate();
  return <NoConnectionScreen text={translate("global_error_maintenance")} maxLines={6} />;
}
