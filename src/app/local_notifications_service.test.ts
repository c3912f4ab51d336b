/*
 * Exercises local notifications from display to tap, with a fake notification shade in place of
 * the device's. A message passed to display becomes an entry in the fake; tapping that entry loads
 * the order named in its payload through ZemContext and pushes the details page, which the
 * navigator records in `pushed`. Set-up by init attaches the tap handling and also clears what is
 * shown, so the tap tests call init before display. Failures are expected in the collected log
 * lines and not as rejections.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Order } from "../api/model/order";
import { Shop } from "../api/model/shop";
import { ZemContext } from "../api/zem_context";
import { FakeCrashReporter, logCrashReporter, setCrashReporter } from "../platform/crash";
import { FakeLocalNotifications, setLocalNotifications } from "../platform/local_notifications";
import { setLogSink } from "../platform/log";
import type { PushMessage } from "../platform/push";
import { Navigator, PageRoute, type RouteArguments } from "../toolkit/navigator";
import { AppLocalizations } from "./app_localizations";
import { installAppNavigator } from "./app_navigator";
import { LocalNotificationService, payloadOf } from "./local_notifications_service";

let notifications: FakeLocalNotifications;
let pushed: { name: string; args: RouteArguments | undefined }[];
let logLines: string[];
let context: ZemContext;

function message(title: string | undefined, bodyLocKey?: string): PushMessage {
  return { notification: { title, bodyLocKey }, data: {} };
}

/**
 * A tap and a clearing hand back no promise, so their work is waited for by draining the
 * microtasks and then taking one turn of the event loop.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Fails the test unless exactly one notification is on display, so a tap cannot hit the wrong one
 * unnoticed.
 */
function onlyShownId(): number {
  const ids = [...notifications.shown.keys()];
  expect(ids).toHaveLength(1);
  return ids[0];
}

const order1234 = new Order({ id: 1234, state: 2, merchantId: 7, shopData: new Shop({ id: "17" }) });

beforeEach(() => {
  notifications = new FakeLocalNotifications();
  setLocalNotifications(notifications);
  // The service and ZemContext live as long as the module, so each test resets them to start
  // without the set-up or data of the one before.
  LocalNotificationService.resetForTests();
  ZemContext.resetForTests();
  context = ZemContext.instance;
  pushed = [];
  const navigator = new Navigator({
    routes: { "/": () => "first screen" },
    // "order_details" is not among the routes, so pushing it lands here and is recorded.
    onUnknownRoute: (name, args) => {
      pushed.push({ name, args });
      return new PageRoute({ builder: () => "order page" });
    },
  });
  installAppNavigator(() => navigator);
  logLines = [];
  setLogSink({ line: (_, text) => logLines.push(text) });
  const texts = AppLocalizations.fromEntries("uk", { global_order_state_paid: "Замовлення оплачено" });
  vi.spyOn(AppLocalizations, "current").mockReturnValue(texts);
});

afterEach(() => {
  vi.useRealTimers();
  // Puts the logging reporter back, since the clearing test installs a fake that would otherwise
  // go on collecting lines from later tests.
  setCrashReporter(logCrashReporter);
});

describe("payloadOf", () => {
  // Only the first blank splits: "Замовлення номер 1234" keeps "номер 1234", and a title ending in
  // its first blank gives the empty payload. payloadOf does not check for a number; a payload such
  // as "#1234" is turned down later, when the order is to be opened.
  it.each([
    ["Замовлення 1234", "1234"],
    ["1234", "1234"],
    ["Order #1234", "#1234"],
    ["Замовлення номер 1234", "номер 1234"],
    ["Замовлення ", ""],
  ])("takes %j after its first blank as %j", (title, payload) => {
    expect(payloadOf(title)).toBe(payload);
  });
});

