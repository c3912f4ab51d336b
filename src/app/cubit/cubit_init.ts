import type { User } from "../../api/model/user";
import type { UserSettings } from "../../api/model/user_settings";
import { ApiException } from "../../api/rest_client/api_exception";
import { ZemContext } from "../../api/zem_context";
import { now } from "../../platform/clock";
import { crashReporter } from "../../platform/crash";
import { log } from "../../platform/log";
import { Cubit, type Equatable } from "../../toolkit/cubit";
import { initializeCloudServices } from "../cloud_services";
import { whenFirstScreenDrawn } from "../first_screen";
import { StateStorage, StateStorageKeys } from "../models/state_storage";

/** The start state's status; the value is its index. */
export const InitStateStatus = {
  initial: 0,
  /** Never emitted. */
  starting: 1,
  /** Never emitted. */
  started: 2,
  failure: 3,
  isRegistered: 4,
  isNotRegistered: 5,
  noInternet: 6,
  maintenance: 7,
} as const;

export type InitStateStatus = (typeof InitStateStatus)[keyof typeof InitStateStatus];

/** The start state. Equal by status only: a new run that ends where the last one did changes nothing. */
export class InitState implements Equatable {
  private constructor(
    readonly status: InitStateStatus,
    /** The failure's text, for `failure` only. */
    readonly message?: string,
  ) {}

  static initial(): InitState {
    return new InitState(InitStateStatus.initial);
  }

  static failure(message: string): InitState {
    return new InitState(InitStateStatus.failure, message);
  }

  static noInternet(): InitState {
    return new InitState(InitStateStatus.noInternet);
  }

  static isNotRegistered(): InitState {
    return new InitState(InitStateStatus.isNotRegistered);
  }

  static isRegistered(): InitState {
    return new InitState(InitStateStatus.isRegistered);
  }

  static maintenance(): InitState {
    return new InitState(InitStateStatus.maintenance);
  }

  equals(other: unknown): boolean {
    return other instanceof InitState && other.status === this.status;
  }
}

/** What the start sequence needs of the service context. */
export interface InitContext {
  readonly applicationParameters: { readonly updating: boolean };
  init(): Promise<void>;
  getUser(): Promise<User | undefined>;
  getUserSettings(): Promise<UserSettings>;
  unregister(): Promise<void>;
}

/** The services the start sequence brings up beside the service context. */
export interface InitServices {
  initCloudServices(): Promise<void>;
  startPushMessaging(): Promise<void>;
  /** Sets up local notifications and removes those still shown (noting it in the crash log). */
  clearShownNotifications(): Promise<void>;
}

/** Installations whose first run predates this moment (local time) are signed out once. */
export function firstRunCutOff(): number {
  return new Date(2023, 6, 1, 0, 0, 0, 0).getTime();
}

/**
 * True for the backend's answer 401. Decided by the status alone: a message or a file name that
 * merely contains "401" (a shop number, a chunk of the app) must not sign a buyer out.
 */
export function isUnauthorized(error: unknown): boolean {
  return error instanceof ApiException && error.code === 401;
}

/** The text a failure is shown and judged by ("Error: Connection timed out"...). */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.toString();
  return String(error);
}

// The messaging services and the device plugins under them are loaded when they start, not with the
// first screen: the dynamic imports keep them out of the start-up bundle, and both wait until that
// screen is drawn.
const defaultServices: InitServices = {
  initCloudServices: () => initializeCloudServices(),
  async startPushMessaging() {
    await whenFirstScreenDrawn();
    const { startPushMessaging } = await import("../firebase_cloudmessaging_service");
    await startPushMessaging();
  },
  async clearShownNotifications() {
    await whenFirstScreenDrawn();
    const { LocalNotificationService } = await import("../local_notifications_service");
    await LocalNotificationService.init();
  },
};

/** Raised when the user refresh failed and no earlier run knew a device user. */
export class NoDeviceUserError extends Error {
  constructor() {
    super("No device user is known after the user refresh failed");
    this.name = "NoDeviceUserError";
  }
}

/**
 * The start-up holder. Made at the first build of the application, it brings up the cloud services
 * and the service context, checks the device user against the backend, signs out installations that
 * predate the first-run cut-off, and ends each run in one start state.
 */
export class InitCubit extends Cubit<InitState> {
  /** The device user as the last run refreshed it. */
  user: User | undefined;
  /** When the holder was made, which starts its first run (milliseconds since the epoch). */
  readonly startedAt = now().getTime();
  private readonly context: InitContext;
  private readonly services: InitServices;
  private lastRun: Promise<void> = Promise.resolve();

