/*
 * Drives push messaging from its start to what the buyer would see, with the push service and the
 * notification shade replaced by fakes. A test starts messaging, lets the promises settle, then
 * makes the fake deliver or open a message or refresh the token, and settles again before it looks
 * at the outcome. Outcomes are read from the fakes, from the routes collected in `pushed` and from
 * the collected log lines. Many tests start messaging twice, because the start sequence does so
 * after a sign-in and nothing may be registered or opened double.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Merchant } from "../api/model/merchant";
import { Order } from "../api/model/order";
import { Shop } from "../api/model/shop";
import { User } from "../api/model/user";
import { UserMerchant } from "../api/model/user_merchant";
import { ZemContext } from "../api/zem_context";
import { setClock, systemClock } from "../platform/clock";
import { FakeLocalNotifications, setLocalNotifications } from "../platform/local_notifications";
import { setLogSink } from "../platform/log";
import { FakePushMessaging, type PushMessage, setPushMessaging } from "../platform/push";
import { Navigator, PageRoute, type RouteArguments } from "../toolkit/navigator";
import { AppLocalizations } from "./app_localizations";
import { installAppNavigator } from "./app_navigator";
import { FirebaseCloudMessagingService, startPushMessaging } from "./firebase_cloudmessaging_service";
import { LocalNotificationService } from "./local_notifications_service";

interface Pushed {
  name: string;
  args: RouteArguments | undefined;
}

let push: FakePushMessaging;
let notifications: FakeLocalNotifications;
let pushed: Pushed[];
let logLines: string[];
let context: ZemContext;

function makeNavigator(): Navigator {
  return new Navigator({
    routes: { "/": () => "first screen" },
    onUnknownRoute: (name, args) => {
      pushed.push({ name, args });
      return new PageRoute({ builder: () => "order page" });
    },
  });
}

function message(title: string | undefined, bodyLocKey?: string): PushMessage {
  return { notification: { title, bodyLocKey }, data: {} };
}

/** Lets every pending promise chain run to its end. */
async function settle(): Promise<void> {
  // Startup and message handling are not awaited by their callers, so a test has no promise to
  // wait on. The loop gives chained promises twenty turns, and setImmediate then resumes only
  // after the remaining microtasks have run.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Merchant 7 and this shop are what the details page gets its shop from when no shop is current.
 */
const order1234 = new Order({ id: 1234, state: 3, merchantId: 7, shopData: new Shop({ id: "17" }) });

beforeEach(async () => {
  push = new FakePushMessaging();
  notifications = new FakeLocalNotifications();
  setPushMessaging(push);
  setLocalNotifications(notifications);
  // The service remembers in a module variable that it is listening. Without this reset, the
  // second test's start would skip registration and its new FakePushMessaging would have no
  // listeners.
  FirebaseCloudMessagingService.resetForTests();
  LocalNotificationService.resetForTests();
  ZemContext.resetForTests();
  context = ZemContext.instance;
  pushed = [];
  const navigator = makeNavigator();
  installAppNavigator(() => navigator);
  logLines = [];
  setLogSink({ line: (_, text) => logLines.push(text) });
  // The texts the root loads at start-up; a notification body is translated with them.
  const texts = AppLocalizations.fromEntries("uk", { global_order_state_paid: "Замовлення оплачено" });
  vi.spyOn(AppLocalizations, "current").mockReturnValue(texts);
});

// The clock and the timers are shared by the whole process, so a test that fakes the date must not
// leave it to the next one.
afterEach(() => {
  setClock(systemClock);
  vi.useRealTimers();
});

describe("foreground messages", () => {
  it("shows one local notification per message on the order channel, even after the start runs twice", async () => {
    // Only Date is faked: `settle` waits on setImmediate, which would never fire by itself under
    // full fake timers.
    vi.useFakeTimers({ now: new Date("2024-05-01T10:00:07.900Z"), toFake: ["Date"] });
    startPushMessaging();
    await settle();
    // The start sequence runs again after a sign-in.
    startPushMessaging();
    await settle();

    push.deliver(message("Замовлення 1234", "global_order_state_paid"));
    await settle();

    // One entry after two starts shows that the message listener was added once. The id is the
    // time in whole seconds, so the 0.9 second is dropped, and the payload is the title after its
    // first blank.
    expect(notifications.shownLog).toEqual([
      {
        id: Math.floor(Date.parse("2024-05-01T10:00:07.900Z") / 1000),
        title: "Замовлення 1234",
        body: "Замовлення оплачено",
        channelId: "status_notification_channel_id",
        payload: "1234",
      },
    ]);
    expect(notifications.channels).toEqual([
      { id: "status_notification_channel_id", name: "order status notifications", importance: 5 },
    ]);
    expect(push.listenerCounts).toEqual({ refresh: 1, message: 1, opened: 1 });
    expect(notifications.tapListenerCount).toBe(1);
    expect(pushed).toEqual([]);
  });

  // Local notifications are set up on each start, outside the check that registers the push
  // listeners once, hence two clearings for two starts.
  it("clears the shown notifications at every start", async () => {
    startPushMessaging();
    await settle();
    startPushMessaging();
    await settle();
    expect(notifications.clearCount).toBe(2);
  });

  // The data message is dropped by the foreground listener, as it has no notification part. The
  // other two do reach LocalNotificationService.display, which needs both a title and a body key
  // to show anything.
  it.each<[string, PushMessage]>([
    ["a data message", { data: { orderId: "1234" } }],
    ["a message without a title", message(undefined, "global_order_state_paid")],
    ["a message without a body key", message("Замовлення 1234")],
  ])("shows nothing for %s", async (_, received) => {
    startPushMessaging();
    await settle();
    push.deliver(received);
    await settle();
    expect(notifications.shownLog).toEqual([]);
  });
});

describe("opening an order", () => {
  it("loads the tapped notification's order and opens its details with the current shop", async () => {
    const current = new UserMerchant(new Merchant({ id: 7 }), new Shop({ id: "17" }));
    vi.spyOn(context, "getCurrentUserMerchant").mockResolvedValue(current);
    const getOrder = vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    startPushMessaging();
    await settle();
    // The second start comes before the tap, so the single getOrder call below also shows that the
    // tap listener was not added twice.
    startPushMessaging();
    await settle();
    push.deliver(message("Замовлення 1234", "global_order_state_paid"));
    await settle();

    // The fake keeps shown notifications by id, and a tap is addressed by that id; here just one
    // is shown, so its key is the first.
    notifications.tap([...notifications.shown.keys()][0]);
    await settle();

    expect(getOrder).toHaveBeenCalledTimes(1);
    expect(getOrder).toHaveBeenCalledWith(1234);
    expect(pushed).toEqual([{ name: "order_details", args: { order: order1234, userMerchant: current } }]);
  });

  it("makes a shop of the order's merchant, with an empty cart, when no shop is current", async () => {
    const merchant = new Merchant({ id: 7 });
    vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    const getMerchant = vi.spyOn(context, "getMerchantById").mockResolvedValue(merchant);
    startPushMessaging();
    await settle();

    // Opening needs the title alone. This message has no body key, so in the foreground it would
    // not have been shown.
    push.open(message("Замовлення 1234"));
    await settle();

    expect(getMerchant).toHaveBeenCalledWith(7);
    expect(pushed).toHaveLength(1);
    const userMerchant = (pushed[0].args as { userMerchant: UserMerchant }).userMerchant;
    expect(userMerchant).toBeInstanceOf(UserMerchant);
    // Compared by identity: the page must get the fetched merchant and the shop the order carries,
    // not copies of them.
    expect(userMerchant.merchant).toBe(merchant);
    expect(userMerchant.shop).toBe(order1234.shopData);
    expect(userMerchant.shoppingCart.isEmpty).toBe(true);
    // The shop made for the details page is handed to that page only; opening an order from a push
    // must not change which shop is current.
    expect(await context.getCurrentUserMerchant()).toBeUndefined();
  });

  // An unknown merchant does not stop the order from opening: the page is still pushed, with
  // userMerchant undefined.
  it("passes no shop when the order's merchant is not found", async () => {
    vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    vi.spyOn(context, "getMerchantById").mockResolvedValue(undefined);
    startPushMessaging();
    await settle();
    push.open(message("Замовлення 1234"));
    await settle();
    expect(pushed).toEqual([{ name: "order_details", args: { order: order1234, userMerchant: undefined } }]);
  });

  it("opens the order of the message that launched the app, once", async () => {
    vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    vi.spyOn(context, "getMerchantById").mockResolvedValue(undefined);
    // Set before the first start, since getInitialMessage is asked during registration. The second
    // start skips registration and so does not open the order again, though the fake still holds
    // the message.
    push.initialMessage = message("Замовлення 1234");
    startPushMessaging();
    await settle();
    startPushMessaging();
    await settle();
    expect(pushed.map((entry) => entry.name)).toEqual(["order_details"]);
  });

  // With no blank to split at, the whole title is the payload, so "1234" still leads to order
  // 1234.
  it("opens a title without a blank as the order it names", async () => {
    const getOrder = vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    vi.spyOn(context, "getMerchantById").mockResolvedValue(undefined);
    startPushMessaging();
    await settle();
    push.open(message("1234"));
    await settle();
    expect(getOrder).toHaveBeenCalledWith(1234);
    expect(pushed).toHaveLength(1);
  });

  // The first two rows fail on the title: "Order #1234" gives "#1234" and "Замовлення" gives
  // itself, neither a whole number. The last two have a good title and fail on the order, so their
  // action replaces the getOrder answer before it opens the message.
  it.each<[string, () => void]>([
    ["a title whose identifier is not a whole number", () => push.open(message("Order #1234"))],
    ["a title that is one word", () => push.open(message("Замовлення"))],
    [
      "an order that cannot be read",
      () => {
        vi.spyOn(context, "getOrder").mockRejectedValue(new Error("Connection refused"));
        push.open(message("Замовлення 1234"));
      },
    ],
    [
      "an order the backend does not know",
      () => {
        vi.spyOn(context, "getOrder").mockResolvedValue(undefined);
        push.open(message("Замовлення 1234"));
      },
    ],
  ])("opens nothing for %s and logs it", async (_, act) => {
    // A readable order is the default, so if a bad title did get through, a page would be pushed
    // and the test would fail.
    vi.spyOn(context, "getOrder").mockResolvedValue(order1234);
    startPushMessaging();
    await settle();
    act();
    await settle();
    expect(pushed).toEqual([]);
    // This prefix is written by the catch around routeToOrderDetailPage, so opening from a push
    // must reject on failure for the line to appear.
    expect(logLines.some((line) => line.startsWith("----------fcm onMess ExcepTION = "))).toBe(true);
  });

  // The listener returns before it looks for a title, so the order id in the data part is not used
  // either.
  it("only logs an opened message without a notification part", async () => {
    const getOrder = vi.spyOn(context, "getOrder");
    startPushMessaging();
    await settle();
    push.open({ data: { orderId: "1234" } });
    await settle();
    expect(getOrder).not.toHaveBeenCalled();
    expect(logLines).toContain("-----fcm onmes Opened mess =nuLL");
  });
});

describe("the push token", () => {
  it("sends a refreshed token with the device user, and never logs it", async () => {
    const user = new User({ id: 42, firstName: "Олена" });
    vi.spyOn(context, "getUser").mockResolvedValue(user);
    const updateUser = vi.spyOn(context, "updateUser").mockResolvedValue(user);
    // Start itself fetches this first token, so the log check below covers a fetched token as well
    // as a refreshed one; both begin with "secret-token".
    push.token = "secret-token-one";
    startPushMessaging();
    await settle();

    push.refreshToken("secret-token-two");
    await settle();

    expect(updateUser).toHaveBeenCalledTimes(1);
    // The user that was read is changed in place and sent whole, so the backend call receives the
    // same object with its new fcmToken.
    expect(updateUser.mock.calls[0][0]).toBe(user);
    expect(user.fcmToken).toBe("secret-token-two");
    expect(logLines).toContain("----FCM onTokenRefresh");
    expect(logLines.join("\n")).not.toContain("secret-token");
  });

  it("sends nothing when there is no device user, and logs a failed refresh", async () => {
    // The two answers are used up in order: the first refresh finds no user and stops, the second
    // fails while reading the user. Settling between the refreshes keeps them matched.
    vi.spyOn(context, "getUser").mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error("offline"));
    const updateUser = vi.spyOn(context, "updateUser");
    startPushMessaging();
    await settle();
    push.refreshToken("t1");
    await settle();
    push.refreshToken("t2");
    await settle();
    expect(updateUser).not.toHaveBeenCalled();
    expect(
      logLines.some((line) => line.startsWith("----FCM onTokenRefresh ") && line.includes("offline")),
    ).toBe(true);
  });

  it("answers the device's token, or undefined when the push service fails", async () => {
    push.token = "abc";
    expect(await FirebaseCloudMessagingService.getFirebaseToken()).toBe("abc");
    // The failure is logged and turned into undefined, so a sign-in flow that asks for the token
    // can go on without one.
    vi.spyOn(push, "getToken").mockRejectedValue(new Error("SERVICE_NOT_AVAILABLE"));
    expect(await FirebaseCloudMessagingService.getFirebaseToken()).toBeUndefined();
  });

  // The token is fetched in each run of init, while the permission is requested during the
  // one-time registration: two starts give 2 and 1.
  it("asks for the token at every start and for the permission once", async () => {
    startPushMessaging();
    await settle();
    startPushMessaging();
    await settle();
    expect(push.tokenRequests).toBe(2);
    expect(push.permissionRequests).toBe(1);
  });
});

describe("background messages", () => {
  it("are only logged", async () => {
    startPushMessaging();
    await settle();
    // The handler is set by the start, and the optional call does nothing if it is missing; the
    // log lines expected below are what would reveal that.
    push.backgroundHandler?.({ notification: { title: "Замовлення 1234", titleLocKey: "k" }, data: {} });
    push.backgroundHandler?.({ data: {} });
    expect(notifications.shownLog).toEqual([]);
    expect(pushed).toEqual([]);
    // Checked as a subset, because the start has written log lines of its own.
    expect(logLines).toEqual(
      expect.arrayContaining([
        "----- firebase backgroundHandle",
        "-----firebase backgroundHandle KEY =k",
        "-----firebase backgroundHandle mess NuLL",
      ]),
    );
  });
});