describe("LocalNotificationService.display", () => {
  // "some_new_state" has no entry in the texts, so a state the app has no translation for yet
  // still gives a notification, with the key as its body.
  it("shows the whole title and the translated body; a key without a text shows itself", async () => {
    await LocalNotificationService.display(message("Замовлення 1234", "global_order_state_paid"));
    await LocalNotificationService.display(message("Order 77", "some_new_state"));
    expect(notifications.shownLog.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
      { title: "Замовлення 1234", body: "Замовлення оплачено", payload: "1234" },
      { title: "Order 77", body: "some_new_state", payload: "77" },
    ]);
  });

  // Ids are whole seconds: 07.100 and 07.800 both round down to second 7, so "Замовлення 2" takes
  // the place of "Замовлення 1", while 08.000 gets the next id.
  it("gives two messages within one second the same id, so the later replaces the earlier", async () => {
    vi.useFakeTimers({ now: new Date("2024-05-01T10:00:07.100Z"), toFake: ["Date"] });
    await LocalNotificationService.display(message("Замовлення 1", "global_order_state_paid"));
    vi.setSystemTime(new Date("2024-05-01T10:00:07.800Z"));
    await LocalNotificationService.display(message("Замовлення 2", "global_order_state_paid"));
    vi.setSystemTime(new Date("2024-05-01T10:00:08.000Z"));
    await LocalNotificationService.display(message("Замовлення 3", "global_order_state_paid"));
    const second = Math.floor(Date.parse("2024-05-01T10:00:07Z") / 1000);
    // Reads `shown`, which holds what is on display by id; `shownLog` would list every
    // notification that was shown, including the replaced one.
    expect([...notifications.shown.entries()].map(([id, shown]) => [id, shown.title])).toEqual([
      [second, "Замовлення 2"],
      [second + 1, "Замовлення 3"],
    ]);
  });

  // The first display comes before init on purpose: it has to create the channel itself, and
  // neither the later init nor the second display may add another.
  it("creates the order channel before the first notification, once", async () => {
    await LocalNotificationService.display(message("Замовлення 1", "global_order_state_paid"));
    await LocalNotificationService.init();
    await LocalNotificationService.display(message("Замовлення 2", "global_order_state_paid"));
    expect(notifications.channels).toEqual([
      { id: "status_notification_channel_id", name: "order status notifications", importance: 5 },
    ]);
  });

  it("shows nothing while no texts are loaded, and logs it", async () => {
    // Stands for a message that arrives before the app has loaded its texts: there is nothing to
    // translate the body with.
    vi.mocked(AppLocalizations.current).mockReturnValue(undefined);
    await LocalNotificationService.display(message("Замовлення 1234", "global_order_state_paid"));
    expect(notifications.shownLog).toEqual([]);
    expect(logLines.some((line) => line.startsWith("----localNotification Exception: "))).toBe(true);
  });

  it("logs a notification that the device refuses to show, and does not fail", async () => {
    vi.spyOn(notifications, "show").mockRejectedValue(new Error("permission denied"));
    // The foreground push listener calls display without awaiting or catching it, so a rejection
    // here would go unhandled. That is why a refused notification must end in the log.
    await expect(
      LocalNotificationService.display(message("Замовлення 1234", "global_order_state_paid")),
    ).resolves.toBeUndefined();
    expect(logLines.some((line) => line.includes("permission denied"))).toBe(true);
  });
});

describe("tapping a notification", () => {
  it("loads that order and opens its details page by the name order_details", async () => {
    vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    vi.spyOn(context, "getMerchantById").mockResolvedValue(undefined);
    // Init comes first because it clears the shade; called after display, it would remove the
    // notification this test taps.
    await LocalNotificationService.init();
    await LocalNotificationService.display(message("Замовлення 1234", "global_order_state_paid"));
    notifications.tap(onlyShownId());
    await settle();
    expect(context.getOrder).toHaveBeenCalledWith(1234);
    expect(pushed).toEqual([{ name: "order_details", args: { order: order1234, userMerchant: undefined } }]);
  });

  it("opens nothing when the order cannot be read, and logs it", async () => {
    vi.spyOn(context, "getOrder").mockRejectedValue(new Error("401 Unauthorized"));
    await LocalNotificationService.init();
    await LocalNotificationService.display(message("Замовлення 1234", "global_order_state_paid"));
    notifications.tap(onlyShownId());
    await settle();
    expect(pushed).toEqual([]);
    // The log line must carry the cause as well, here the 401, and not just say that the order
    // stayed closed.
    expect(logLines.some((line) => line.includes("the order was not opened") && line.includes("401"))).toBe(
      true,
    );
  });

  // A tap listener added by each init would load the order twice for this one tap and push two
  // pages.
  it("opens the order once per tap however often local notifications were set up", async () => {
    const getOrder = vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    vi.spyOn(context, "getMerchantById").mockResolvedValue(undefined);
    await LocalNotificationService.init();
    await LocalNotificationService.init();
    await LocalNotificationService.display(message("Замовлення 1234", "global_order_state_paid"));
    notifications.tap(onlyShownId());
    await settle();
    expect(getOrder).toHaveBeenCalledTimes(1);
    expect(pushed).toHaveLength(1);
  });
});

describe("clearing", () => {
  it("init and clearNotifications remove the shown notifications and say so to the crash log", async () => {
    const crash = new FakeCrashReporter();
    setCrashReporter(crash);
    await LocalNotificationService.display(message("Замовлення 1234", "global_order_state_paid"));
    // The first clearing comes from init, and it is awaited, so the shade can be checked straight
    // away. The second, clearNotifications, returns before its work is done and needs settling.
    // Together they give the count of 2 and the two lines in each log.
    await LocalNotificationService.init();
    expect(notifications.shown.size).toBe(0);
    LocalNotificationService.clearNotifications();
    await settle();
    expect(notifications.clearCount).toBe(2);
    expect(crash.lines).toEqual(["Local notifications cleaned", "Local notifications cleaned"]);
    expect(logLines.filter((line) => line === "Local notifications cleaned")).toHaveLength(2);
  });

  it("logs a failed clearing and does not fail", async () => {
    vi.spyOn(notifications, "clearAll").mockRejectedValue(new Error("no shade"));
    // clearNotifications has no promise for a caller to catch, so the failure must neither be
    // thrown here nor be lost: it shows up in the log once settled.
    expect(() => LocalNotificationService.clearNotifications()).not.toThrow();
    await settle();
    expect(logLines.some((line) => line.includes("no shade"))).toBe(true);
  });
});
