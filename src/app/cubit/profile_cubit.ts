import type { ApplicationParameters } from "../../api/model/application_parameters";
import type { User } from "../../api/model/user";
import { ApiException } from "../../api/rest_client/api_exception";
import { ZemContext } from "../../api/zem_context";
import { clock, type TimerHandle } from "../../platform/clock";
import { crashReporter } from "../../platform/crash";
import { log } from "../../platform/log";
import { Cubit } from "../../toolkit/cubit";
import {
  defaultPushTokenSource,
  hasBackendId,
  maxRetriesAfter400,
  type PushTokenSource,
  phoneNumberLength,
  pushTokenForSignIn,
  type SmsSignInContext,
  smsCodeLength,
} from "../domain/sign_in/sign_in_services";
import { StateStorage, StateStorageKeys } from "../models/state_storage";
import { ProfileState, ProfileStateStatus } from "./profile_state";

export { ProfileState, ProfileStateStatus };

/** What the profile holder needs of the service context (`ZemContext`). */
export interface ProfileContext extends SmsSignInContext {
  readonly user: User | undefined;
  readonly applicationParameters: ApplicationParameters;
  /** Sends the user (nothing for one without identifier) and answers the merged device user; never fails. */
  updateUser(user: User): Promise<User | undefined>;
  /** As `updateUser`, answering whether the backend took the update; a refusal stores nothing. */
  updateUserAccepted(user: User): Promise<boolean>;
}

/** The wait between a repeated code request and the request itself. */
export const repeatSmsDelayMs = 30_000;

