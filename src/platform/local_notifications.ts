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
