/*
 * Draws notifications as clickable elements in the page and reports taps on them to subscribers.
 * Showing one builds a banner, puts it in a fixed stack that is created on demand, and records it
 * by id. That record decides which banner a repeated id replaces and which one goes when there are
 * too many. A tap, the overflow and clearing each take a banner out of both the page and the
 * record, and the two must stay in step.
 */
import {
  Listeners,
  type LocalNotification,
  type LocalNotifications,
  type LocalNotificationTap,
  type NotificationChannel,
} from "./local_notifications";

/** At most this many banners stand at once; a newer one pushes the oldest out. */
const mostBanners = 3;

/**
 * A browser has no notification shade, so during development a notification is a banner at the top
 * of the page that stays until it is tapped (which opens what it is about and removes it) or the
 * notifications are cleared. Texts go in as text, never as markup.
 */
export class BannerLocalNotifications implements LocalNotifications {
  private readonly taps = new Listeners<LocalNotificationTap>();
  /**
   * The map's insertion order serves as age. Setting an existing id keeps its place, so with 1, 2,
   * 3 standing, showing 1 again and then 4 still drops 1.
   */
  private readonly banners = new Map<number, HTMLElement>();
  private stack: HTMLElement | undefined;

  constructor(private readonly doc: Document) {}

  /**
   * Nothing is recorded: banners look the same whatever their channel or its importance.
   */
  async createChannel(_channel: NotificationChannel): Promise<void> {}

  async show(notification: LocalNotification): Promise<void> {
    const stack = this.stackElement();
    const banner = this.doc.createElement("div");
    banner.setAttribute("role", "alert");
    banner.setAttribute("data-testid", "local-notification");
    // A div takes no keyboard focus by default, and without focus the key handler below would not
    // be reached.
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
      // Removal comes before the listeners run, so one that shows the same id again gets a fresh
      // banner that stays.
      this.remove(notification.id, banner);
      this.taps.emit({ id: notification.id, payload: notification.payload }, "notification tap");
    };
    banner.addEventListener("click", tap);
    banner.addEventListener("keydown", (event) => {
      if (event.key === "Enter" || event.key === " ") {
        // Stops the space key from also scrolling the page.
        event.preventDefault();
        tap();
      }
    });

    const replaced = this.banners.get(notification.id);
    // Taking the old banner's position keeps the order on screen unchanged.
    if (replaced !== undefined) replaced.replaceWith(banner);
    else stack.prepend(banner);
    this.banners.set(notification.id, banner);
    while (this.banners.size > mostBanners) {
      // The size is above three here, so the first entry exists and the cast holds.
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
    // The entry may already belong to a newer banner with this id; that one must stay recorded.
    if (this.banners.get(id) === banner) this.banners.delete(id);
  }

  private stackElement(): HTMLElement {
    // A stack that was taken out of the document is not reused, as its banners would be invisible.
    if (this.stack?.isConnected) return this.stack;
    const stack = this.doc.createElement("div");
    stack.setAttribute("data-testid", "local-notifications");
    // The stack spans the page's width, so it lets clicks through to what lies beneath; each
    // banner turns pointer events back on for itself.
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
