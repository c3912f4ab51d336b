import { getOptionalConfigBool } from "../api/app_config";
import { installPush } from "../platform/push_install";

/** Set only by the development backend, in the configuration it serves while its test surface is on. */
export const devPushSourceConfigKey = "devPushSource";

/** Chooses the push and notification services once, by the loaded configuration. */
export function installMessaging(): void {
  let devPushSource: boolean | undefined;
  try {
    devPushSource = getOptionalConfigBool(devPushSourceConfigKey);
  } catch {
    devPushSource = undefined;
  }
  installPush({ devPushSource });
}
