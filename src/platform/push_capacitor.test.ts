/*
 * Drives CapacitorPushMessaging and messageFromCapacitor with the Capacitor plugin mocked, so the
 * tests themselves play the device. A test calls a messaging method, flushes pending promises,
 * fires a plugin event and looks at what the promise or the app's listeners received. The mocked
 * plugin's listener map and its `register` spy are shared by the tests, so they are cleared before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "./log";
import type { PushMessage } from "./push";
import { CapacitorPushMessaging, messageFromCapacitor } from "./push_capacitor";

/**
 * Vitest moves `vi.mock` above the imports, so its factory may only use values made by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  return {
    listeners,
    fire(event: string, value: unknown) {
      for (const listener of listeners.get(event) ?? []) listener(value);
    },
    register: vi.fn(async () => {}),
  };
});

vi.mock("@capacitor/push-notifications", () => ({
  PushNotifications: {
    register: plugin.register,
    addListener: async (event: string, listener: (value: unknown) => void) => {
      // Appends instead of replacing, so a second registration for the same event shows up as a
      // longer list.
      plugin.listeners.set(event, [...(plugin.listeners.get(event) ?? []), listener]);
      return { remove: async () => {} };
    },
    checkPermissions: async () => ({ receive: "granted" }),
    requestPermissions: async () => ({ receive: "granted" }),
  },
}));

let logLines: string[];

beforeEach(() => {
  logLines = [];
  setLogSink({ line: (_, text) => logLines.push(text) });
});

describe("CapacitorPushMessaging", () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.register.mockClear();
  });

  async function flush(): Promise<void> {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  it("answers the registered token and reports only a different later one as a refresh", async () => {
    const messaging = new CapacitorPushMessaging();
    const refreshed: string[] = [];
    messaging.onTokenRefresh((token) => refreshed.push(token));
    const token = messaging.getToken();
    await flush();
    plugin.fire("registration", { value: "first" });
    expect(await token).toBe("first");
    // "first" equals the token already held, so no refresh is emitted; "second" differs and is.
    // The later `getToken` answers from the held token, which keeps `register` at one call.
    plugin.fire("registration", { value: "first" });
    plugin.fire("registration", { value: "second" });
    expect(refreshed).toEqual(["second"]);
    expect(await messaging.getToken()).toBe("second");
    expect(plugin.register).toHaveBeenCalledTimes(1);
    // A token must not reach the log.
    expect(logLines.join("\n")).not.toMatch(/first|second/);
  });

  it("answers no token when the registration fails", async () => {
    const messaging = new CapacitorPushMessaging();
    const token = messaging.getToken();
    await flush();
    // The error event settles the waiting promise with undefined; the caller neither hangs nor has
    // to catch.
    plugin.fire("registrationError", { error: "SERVICE_NOT_AVAILABLE" });
    expect(await token).toBeUndefined();
  });

  it("hands over foreground and tapped messages, each plugin listener added once", async () => {
    const messaging = new CapacitorPushMessaging();
    const foreground: PushMessage[] = [];
    const opened: PushMessage[] = [];
    messaging.onMessage((message) => foreground.push(message));
    // This second listener must reuse the plugin listener already added, or each message would be
    // emitted twice.
    messaging.onMessage(() => {});
    messaging.onMessageOpenedApp((message) => opened.push(message));
    await flush();
    plugin.fire("pushNotificationReceived", { id: "m1", title: "Замовлення 1234", body: "k", data: {} });
    plugin.fire("pushNotificationActionPerformed", {
      actionId: "tap",
      notification: { id: "m2", data: { orderId: "1234" } },
    });
    expect(plugin.listeners.get("pushNotificationReceived")).toHaveLength(1);
    expect(foreground).toEqual([
      { messageId: "m1", notification: { title: "Замовлення 1234", bodyLocKey: "k" }, data: {} },
    ]);
    // The tapped message has neither title nor body, so only its id and data come through.
    expect(opened).toEqual([{ messageId: "m2", notification: undefined, data: { orderId: "1234" } }]);
  });
});

describe("messageFromCapacitor", () => {
  it("takes a message with neither title nor body as a data message", () => {
    expect(messageFromCapacitor({ id: "1", data: { a: "b" } }).notification).toBeUndefined();
    expect(messageFromCapacitor({ id: "1", title: "T", data: null }).notification).toEqual({
      title: "T",
      bodyLocKey: undefined,
    });
  });
});
