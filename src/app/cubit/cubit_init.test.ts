/*
 * Runs the start sequence of `InitCubit` with a fake service context and fake platform services,
 * and checks the status each start ends in and its side effects, such as sign-outs, saved settings
 * and reported errors. Making the holder starts the run, so a test sets its failures and stamps on
 * the fakes first and then calls `start`, which returns the first state it catches. The log sink,
 * crash reporter, settings saver and `StateStorage` are shared by the whole module graph, so they
 * are set or cleared around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../api/model/user";
import { setUserSettingsSaver, UserSettings } from "../../api/model/user_settings";
import { ApiException } from "../../api/rest_client/api_exception";
import { FakeCrashReporter, logCrashReporter, setCrashReporter } from "../../platform/crash";
import { ConnectionTimedOutError } from "../../platform/http";
import { setLogSink } from "../../platform/log";
import { StateStorage } from "../models/state_storage";
import {
  firstRunCutOff,
  type InitContext,
  InitCubit,
  type InitServices,
  InitState,
  InitStateStatus,
} from "./cubit_init";

/** A service context with one device user; `unregister` replaces it with a new anonymous one. */
class FakeContext implements InitContext {
  applicationParameters = { updating: false };
  user: User | undefined;
  /**
   * Settings without a `firstRunTimestamp` stand for a first run.
   */
  settings = new UserSettings();
  /**
   * Thrown by every `init` while set, unlike `refreshError`, which is used up by one call.
   */
  initError: unknown;
  /** Thrown by the next `getUser` only. */
  refreshError: unknown;
  getUserCalls = 0;
  unregisterCalls = 0;

  constructor(user?: User, firstRunTimestamp?: number) {
    this.user = user;
    this.settings.firstRunTimestamp = firstRunTimestamp;
  }

  async init() {
    if (this.initError !== undefined) throw this.initError;
  }

  async getUser() {
    // Counted before the error is thrown, so 0 proves that the refresh was never reached.
    this.getUserCalls++;
    const error = this.refreshError;
    if (error !== undefined) {
      // Cleared before the throw, so a second `getUser` in the same run would answer with the
      // user.
      this.refreshError = undefined;
      throw error;
    }
    return this.user;
  }

  async getUserSettings() {
    return this.settings;
  }

  async unregister() {
    this.unregisterCalls++;
    this.user = new User();
    // The new settings carry no first-run stamp, so a stamp found on them afterwards was written
    // by the start sequence after the sign-out.
    this.settings = new UserSettings();
  }
}

class FakeServices implements InitServices {
  cloudError: unknown;
  /** What the notification clean-up does; by default it ends at once. */
  cleanUp: () => Promise<void> = async () => {};
  cleared = 0;
  pushStarts = 0;
  async initCloudServices() {
    if (this.cloudError !== undefined) throw this.cloudError;
  }
  async startPushMessaging() {
    this.pushStarts++;
  }
  async clearShownNotifications() {
    // Counted before the clean-up is awaited, so a clean-up that hangs or rejects is counted too.
    this.cleared++;
    await this.cleanUp();
  }
}

/**
 * One day (86,400,000 ms) after the cut-off, so the stamp itself causes no sign-out.
 */
const recent = () => firstRunCutOff() + 86_400_000;

function nextState(cubit: InitCubit): Promise<InitState> {
  return new Promise((resolve) => {
    // The listener uses `stop`, so it must not be called before `subscribe` has returned. It
    // unsubscribes at the first state, and later ones are ignored.
    const stop = cubit.subscribe((state) => {
      stop();
      resolve(state);
    });
  });
}

/** Makes the holder (which starts the sequence) and waits for the state the run ends in. */
async function start(context: FakeContext, services = new FakeServices()) {
  let cubit!: InitCubit;
  const ended = new Promise<InitState>((resolve) => {
    // Queued before the holder is made, so it runs ahead of continuations the constructor queues,
    // but only once `cubit` is assigned. A state emitted synchronously by the constructor would be
    // missed.
    queueMicrotask(() => void nextState(cubit).then(resolve));
  });
  cubit = new InitCubit(context, services);
  return { cubit, services, state: await ended };
}

