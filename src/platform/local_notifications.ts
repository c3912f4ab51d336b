import type { PluginListenerHandle } from "@capacitor/core";
import { LocalNotifications as CapLocalNotifications } from "@capacitor/local-notifications";
import { log } from "./log";

/**
 * Notifications that the app itself shows, on a named channel. A notification carries a payload
 * text that comes back when the buyer taps it. Showing one with the id of a shown one replaces it.
 */

/** Android's channel importance, 1 (min) to 5 (max). */
export type ChannelImportance = 1 | 2 | 3 | 4 | 5;

export interface NotificationChannel {
  id: string;
  name: string;
  importance: ChannelImportance;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  payload?: string;
}

export interface LocalNotificationTap {
  id: number;
  payload: string | undefined;
}

export interface LocalNotifications {
  /** Creates the channel, or updates its name when it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Each tap on one of the app's notifications. Returns the function that unsubscribes. */
  onTap(listener: (tap: LocalNotificationTap) => void): () => void;
  /** Removes every notification of the app that is shown. */
  clearAll(): Promise<void>;
}

/** An ordered set of listeners; one that throws is logged and does not stop the others. */
export class Listeners<T> {
  private readonly entries: ((value: T) => void)[] = [];

  add(listener: (value: T) => void): () => void {
    // A wrapper per subscription, so the same function added twice is removed one at a time.
    const entry = (value: T) => listener(value);
    this.entries.push(entry);
    return () => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    };
  }

  get size(): number {
    return this.entries.length;
  }

  emit(value: T, what: string): void {
    for (const entry of [...this.entries]) {
      try {
        entry(value);
      } catch (error) {
        log.error(`*** A ${what} listener failed:`, error);
      }
    }
  }
}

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

/** At most this many banners stand at once; a newer one pushes the oldest out. */
const mostBanners = 3;

/**
 * A browser has no notification shade, so during development a notification is a banner at the top
 * of the page that stays until it is tapped (which opens what it is about and removes it) or the
 * notifications are cleared. Texts go in as text, never as markup.
 */
export class BannerLocalNotifications implements LocalNotifications {
  private readonly taps = new Listeners<LocalNotificationTap>();
  private readonly banners = new Map<number, HTMLElement>();
  private stack: HTMLElement | undefined;

  constructor(private readonly doc: Document) {}

  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const stack = this.stackElement();
    const banner = this.doc.createElement("div");
    banner.setAttribute("role", "alert");
    banner.setAttribute("data-testid", "local-notification");
    banner.tabIndex = 0;
    Object.assign(banner.style, {
      pointerEvents: "auto",
      cursor: "pointer",
      background: "#ffffff",
      color: "#1d1d1f",
      borderRadius: "16px",
      boxShadow: "0 4px 16px rgba(0, 0, 0, 0.2)",
      padding: "12px 16px",
      fontFamily: "Onest, sans-serif",
      fontSize: "14px",
      lineHeight: "20px",
    });
    const title = this.doc.createElement("div");
    title.style.fontWeight = "600";
    title.textContent = notification.title;
    const body = this.doc.createElement("div");
    body.textContent = notification.body;
    banner.append(title, body);
    const tap = () => {
      this.remove(notification.id, banner);
      this.taps.emit({ id: notification.id, payload: notification.payload }, "notification tap");
    };
    banner.addEventListener("click", tap);
    banner.addEventListener("keydown", (event) => {
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        tap();
      }
    });

    const replaced = this.banners.get(notification.id);
    if (replaced !== undefined) replaced.replaceWith(banner);
    else stack.prepend(banner);
    this.banners.set(notification.id, banner);
    while (this.banners.size > mostBanners) {
      const [oldestId, oldest] = this.banners.entries().next().value as [number, HTMLElement];
      this.remove(oldestId, oldest);
    }
  }

  onTap(listener: (tap: LocalNotificationTap) => void): () => void {
    return this.taps.add(listener);
  }

  async clearAll(): Promise<void> {
    for (const banner of this.banners.values()) banner.remove();
    this.banners.clear();
  }

  private remove(id: number, banner: HTMLElement): void {
    banner.remove();
    if (this.banners.get(id) === banner) this.banners.delete(id);
  }

  private stackElement(): HTMLElement {
    if (this.stack?.isConnected) return this.stack;
    const stack = this.doc.createElement("div");
    stack.setAttribute("data-testid", "local-notifications");
    Object.assign(stack.style, {
      position: "fixed",
      top: "calc(env(safe-area-inset-top, 0px) + 8px)",
      left: "8px",
      right: "8px",
      zIndex: "100000",
      display: "flex",
      flexDirection: "column",
      gap: "8px",
      pointerEvents: "none",
    });
    this.doc.body.append(stack);
    this.stack = stack;
    return stack;
  }
}

/** Local notifications that tests inspect and tap by hand. */
export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  /** Every notification shown, in order, replaced ones included. */
  readonly shownLog: LocalNotification[] = [];
  /** The notifications standing now, by id. */
  readonly shown = new Map<number, LocalNotification>();
  clearCount = 0;
  private readonly taps = new Listeners<LocalNotificationTap>();

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shownLog.push(notification);
    this.shown.set(notification.id, notification);
  }

  onTap(listener: (tap: LocalNotificationTap) => void): () => void {
    return this.taps.add(listener);
  }

  get tapListenerCount(): number {
    return this.taps.size;
  }

  async clearAll(): Promise<void> {
    this.clearCount++;
    this.shown.clear();
  }

  /** Taps the standing notification of that id, as the buyer would. */
  tap(id: number): void {
    const notification = this.shown.get(id);
    if (notification === undefined) throw new Error(`No notification ${id} is shown`);
    this.shown.delete(id);
    this.taps.emit({ id, payload: notification.payload }, "notification tap");
  }
}

let current: LocalNotifications = new FakeLocalNotifications();

export function localNotifications(): LocalNotifications {
  return current;
}

export function setLocalNotifications(next: LocalNotifications): void {
  current = next;
}
