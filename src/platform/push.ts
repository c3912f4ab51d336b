import { Capacitor, type PluginListenerHandle } from "@capacitor/core";
import {
  type ActionPerformed,
  type PushNotificationSchema,
  PushNotifications,
} from "@capacitor/push-notifications";
import { clock, type TimerHandle } from "./clock";
import { httpClientFactory } from "./http";
import {
  BannerLocalNotifications,
  CapacitorLocalNotifications,
  Listeners,
  setLocalNotifications,
} from "./local_notifications";
import { log } from "./log";

/**
 * Push messaging: the device's push token, its refreshes, and the messages the push service
 * delivers. Each `on...` returns the function that unsubscribes.
 *
 * The push token is a credential of the device: nothing here logs it, and callers must not either.
 */

/** The visible part of a push message; a message without one is a data message. */
export interface PushNotificationPart {
  title?: string;
  /** A text key of the app, shown translated. */
  bodyLocKey?: string;
  titleLocKey?: string;
}

export interface PushMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  data: Readonly<Record<string, string>>;
}

export type PushPermission = "granted" | "denied" | "prompt";

export type PushListener = (message: PushMessage) => void;

export interface PushMessaging {
  /** Asks the buyer to allow notifications where the device still may ask; answers the outcome. */
  requestPermission(): Promise<PushPermission>;
  /** The device's push token, or undefined when there is none (no push service, a failed registration). */
  getToken(): Promise<string | undefined>;
  /** Each new token that replaces a known one. */
  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: PushListener): () => void;
  /** Messages whose notification the buyer tapped while the app ran in the background. */
  onMessageOpenedApp(listener: PushListener): () => void;
  /** The message whose notification launched the app, if any, once. */
  getInitialMessage(): Promise<PushMessage | undefined>;
  /** The handler of messages that arrive while the app is not in the foreground. */
  setBackgroundMessageHandler(handler: PushListener): void;
}

function textRecord(value: unknown): Record<string, string> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  const record: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    record[key] =
      typeof entry === "string" ? entry : typeof entry === "object" ? JSON.stringify(entry) : String(entry);
  }
  return record;
}

function optText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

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

