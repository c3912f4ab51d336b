import { clock, type TimerHandle } from "./clock";
import { httpClientFactory } from "./http";
import { Listeners } from "./local_notifications";
import { log } from "./log";
import {
  optText,
  type PushListener,
  type PushMessage,
  type PushMessaging,
  type PushPermission,
  textRecord,
} from "./push";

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