/** Accepts a text that begins with an e-mail address; anything may follow it. */
const emailStart = /^[a-zA-Z0-9.!#$%&'*=?^_`{|}~+-/]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/**
 * The buyer's account as the screens see it: the device user, whether it is registered, the
 * notifications choice and the application parameters, with the checkout's inline sign-in and the
 * profile edits. SMS codes and push tokens pass through here but never reach the log.
 */
export class ProfileCubit extends Cubit<ProfileState> {
  user: User | undefined;
  isRegistered = false;
  applicationParameters!: ApplicationParameters;
  notificationsEnabled = true;
  /** The number for which the last code was requested. */
  phone = "+380";
  /** The last six-character code sent for confirmation. */
  code = "";
  wrongCodeLengthCount = 0;
  confirmCallCount = 0;

  private readonly pendingRepeats = new Map<TimerHandle, () => void>();

  constructor(
    private readonly context: ProfileContext = ZemContext.instance,
    private readonly pushTokens: PushTokenSource = defaultPushTokenSource,
  ) {
    super(ProfileState.starting());
    this.takeFromContext();
  }

  /** Takes the device user and the parameters from the service context again, and says so. */
  async reload(): Promise<void> {
    this.takeFromContext();
    this.emit(ProfileState.reloaded());
  }

  private takeFromContext(): void {
    this.user = this.context.user;
    this.applicationParameters = this.context.applicationParameters;
    this.isRegistered = hasBackendId(this.user);
    if (this.isRegistered) this.notificationsEnabled = this.user?.settings?.enabledNotifications ?? true;
  }

  // --- The checkout's inline sign-in

  /** Stores the name, phone and e-mail on the held user (sent when registered), then asks for a code. */
  async updateData(email: string | undefined, name: string, phone: string): Promise<void> {
    const user = this.user;
    if (user !== undefined) {
      user.firstName = name;
      user.phoneNumber = phone;
      if (email !== undefined) user.email = email;
      if (hasBackendId(user)) this.user = (await this.context.updateUser(user)) ?? user;
    }
    await this.sendCode(phone, async (error) => {
      log.error("-----prof updateData sms Error = ", String(error));
      this.emit(ProfileState.error(String(error)));
    });
  }

  /** Asks the backend to send a code to the number. */
  async fetchSms(phone: string): Promise<void> {
    await this.requestCode(phone, 0);
  }

  /**
   * Refuses a number of the wrong length; otherwise keeps it and asks the backend to send a code to
   * it, handing a failed request to `onFailure`.
   */
  private async sendCode(phone: string, onFailure: (error: unknown) => Promise<void>): Promise<void> {
    if (phone.length !== phoneNumberLength) {
      this.emit(ProfileState.incorrectNumber(phone));
      return;
    }
    this.phone = phone;
    this.emit(ProfileState.fetchingSms());
    try {
      await this.context.registerPhoneNumber(phone);
      this.emit(ProfileState.fetchedSms());
    } catch (error) {
      await onFailure(error);
    }
  }

  private async requestCode(phone: string, retriesAfter400: number): Promise<void> {
    await this.sendCode(phone, async (error) => {
      crashReporter().recordError(error, "fetchSms");
      if (!(error instanceof ApiException)) {
        // No answer at all (no connection): the form must leave its waiting state.
        this.emit(ProfileState.error("global_error_no_connection"));
        return;
      }
      if (error.code === 400 && retriesAfter400 < maxRetriesAfter400) {
        await this.logOut();
        await this.requestCode(this.phone, retriesAfter400 + 1);
      } else if (error.code === 430) {
        this.emit(ProfileState.confirmedPhoneNumber());
      } else {
        this.emit(ProfileState.error(error.message));
      }
    });
  }

  /** Waits 30 seconds, then asks for a code for the last number again. A closed holder asks nothing. */
  async repeatSms(): Promise<void> {
    this.emit(ProfileState.wait());
    const waited = await new Promise<boolean>((resolve) => {
      const handle = clock().setTimeout(() => {
        this.pendingRepeats.delete(handle);
        resolve(true);
      }, repeatSmsDelayMs);
      this.pendingRepeats.set(handle, () => resolve(false));
    });
    if (!waited || this.isClosed) return;
    await this.fetchSms(this.phone);
  }

  /** Confirms the SMS code for the last number. */
  async confirmPhoneNumber(code: string): Promise<void> {
    const crash = crashReporter();
    this.confirmCallCount += 1;
    if (this.confirmCallCount >= 3) crash.recordError(new Error("cannot handle SMS"), "confirmPhoneNumber");
    crash.logLine("SMS code handling point 1");
    if (this.wrongCodeLengthCount > 2) {
      crash.logLine("SMS code handling point 2");
      this.wrongCodeLengthCount = 0;
      this.emit(ProfileState.toManyTried());
      return;
    }
    try {
      if (code.length !== smsCodeLength) {
        crash.logLine("SMS code handling point 3");
        this.wrongCodeLengthCount += 1;
        this.emit(ProfileState.incorrectSms());
        return;
      }
      crash.logLine("SMS code handling point 4");
      this.code = code;
      let user = this.user;
      if (user === undefined) {
        crash.logLine("SMS code handling point 5.1");
        user = (await this.context.getUser()) ?? this.context.user;
      }
      if (user === undefined) {
        crash.logLine("SMS code handling point 5.2");
        this.emit(ProfileState.error("global_error_unhandled"));
        return;
      }
      crash.logLine("SMS code handling point 6");
      // A device without push messaging (a browser) confirms with an empty token.
      const token = (await pushTokenForSignIn(this.pushTokens)) ?? "";
      crash.logLine(token === "" ? "SMS code handling point 7.1" : "SMS code handling point 7");
      let answer: User | undefined;
      try {
        answer = await this.context.confirmPhoneNumber(user, this.phone, code, token);
      } catch (error) {
        crash.logLine("SMS code handling point 8");
        // The backend refused the code: the form stays as it is for another try.
        if (error instanceof ApiException) return;
        crash.recordError(error, "confirmPhoneNumber");
        this.emit(ProfileState.error("global_error_unhandled"));
        return;
      }
      // Only an answer with a backend identifier is a signed-in buyer; the service context
      // answers the unregistered device user when the backend does not know the number yet.
      if (hasBackendId(answer)) {
        crash.logLine("SMS code handling point 9");
        this.isRegistered = true;
        StateStorage.put(StateStorageKeys.isUserRegistered, true);
        this.user = (await this.context.getUser()) ?? answer;
        crash.logLine("SMS code handling point 10");
        this.emit(ProfileState.isRegistered());
      } else {
        crash.logLine("SMS code handling point 11");
        this.emit(ProfileState.confirmedPhoneNumber());
      }
    } catch (error) {
      crash.logLine("SMS code handling point 12");
      crash.recordError(error, "confirmPhoneNumber");
      this.emit(ProfileState.error("global_error_unhandled"));
    }
  }

  // --- Account

  /** Signs the device out: a new anonymous device user with a new key pair. */
  async logOut(): Promise<void> {
    this.isRegistered = false;
    StateStorage.put(StateStorageKeys.isUserRegistered, false);
    await this.context.unregister();
    this.user = await this.context.getUser();
    this.emit(ProfileState.initial());
  }

  /** Keeps the notifications choice in the settings and on the backend; emits nothing. */
  async setNotifications(value: boolean): Promise<void> {
    const user = this.user;
    if (user === undefined) {
      log.warn("*** setNotifications: no user is held");
      return;
    }
    this.notificationsEnabled = value;
    const settings = await this.context.getUserSettings();
    settings.enabledNotifications = value;
    user.settings = settings;
    await settings.save();
    this.user = (await this.context.updateUser(user)) ?? user;
  }

  /** Answers whether the name was sent. */
  async changeName(name: string): Promise<boolean> {
    const user = this.user;
    if (user === undefined) {
      this.emit(ProfileState.initial());
      return false;
    }
    user.firstName = name;
    this.user = (await this.context.updateUser(user)) ?? user;
    this.isRegistered = true;
    this.emit(ProfileState.isRegistered());
    return true;
  }

  /** Answers whether the e-mail was accepted and sent. */
  async changeEmail(email: string): Promise<boolean> {
    const user = this.user;
    if (!this.isEmail(email) || user === undefined) return false;
    user.email = email;
    this.user = (await this.context.updateUser(user)) ?? user;
    return true;
  }

  /**
   * Answers whether the e-mail and name were accepted and taken by the backend; no password is
   * involved. A refused update is reported as false and the user gets its earlier name and e-mail
   * back, so the screens never show values the backend does not hold.
   */
  async changeNameAndPassword(email: string, name: string): Promise<boolean> {
    const user = this.user;
    if (!this.isEmail(email) || user === undefined || name === "") return false;
    const earlier = { email: user.email, firstName: user.firstName };
    user.email = email;
    user.firstName = name;
    if (!(await this.context.updateUserAccepted(user))) {
      user.email = earlier.email;
      user.firstName = earlier.firstName;
      return false;
    }
    this.user = this.context.user ?? user;
    return true;
  }

  /** True when the text begins with an e-mail address (name, "@", domain, ".", letters). */
  isEmail(text: string): boolean {
    return emailStart.test(text);
  }

  protected override onClose(): void {
    // A repeat still waiting would ask for a code for whichever device user holds the context then.
    for (const [handle, cancel] of this.pendingRepeats) {
      clock().clearTimeout(handle);
      cancel();
    }
    this.pendingRepeats.clear();
  }
}