/** Adds a token listener and, when given, its error listener; the answer removes both. */
function addTokenListeners(
  refreshes: Listeners<string>,
  errors: Listeners<unknown>,
  listener: (token: string) => void,
  onError: ((error: unknown) => void) | undefined,
): () => void {
  const removeRefresh = refreshes.add(listener);
  const removeError = onError ? errors.add(onError) : () => {};
  return () => {
    removeRefresh();
    removeError();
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

/** How often the browser asks the development backend for new messages. */
export const devPushPollIntervalMs = 2000;

const devPushPath = "/__control/push/next";

type DevPushState = "idle" | "probing" | "polling" | "off";

/**
 * Push messages in a browser during development: the development backend, when it serves the app
 * with its test control surface on, hands out the messages that tests post to it. The first request
 * tells whether it does; any other answer (a 404 from a backend without the control surface, the
 * HTML of another server) turns the source off for good. Messages sent before the app started are
 * skipped, as a push service would not deliver them to the foreground either. There is no token.
 */
export class DevBackendPushMessaging implements PushMessaging {
  private state: DevPushState = "idle";
  private lastId = 0;
  private timer: TimerHandle | undefined;
  private failing = false;
  private readonly messages = new Listeners<PushMessage>();

  constructor(private readonly origin: string) {}

  async requestPermission(): Promise<PushPermission> {
    return "granted";
  }

  async getToken(): Promise<string | undefined> {
    return undefined;
  }

  onTokenRefresh(): () => void {
    return () => {};
  }

  /** The first listener starts the polling, so no message arrives before anyone can take it. */
  onMessage(listener: PushListener): () => void {
    const remove = this.messages.add(listener);
    if (this.state === "idle") {
      this.state = "probing";
      void this.poll();
    }
    return remove;
  }

  onMessageOpenedApp(): () => void {
    return () => {};
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    return undefined;
  }

  setBackgroundMessageHandler(): void {}

  /** Stops polling for good. */
  stop(): void {
    this.state = "off";
    clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  get isPolling(): boolean {
    return this.state === "polling" || this.state === "probing";
  }

  private async poll(): Promise<void> {
    if (this.state === "off") return;
    const probing = this.state === "probing";
    const client = httpClientFactory()();
    let answer: unknown;
    try {
      const url = `${this.origin}${devPushPath}?since=${this.lastId}`;
      const response = await client.send({ method: "GET", url, headers: { Accept: "application/json" } });
      if (response.status !== 200) {
        this.turnOff(probing ? "no development push source" : `the push source answered ${response.status}`);
        return;
      }
      answer = JSON.parse(new TextDecoder().decode(response.bodyBytes));
    } catch (error) {
      if (probing) {
        this.turnOff("no development push source");
        return;
      }
      // A backend that restarts or a dropped connection: keep asking, and say so once per outage.
      if (!this.failing) log.warn("*** Push: the development push source is unreachable:", error);
      this.failing = true;
      this.schedule();
      return;
    } finally {
      client.close();
    }
    if (!Array.isArray(answer)) {
      this.turnOff(probing ? "no development push source" : "the push source answered something else");
      return;
    }
    this.failing = false;
    // Stopped while the answer was on its way.
    if (!this.isPolling) return;
    if (probing) {
      this.state = "polling";
      this.lastId = Math.max(this.lastId, ...answer.map((entry) => idOf(entry) ?? 0));
      log.info("----> Push: messages come from the development backend");
    } else {
      for (const entry of answer) this.deliver(entry);
    }
    this.schedule();
  }

  private deliver(entry: unknown): void {
    const id = idOf(entry);
    if (id === undefined || id <= this.lastId) return;
    this.lastId = id;
    const record = entry as Record<string, unknown>;
    const title = optText(record.title);
    const body = optText(record.body);
    this.messages.emit(
      {
        messageId: String(id),
        notification: title === undefined && body === undefined ? undefined : { title, bodyLocKey: body },
        data: textRecord(record.data),
      },
      "message",
    );
  }

  private schedule(): void {
    if (this.state === "off") return;
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      void this.poll();
    }, devPushPollIntervalMs);
  }

  private turnOff(reason: string): void {
    if (this.state !== "off") log.info(`----> Push: ${reason}; push messages are off in this browser`);
    this.stop();
  }
}

function idOf(entry: unknown): number | undefined {
  if (entry === null || typeof entry !== "object") return undefined;
  const id = (entry as Record<string, unknown>).id;
  return typeof id === "number" && Number.isSafeInteger(id) ? id : undefined;
}

/** A push service that tests drive by hand. */
export class FakePushMessaging implements PushMessaging {
  token: string | undefined = "fake-push-token";
  permission: PushPermission = "granted";
  initialMessage: PushMessage | undefined;
  backgroundHandler: PushListener | undefined;
  permissionRequests = 0;
  tokenRequests = 0;
  private readonly refreshes = new Listeners<string>();
  private readonly refreshErrors = new Listeners<unknown>();
  private readonly messages = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | undefined> {
    this.tokenRequests++;
    return this.token;
  }

  onTokenRefresh(listener: (token: string) => void, onError?: (error: unknown) => void): () => void {
    return addTokenListeners(this.refreshes, this.refreshErrors, listener, onError);
  }

  onMessage(listener: PushListener): () => void {
    return this.messages.add(listener);
  }

  onMessageOpenedApp(listener: PushListener): () => void {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | undefined> {
    const message = this.initialMessage;
    this.initialMessage = undefined;
    return message;
  }

  setBackgroundMessageHandler(handler: PushListener): void {
    this.backgroundHandler = handler;
  }

  /** How many listeners of each kind are registered. */
  get listenerCounts(): { refresh: number; message: number; opened: number } {
    return { refresh: this.refreshes.size, message: this.messages.size, opened: this.opened.size };
  }

  refreshToken(token: string): void {
    this.token = token;
    this.refreshes.emit(token, "token refresh");
  }

  failTokenRefresh(error: unknown): void {
    this.refreshErrors.emit(error, "token refresh error");
  }

  deliver(message: PushMessage): void {
    this.messages.emit(message, "message");
  }

  open(message: PushMessage): void {
    this.opened.emit(message, "opened message");
  }
}

let current: PushMessaging = new FakePushMessaging();

export function pushMessaging(): PushMessaging {
  return current;
}

export function setPushMessaging(next: PushMessaging): void {
  current = next;
}

let installed = false;

export interface PushInstallOptions {
  /**
   * The served configuration says that the development backend hands out push messages. Without
   * it a browser asks for none: a plain start sends no development request.
   */
  devPushSource?: boolean;
}

/**
 * Chooses the push service and the local notifications once, when the messaging services first
 * start (a later call does nothing): the device's on a
 * phone; in a browser the development backend's messages (when its configuration says it has
 * them) and an in-page banner. Until then, and in unit tests, both are fakes.
 */
export function installPush(options: PushInstallOptions = {}): void {
  if (installed) return;
  installed = true;
  if (Capacitor.isNativePlatform()) {
    setPushMessaging(new CapacitorPushMessaging());
    setLocalNotifications(new CapacitorLocalNotifications());
    return;
  }
  const location = globalThis.location;
  const served = location !== undefined && (location.protocol === "http:" || location.protocol === "https:");
  if (options.devPushSource === true && served) {
    setPushMessaging(new DevBackendPushMessaging(location.origin));
  }
  if (typeof document !== "undefined") setLocalNotifications(new BannerLocalNotifications(document));
}
