import type { PluginListenerHandle } from "@capacitor/core";
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
} from "@capacitor/push-notifications";
import { Listeners } from "./local_notifications";
import { log } from "./log";
import {
  addTokenListeners,
  optText,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  textRecord,
} from "./push";

/**
 * A message as the Capacitor plugin hands it over. The plugin passes a notification's title and
 * body only; a backend that sends the body as a localisation key reaches the app with no body, and a
 * notification tapped in the shade arrives with its data alone (the push service keeps its title).
 */
export function messageFromCapacitor(schema: PushNotificationSchema): PushMessage {
  const title = optText(schema.title);
  const body = optText(schema.body);
  return {
    messageId: optText(schema.id),
    notification: title === undefined && body === undefined ? undefined : { title, bodyLocKey: body },
    data: textRecord(schema.data),
  };
}

/**
 * The device's push service through `@capacitor/push-notifications`. The plugin reports tokens
 * through one "registration" event for the first token and for later ones alike, so a token that
 * differs from the known one is a refresh. The plugin keeps a tap that launched the app until the
 * first listener arrives, so a launch from a notification reaches `onMessageOpenedApp` and there is
 * no separate initial message. No JavaScript runs for messages in the background: the push service
 * shows their notifications itself, so the background handler is kept but never called.
 */
export class CapacitorPushMessaging implements PushMessaging {
  private token: string | undefined;
  private tokenWaiters: ((token: string | undefined) => void)[] = [];
  private registering = false;
  private readonly refreshes = new Listeners<string>();
  private readonly refreshErrors = new Listeners<unknown>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private readonly pluginListeners = new Map<string, Promise<PluginListenerHandle>>();

  async requestPermission(): Promise<PushPermission> {
    let status = await PushNotifications.checkPermissions();
    if (status.receive === "prompt" || status.receive === "prompt-with-rationale") {
      status = await PushNotifications.requestPermissions();
    }
    return status.receive === "granted" ? "granted" : status.receive === "denied" ? "denied" : "prompt";
  }

  getToken(): Promise<string | undefined> {
    if (this.token !== undefined) return Promise.resolve(this.token);
    const answer = new Promise<string | undefined>((resolve) => this.tokenWaiters.push(resolve));
    this.listenForTokens();
    if (!this.registering) {
      this.registering = true;
      PushNotifications.register().catch((error: unknown) => {
        this.registering = false;
        log.error("*** Push: registration failed:", error);
        this.settleTokenWaiters(undefined);
      });
    }
    return answer;
  }

  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void {
    this.listenForTokens();
    return addTokenListeners(this.refreshes, this.refreshErrors, listener, onError);
  }

  onMessage(listener: PushListener): () => void {
    this.listen("pushNotificationReceived", () =>
      PushNotifications.addListener("pushNotificationReceived", (schema) =>
        this.messages.emit(messageFromCapacitor(schema), "message"),
      ),
    );
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    this.listen("pushNotificationActionPerformed", () =>
      PushNotifications.addListener("pushNotificationActionPerformed", (action: ActionPerformed) =>
        this.opened.emit(messageFromCapacitor(action.notification), "opened message"),
      ),
    );
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  setBackgroundMessageHandler(_handler: PushListener): void {}

  private listenForTokens(): void {
    this.listen("registration", () =>
      PushNotifications.addListener("registration", ({ value }) => this.tokenArrived(value)),
    );
    this.listen("registrationError", () =>
      PushNotifications.addListener("registrationError", ({ error }) => {
        this.registering = false;
        log.error(`*** Push: registration failed: ${error}`);
        this.refreshErrors.emit(new Error(error), "token refresh error");
        this.settleTokenWaiters(undefined);
      }),
    );
  }

  private tokenArrived(value: string): void {
    const known = this.token;
    this.token = value;
    this.settleTokenWaiters(value);
    if (known !== undefined && known !== value) this.refreshes.emit(value, "token refresh");
  }

  private settleTokenWaiters(token: string | undefined): void {
    const waiters = this.tokenWaiters;
    this.tokenWaiters = [];
    for (const resolve of waiters) resolve(token);
  }

  private listen(event: string, add: () => Promise<PluginListenerHandle>): void {
    if (this.pluginListeners.has(event)) return;
    const added = add();
    this.pluginListeners.set(event, added);
    added.catch((error: unknown) => {
      this.pluginListeners.delete(event);
      log.error(`*** Push: listener ${event} failed:`, error);
    });
  }
}
