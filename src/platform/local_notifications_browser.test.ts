// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from "vitest";
import type { LocalNotificationTap } from "./local_notifications";
import { BannerLocalNotifications } from "./local_notifications_browser";

/**
 * Gives the banners in document order, which is top to bottom on the page.
 */
function banners(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('[data-testid="local-notification"]')];
}

function notification(id: number, title: string, payload?: string) {
  return { id, title, body: "Замовлення оплачено", channelId: "status_notification_channel_id", payload };
}

describe("BannerLocalNotifications", () => {
  let shade: BannerLocalNotifications;
  let taps: LocalNotificationTap[];

  beforeEach(() => {
    // Emptying the body drops the previous test's stack, and the new instance builds its own.
    document.body.innerHTML = "";
    shade = new BannerLocalNotifications(document);
    taps = [];
    shade.onTap((tap) => taps.push(tap));
  });

  it("shows a banner with the title and body as text, and a tap hands back the payload and removes it", async () => {
    await shade.show(notification(1, "Замовлення <b>1234</b>", "1234"));
    const [banner] = banners();
    expect(banner.getAttribute("role")).toBe("alert");
    // textContent joins the title and body elements without a separator. The angle brackets
    // survive because the title was never parsed as markup.
    expect(banner.textContent).toBe("Замовлення <b>1234</b>Замовлення оплачено");
    expect(banner.querySelector("b")).toBeNull();

    banner.click();
    expect(taps).toEqual([{ id: 1, payload: "1234" }]);
    expect(banners()).toEqual([]);
  });

  it("replaces a banner of the same id, keeps the newest three, and clears them all", async () => {
    await shade.show(notification(1, "A"));
    await shade.show(notification(1, "B"));
    // The first child is the title element, so this compares titles alone.
    expect(banners().map((banner) => banner.firstChild?.textContent)).toEqual(["B"]);
    await shade.show(notification(2, "C"));
    await shade.show(notification(3, "D"));
    await shade.show(notification(4, "E"));
    // New banners go on top, and the fourth id pushes out the oldest, id 1 with title B.
    expect(banners().map((banner) => banner.firstChild?.textContent)).toEqual(["E", "D", "C"]);

    await shade.clearAll();
    expect(banners()).toEqual([]);
    // Clearing empties the stack but leaves the instance able to show more.
    await shade.show(notification(5, "F"));
    expect(banners()).toHaveLength(1);
  });
});
