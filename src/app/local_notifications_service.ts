import { parseIntStrict } from "../api/model/json";
import type { Order } from "../api/model/order";
import { UserMerchant } from "../api/model/user_merchant";
import { ZemContext } from "../api/zem_context";
import { clock } from "../platform/clock";
import { crashReporter } from "../platform/crash";
import {
  type LocalNotificationTap,
  localNotifications,
  type NotificationChannel,
} from "../platform/local_notifications";
import { log } from "../platform/log";
import type { PushMessage } from "../platform/push";
import { AppLocalizations } from "./app_localizations";
import { appNavigator } from "./app_navigator";
import { installMessaging } from "./messaging_install";

/** The channel of the order notifications. */
export const statusNotificationChannel: NotificationChannel = {
  id: "status_notification_channel_id",
  name: "order status notifications",
  importance: 5,
};

/** The route name whose fallback page shows one order's details. */
export const orderDetailsRouteName = "order_details";

/**
 * What a notification about an order carries to open it: the title's text after its first blank
 * ("Замовлення 1234" → "1234"), or the whole title when it has no blank.
 */
export function payloadOf(title: string): string {
  const blank = title.indexOf(" ");
  return blank < 0 ? title : title.slice(blank + 1);
}

/**
 * Opens the details page of the order that a tapped notification names. Fails (and opens nothing)
 * when the text is not a whole number or the order cannot be read (no connection, signed out);
 * callers log the failure.
 */
export async function openOrderDetails(identifierText: string | undefined): Promise<void> {
  if (identifierText === undefined) throw new Error("The notification names no order");
  const orderId = parseIntStrict(identifierText);
  const context = ZemContext.instance;
  const order = await context.getOrder(orderId);
  if (order === undefined) throw new Error(`Order ${orderId} was not found`);
  log.info("-----fcm onmess Order = ", order.toJson());
  const userMerchant = await userMerchantOf(context, order);
  // The navigator outlives the page tree, so a page pushed during start-up waits on its stack.
  // The push settles only when the page closes, so it is not waited for.
  appNavigator()
    .pushNamed(orderDetailsRouteName, { order, userMerchant })
    .catch((error: unknown) => log.error("-----fcm the order page could not be opened: ", error));
}

/** The current shop, or else the order's merchant and shop with a new empty cart (not made current). */
async function userMerchantOf(context: ZemContext, order: Order): Promise<UserMerchant | undefined> {
  let current: UserMerchant | undefined;
  try {
    current = await context.getCurrentUserMerchant();
  } catch (error) {
    log.error("------fcm  getUserMerschant EXCEPTION ", error);
  }
  if (current !== undefined) return current;
  if (order.merchantId === undefined) return undefined;
  const merchant = await context.getMerchantById(order.merchantId);
  const shop = await order.shop;
  return merchant !== undefined && shop !== undefined ? new UserMerchant(merchant, shop) : undefined;
}

let tapListening = false;
let channelReady: Promise<void> | undefined;

/**
 * Sets local notifications up and clears every shown one. It runs at every start of push messaging
 * and at each sign-out of the start sequence; the tap handler and the channel are set up once per
 * process, so later runs do not open an order twice for one tap.
 */
async function init(): Promise<void> {
  installMessaging();
  listenForTaps();
  try {
    await ensureChannel();
  } catch (error) {
    log.error("----localNotification Exception: ", error);
  }
  clearNotifications();
}

/** Shows a foreground push message; a message that cannot be shown is logged and dropped. */
async function display(message: PushMessage): Promise<void> {
  // Two messages within one second share the id, so the later replaces the earlier.
  const id = Math.floor(clock().now() / 1000);
  try {
    const notification = message.notification;
    if (notification === undefined) return;
    const title = notification.title;
    if (title === undefined) throw new Error("The message has no title");
    const bodyKey = notification.bodyLocKey;
    if (bodyKey === undefined) throw new Error("The message has no body localisation key");
    const texts = AppLocalizations.current();
    if (texts === undefined) throw new Error("No texts are loaded yet");
    listenForTaps();
    await ensureChannel();
    await localNotifications().show({
      id,
      title,
      body: texts.translate(bodyKey),
      channelId: statusNotificationChannel.id,
      payload: payloadOf(title),
    });
  } catch (error) {
    log.error("----localNotification Exception: ", error);
  }
}

/** Removes every shown notification of the app, without waiting. */
function clearNotifications(): void {
  log.info("Local notifications cleaned");
  crashReporter().logLine("Local notifications cleaned");
  localNotifications()
    .clearAll()
    .catch((error: unknown) => log.error("----localNotification Exception: ", error));
}

/** Forgets what was set up, so the next use sets up again. For tests only. */
function resetForTests(): void {
  tapListening = false;
  channelReady = undefined;
}

function listenForTaps(): void {
  if (tapListening) return;
  tapListening = true;
  localNotifications().onTap(onTap);
}

function onTap(tap: LocalNotificationTap): void {
  log.info("-----------------notification payload 2: ", tap);
  openOrderDetails(tap.payload).catch((error: unknown) => {
    log.warn("-----------------notification: the order was not opened: ", error);
  });
}

/** The channel exists before the first notification; a failed creation is tried again next time. */
function ensureChannel(): Promise<void> {
  if (channelReady === undefined) {
    const creating = localNotifications().createChannel(statusNotificationChannel);
    channelReady = creating;
    creating.catch(() => {
      if (channelReady === creating) channelReady = undefined;
    });
  }
  return channelReady;
}

/**
 * The app's own notifications: a push message that arrives in the foreground is shown on the order
 * channel, and a tap on it opens the order's details page.
 */
export const LocalNotificationService = { init, display, clearNotifications, resetForTests } as const;