  constructor(context: InitContext = ZemContext.instance, services: Partial<InitServices> = {}) {
    super(InitState.initial());
    this.context = context;
    // Each service given (a method of an object included) replaces the default one.
    const pick = <K extends keyof InitServices>(key: K): InitServices[K] =>
      (services[key]?.bind(services) ?? defaultServices[key]) as InitServices[K];
    this.services = {
      initCloudServices: pick("initCloudServices"),
      startPushMessaging: pick("startPushMessaging"),
      clearShownNotifications: pick("clearShownNotifications"),
    };
    void this.initApp();
  }

  /**
   * Runs the start sequence. Completes once the cloud services are up and the rest has started;
   * the rest ends by emitting one state.
   */
  async initApp(): Promise<void> {
    try {
      await this.services.initCloudServices();
    } catch (error) {
      // Without this the splash would stay for good: the start ends as if offline instead.
      crashReporter().recordError(error, "InitCubit: cloud services");
      log.error(" -----Cubit INIT onError = ", failureText(error));
      this.emit(InitState.noInternet());
      return;
    }
    this.lastRun = this.run();
  }

  /** Settles (never rejects) once the latest run of the start sequence has ended in its state. */
  whenRunEnded(): Promise<void> {
    return this.lastRun;
  }

  private async run(): Promise<void> {
    try {
      try {
        await this.context.init();
        await this.afterContextInit();
      } catch (error) {
        this.onStartFailure(error);
      }
    } catch (failure) {
      crashReporter().recordError(failureText(failure), "InitCubit");
      log.error(" -----Cubit INIT cathError = ", failureText(failure));
      this.emit(InitState.failure(failureText(failure)));
    }
  }

  private async afterContextInit(): Promise<void> {
    void this.services.startPushMessaging().catch((error: unknown) => {
      log.error("*** Push messaging could not start:", failureText(error));
    });

    if (this.context.applicationParameters.updating) {
      this.emit(InitState.maintenance());
      return;
    }

    let refreshFailed = false;
    try {
      this.user = await this.context.getUser();
    } catch (error) {
      if (isUnauthorized(error)) {
        // The backend no longer knows this device user: start again as a new one.
        this.startNotificationCleanUp();
        await this.context.unregister();
        StateStorage.remove(StateStorageKeys.isUserRegistered);
        this.emit(InitState.isNotRegistered());
        return;
      }
      log.warn("*** CubitInit, the user refresh failed:", failureText(error));
      refreshFailed = true;
    }

    const cutOff = firstRunCutOff();
    const settings = await this.context.getUserSettings();
    const firstRun = settings.firstRunTimestamp;
    const reset = firstRun === undefined || firstRun < cutOff;
    if (reset) {
      crashReporter().logLine("Local notifications cleaned");
      this.startNotificationCleanUp();
      log.info("*** CubitInit, unregistering user...");
      await this.context.unregister();
      StateStorage.remove(StateStorageKeys.isPayCardExists);
      this.user = await this.context.getUser();
      const fresh = await this.context.getUserSettings();
      fresh.firstRunTimestamp = cutOff;
      await fresh.save();
    }

    if (refreshFailed && !reset && this.user === undefined) throw new NoDeviceUserError();

    if (this.user?.id === undefined) {
      log.info("CubitInit... user detected UNregistered");
      this.emit(InitState.isNotRegistered());
    } else {
      log.info("CubitInit... user detected registered");
      this.emit(InitState.isRegistered());
    }
    log.info("----CubbitInit say = init");
  }

  /**
   * Removes the notifications still shown, beside the rest of the start: the first screen never
   * waits for the notification service to load, and a clean-up that fails is reported without
   * failing the start.
   */
  private startNotificationCleanUp(): void {
    this.services.clearShownNotifications().catch((error: unknown) => {
      crashReporter().recordError(error, "InitCubit: notification clean-up");
      log.error("*** The shown notifications could not be removed:", failureText(error));
    });
  }

  private onStartFailure(error: unknown): void {
    crashReporter().recordError(error, "InitCubit");
    const text = failureText(error);
    log.error(" -----Cubit INIT onError = ", text);
    if (isUnauthorized(error)) this.emit(InitState.isNotRegistered());
    else if (text.includes("Connection timed out")) this.emit(InitState.failure(text));
    else this.emit(InitState.noInternet());
  }
}
