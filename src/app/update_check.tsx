import { type ReactNode, useEffect, useRef } from "react";
import { ZemContext } from "../api/zem_context";
import { clock } from "../platform/clock";
import { log } from "../platform/log";
import { useNavigator } from "../toolkit/navigator_host";
import { useLocalizations } from "./localization_scope";

/** The delay between the first screen and the update check. */
export const updateCheckDelayMs = 1000;

/**
 * Shows its child unchanged and, one second after it first appears, compares the installed version
 * with the server's minimum and latest ones, offering a compulsory or an optional update. It stays
 * while the first screen changes below it, so the check runs once per start of the app.
 */
export function UpdateApplication(props: { children?: ReactNode }) {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const latest = useRef({ navigator, localizations });
  latest.current = { navigator, localizations };

  useEffect(() => {
    const context = ZemContext.instance;
    clock().setTimeout(() => {
      void (async () => {
        try {
          // The rules and the dialogs load only now, so the first screen never waits for them.
          const [settings, { versionCheck }, { updateDialogs }] = await Promise.all([
            context.getUserSettings(),
            import("./update_rules"),
            import("./update_dialogs"),
          ]);
          const { navigator: nav, localizations: texts } = latest.current;
          await versionCheck(context, settings, updateDialogs(nav, texts, context));
        } catch (error) {
          log.warn("Update check error:", error);
        }
      })();
    }, updateCheckDelayMs);
  }, []);

  return props.children;
}