let crash: FakeCrashReporter;
let saved: UserSettings[];

beforeEach(() => {
  setLogSink({ line() {} });
  crash = new FakeCrashReporter();
  setCrashReporter(crash);
  saved = [];
  // Keeps each saved settings object in `saved` in place of real storage.
  setUserSettingsSaver(async (settings) => {
    saved.push(settings);
  });
});

afterEach(() => {
  setCrashReporter(logCrashReporter);
  StateStorage.clearForTests();
});

describe("InitCubit start sequence", () => {
  // The missing stamp alone triggers the sign-out. The user left is the anonymous one made by
  // `unregister`, hence no id, and the stored card flag must be gone so that it does not pass to
  // that user.
  it("signs a first run out once, stamps the cut-off and shows the welcome page", async () => {
    const context = new FakeContext(new User({ id: 7 }), undefined);
    StateStorage.put("isPayCardExists", false);
    const { cubit, services, state } = await start(context);

    expect(state.status).toBe(InitStateStatus.isNotRegistered);
    expect(context.unregisterCalls).toBe(1);
    expect(services.cleared).toBe(1);
    expect(crash.lines).toEqual(["Local notifications cleaned"]);
    expect(cubit.user).toBe(context.user);
    expect(cubit.user?.id).toBeUndefined();
    expect(saved).toEqual([context.settings]);
    expect(context.settings.firstRunTimestamp).toBe(firstRunCutOff());
    expect(StateStorage.get("isPayCardExists")).toBeUndefined();
    expect(services.pushStarts).toBe(1);
  });

  // Two separate ways into a sign-out: a missing stamp, or a 401 on the refresh with a recent
  // stamp. For each, the first clean-up never settles and the second rejects, and the welcome page
  // must come regardless.
  it.each([
    ["first run", undefined],
    ["401", recent()],
  ])(
    "on a %s sign-out the welcome page waits neither for the notification clean-up nor its failure",
    async (kind, stamp) => {
      for (const cleanUp of [
        () => new Promise<void>(() => {}),
        () => Promise.reject(new Error("no service")),
      ]) {
        const context = new FakeContext(new User({ id: 7 }), stamp);
        if (kind === "401") context.refreshError = new ApiException(401, "Unauthorized");
        const services = new FakeServices();
        services.cleanUp = cleanUp;
        // Emptied on each turn, so the count after the loop covers only the start whose clean-up
        // rejects.
        crash.errors.length = 0;
        const { state } = await start(context, services);
        expect(state.status).toBe(InitStateStatus.isNotRegistered);
        expect(services.cleared).toBe(1);
        // Gives the rejected clean-up one more microtask turn to be reported.
        await Promise.resolve();
      }
      // One error in both cases: the failed clean-up is reported, while the 401 adds no report of
      // its own.
      expect(crash.errors).toHaveLength(1);
    },
  );

  // Months count from 0, so 5 is June. A stamp equal to the cut-off already counts as new enough;
  // only an earlier one signs out.
  it.each([
    ["30 June 2023", new Date(2023, 5, 30, 23, 59).getTime(), 1, InitStateStatus.isNotRegistered],
    ["the cut-off itself", firstRunCutOff(), 0, InitStateStatus.isRegistered],
    ["a later start", recent(), 0, InitStateStatus.isRegistered],
  ])("with a first-run stamp of %s signs out as needed", async (_label, stamp, signOuts, status) => {
    const context = new FakeContext(new User({ id: 7 }), stamp);
    const { state } = await start(context);
    expect(context.unregisterCalls).toBe(signOuts);
    expect(state.status).toBe(status);
    if (signOuts > 0) expect(context.settings.firstRunTimestamp).toBe(firstRunCutOff());
  });

  // The missing stamp would otherwise sign the user out, so no `unregister` call shows that
  // maintenance is decided first.
  it("shows maintenance when the parameters say updating, without refreshing the user", async () => {
    const context = new FakeContext(new User({ id: 7 }), undefined);
    context.applicationParameters = { updating: true };
    const { state } = await start(context);
    expect(state.status).toBe(InitStateStatus.maintenance);
    expect(context.getUserCalls).toBe(0);
    expect(context.unregisterCalls).toBe(0);
  });

  it("signs out and shows the welcome page when the backend answers the refresh with 401", async () => {
    const context = new FakeContext(new User({ id: 7 }), recent());
    context.refreshError = new ApiException(401, "Unauthorized");
    StateStorage.put("isUserRegistered", true);
    const { services, state } = await start(context);
    expect(state.status).toBe(InitStateStatus.isNotRegistered);
    expect(services.cleared).toBe(1);
    expect(context.unregisterCalls).toBe(1);
    expect(StateStorage.get("isUserRegistered")).toBeUndefined();
  });

  // Both texts contain "401", the first inside 14012, so a search in the message would wrongly
  // sign the user out.
  it.each([
    ["a message with 401 in it", new ApiException(500, "Shop 14012 is unavailable")],
    [
      "a chunk file named with 401",
      new TypeError("Failed to fetch dynamically imported module: /assets/x-401a.js"),
    ],
  ])("does not sign out for %s: only the status 401 does", async (_label, error) => {
    const context = new FakeContext(new User({ id: 7 }), recent());
    context.refreshError = error;
    const { state } = await start(context);
    expect(state.status).toBe(InitStateStatus.noInternet);
    expect(context.unregisterCalls).toBe(0);
  });

  // The context has a user, but the only refresh threw before the holder received it, so there is
  // nobody to go on with.
  it("ends offline when another refresh failure leaves no known user", async () => {
    const context = new FakeContext(new User({ id: 7 }), recent());
    context.refreshError = new TypeError("Failed to fetch");
    const { state } = await start(context);
    expect(state.status).toBe(InitStateStatus.noInternet);
    expect(context.unregisterCalls).toBe(0);
    expect(crash.errors).toHaveLength(1);
  });

  it("keeps the user of an earlier run when a later refresh fails", async () => {
    const context = new FakeContext(new User({ id: 7 }), recent());
    const { cubit } = await start(context);
    context.refreshError = new TypeError("Failed to fetch");
    // Back to the initial status before subscribing, so the state caught next comes from the
    // second run and not from this reset.
    cubit.emit(InitState.initial());
    const ended = nextState(cubit);
    await cubit.initApp();
    expect((await ended).status).toBe(InitStateStatus.isRegistered);
  });

  // These errors come from `init`, before any refresh. A 401 here leads to the welcome page
  // without `unregister`, unlike a 401 on the refresh. A timeout, known by its text or its error
  // class, gives the failure screen with a message; the remaining errors count as offline.
  it.each([
    ["Connection timed out", new Error("SocketException: Connection timed out"), InitStateStatus.failure],
    ["refused", new TypeError("Failed to fetch"), InitStateStatus.noInternet],
    ["a request past its time limit", new ConnectionTimedOutError(), InitStateStatus.failure],
    ["401", new ApiException(401, "Unauthorized"), InitStateStatus.isNotRegistered],
    ["500 naming 14012", new ApiException(500, "Shop 14012 is unavailable"), InitStateStatus.noInternet],
  ])("turns a start failure (%s) into its screen and reports it", async (_label, error, status) => {
    const context = new FakeContext(new User({ id: 7 }), recent());
    context.initError = error;
    const { state } = await start(context);
    expect(state.status).toBe(status);
    expect(context.unregisterCalls).toBe(0);
    expect(crash.errors.map((entry) => entry.error)).toEqual([error]);
    if (status === InitStateStatus.failure) expect(state.message).toContain("Connection timed out");
  });

  it("ends offline instead of a lasting splash when the cloud services fail", async () => {
    const context = new FakeContext(new User({ id: 7 }), recent());
    const services = new FakeServices();
    services.cloudError = new Error("settings set in part");
    const { state } = await start(context, services);
    expect(state.status).toBe(InitStateStatus.noInternet);
    // The failure ends the run before the user is refreshed.
    expect(context.getUserCalls).toBe(0);
  });

  // Two failures with different messages are equal, so `equals` cannot tell that the message has
  // changed.
  it("compares start states by status only", () => {
    expect(InitState.failure("a").equals(InitState.failure("b"))).toBe(true);
    expect(InitState.isRegistered().equals(InitState.isNotRegistered())).toBe(false);
  });
});
