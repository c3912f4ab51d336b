import type { PluginListenerHandle } from "@capacitor/core";
import { LocalNotifications as CapLocalNotifications } from "@capacitor/local-notifications";
import {
  Listeners,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationTap,
  type NotificationChannel,
} from "./local_notifications";
import { log } from "./log";

/**
 * The device's notifications through `@capacitor/local-notifications`. The payload travels in the
 * notification's extra data. The plugin builds every notification with the default priority; from
 * Android 8 on the channel's importance decides how a notification alerts, which is what counts.
 * Without a small icon of its own the plugin draws the app's launcher icon.
 */
export class CapacitorLocalNotifications implements LocalNotifications {
  private readonly taps = new Listeners<LocalNotificationTap>();
  private tapListener: Promise<PluginListenerHandle> | undefined;

  async createChannel(channel: NotificationChannel): Promise<void> {
    await CapLocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      importance: channel.importance,
    });
  }

  async show(notification: LocalNotification): Promise<void> {
    await CapLocalNotifications.schedule({
      notifications: [
        {
          id: notification.id,
          title: notification.title,
          body: notification.body,
          channelId: notification.channelId,
          extra: { payload: notification.payload ?? null },
        },
      ],
    });
  }

  onTap(listener: (tap: LocalNotificationTap) => void): () => void {
    if (this.tapListener === undefined) {
      this.tapListener = CapLocalNotifications.addListener("localNotificationActionPerformed", (action) => {
        const extra: unknown = action.notification.extra;
        const payload =
          extra !== null && typeof extra === "object"
            ? (extra as Record<string, unknown>).payload
            : undefined;
        this.taps.emit(
          {
            id: action.notification.id,
            payload: typeof payload === "string" ? payload : undefined,
          },
          "notification tap",
        );
      });
      this.tapListener.catch((error: unknown) => {
        this.tapListener = undefined;
        log.error("*** Local notifications: the tap listener failed:", error);
      });
    }
    return this.taps.add(listener);
  }

  async clearAll(): Promise<void> {
    await CapLocalNotifications.removeAllDeliveredNotifications();
  }
}
