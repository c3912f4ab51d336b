import { Capacitor } from "@capacitor/core";
import { setLocalNotifications } from "./local_notifications";
import { BannerLocalNotifications } from "./local_notifications_browser";
import { CapacitorLocalNotifications } from "./local_notifications_capacitor";
import { setPushMessaging } from "./push";
import { CapacitorPushMessaging } from "./push_capacitor";
import { DevBackendPushMessaging } from "./push_dev_backend";

let installed = false;

export interface PushInstallOptions {
  /**
   * The served configuration says that the development backend hands out push messages. Without
   * it a browser asks for none: a plain start sends no development request.
   */
  devPushSource?: boolean;
}

/**
 * Chooses the push service and the local notifications once, when the messaging services first
 * start (a later call does nothing): the device's on a
 * phone; in a browser the development backend's messages (when its configuration says it has
 * them) and an in-page banner. Until then, and in unit tests, both are fakes.
 */
export function installPush(options: PushInstallOptions = {}): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    setPushMessaging(new CapacitorPushMessaging());
    setLocalNotifications(new CapacitorLocalNotifications());
    return;
  }
  const location = globalThis.location;
  const served = location !== undefined && (location.protocol === "http:" || location.protocol === "https:");
  if (options.devPushSource === true && served) {
    setPushMessaging(new DevBackendPushMessaging(location.origin));
  }
  if (typeof document !== "undefined") setLocalNotifications(new BannerLocalNotifications(document));
}
