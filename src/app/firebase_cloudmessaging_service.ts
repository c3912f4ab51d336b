import { ZemContext } from "../api/zem_context";
import { log } from "../platform/log";
import { type PushMessage, pushMessaging } from "../platform/push";
import { LocalNotificationService, openOrderDetails, payloadOf } from "./local_notifications_service";
import { installMessaging } from "./messaging_install";

let listening = false;

/**
 * Starts push messaging; every run of the start sequence calls it, without waiting. The start
 * sequence runs again after each sign-in, so the listeners are registered on the first run only:
 * registering them again would show every message twice and open every tapped order twice.
 */
async function init(): Promise<void> {
  log.info("------fcm init");
  installMessaging();
  void LocalNotificationService.init();
  if (!listening) {
    listening = true;
    listen();
  }
  await getFirebaseToken();
}

/** The device's push token, or undefined; the sign-in flows send it to the backend. */
async function getFirebaseToken(): Promise<string | undefined> {
  installMessaging();
  try {
    return await pushMessaging().getToken();
  } catch (error) {
    log.error("----FCM getToken failed: ", error);
    return undefined;
  }
}

/** Opens the details page of the order that the message's title names. */
async function routeToOrderDetailPage(message: PushMessage): Promise<void> {
  const title = message.notification?.title;
  await openOrderDetails(title === undefined ? undefined : payloadOf(title));
}

/**
 * The handler of messages that arrive while the app is not in the foreground. The push service
 * shows their notifications itself; this only logs, and touches no state of the app.
 */
function backgroundHandler(message: PushMessage): void {
  log.info("----- firebase backgroundHandle");
  if (message.notification === undefined) {
    log.info("-----firebase backgroundHandle mess NuLL");
    return;
  }
  log.info(`-----firebase backgroundHandle KEY =${message.notification.titleLocKey ?? ""}`);
  log.info("-----firebase backgroundHandle mess = ", message);
}

/** Forgets that the listeners were registered, so the next start registers again. For tests only. */
function resetForTests(): void {
  listening = false;
}

function listen(): void {
  const messaging = pushMessaging();
  messaging.setBackgroundMessageHandler(backgroundHandler);
  messaging.onTokenRefresh(
    (token) => void tokenRefreshed(token),
    (error) => log.error("----FCM onTokenRefresh ", error),
  );
  messaging
    .getInitialMessage()
    .then((message) => {
      if (message !== undefined) return routeToOrderDetailPage(message);
    })
    .catch((error: unknown) => log.error("----------fcm onMess ExcepTION = ", error));
  messaging.onMessage((message) => {
    if (message.notification !== undefined) void LocalNotificationService.display(message);
  });
  messaging.onMessageOpenedApp((message) => {
    log.info("-----fcm onmessagingOpened");
    if (message.notification === undefined) {
      log.info("-----fcm onmes Opened mess =nuLL");
      return;
    }
    routeToOrderDetailPage(message).catch((error: unknown) =>
      log.error("----------fcm onMess ExcepTION = ", error),
    );
  });
  // Android asks the buyer once whether the app may show notifications; the token needs no answer.
  messaging
    .requestPermission()
    .catch((error: unknown) => log.error("----FCM permission request failed: ", error));
}

async function tokenRefreshed(token: string): Promise<void> {
  log.info("----FCM onTokenRefresh");
  try {
    const context = ZemContext.instance;
    const user = await context.getUser();
    if (user === undefined) return;
    user.fcmToken = token;
    await context.updateUser(user);
  } catch (error) {
    log.error("----FCM onTokenRefresh ", error);
  }
}

/**
 * Push messages about orders: keeps the device's push token on the backend current, shows a message
 * that arrives in the foreground as a local notification, and opens the order's details page when
 * the buyer opens the app from a push notification.
 *
 * The push token is a credential: it is sent to the backend and never written to the log.
 */
export const FirebaseCloudMessagingService = {
  init,
  getFirebaseToken,
  routeToOrderDetailPage,
  backgroundHandler,
  resetForTests,
} as const;

/**
 * Starts push messaging: what the start sequence calls at each run, without waiting. It never
 * fails; what goes wrong is logged.
 */
export async function startPushMessaging(): Promise<void> {
  try {
    await init();
  } catch (error) {
    log.error("------fcm init failed: ", error);
  }
}
