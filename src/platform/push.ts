import { Listeners } from "./local_notifications";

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

/** The text members of a message's data; other values are written as JSON or as text. */
export function textRecord(value: unknown): Record<string, string> {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return {};
  const record: Record<string, string> = {};
  for (const [key, entry] of Object.entries(value)) {
    if (entry === null || entry === undefined) continue;
    record[key] =
      typeof entry === "string" ? entry : typeof entry === "object" ? JSON.stringify(entry) : String(entry);
  }
  return record;
}

export function optText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** Adds a token listener and, when given, its error listener; the answer removes both. */
export function addTokenListeners(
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
