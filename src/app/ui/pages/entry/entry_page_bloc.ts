import type { ApplicationParameters } from "../../../../api/model/application_parameters";
import type { NetworkAuthenticationResponse } from "../../../../api/model/authentication_response_network";
import type { User } from "../../../../api/model/user";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { ZemContext } from "../../../../api/zem_context";
import { clock } from "../../../../platform/clock";
import { crashReporter } from "../../../../platform/crash";
import { log } from "../../../../platform/log";
import { Bloc, type EventType } from "../../../../toolkit/bloc";
import { isConnectionFailure } from "../../../domain/failure_text";
import {
  type GoogleAccount,
  type NetworkSignIn,
  networkSignIn,
} from "../../../domain/sign_in/network_sign_in";
import {
  askPushToken,
  countryCode,
  defaultPushTokenSource,
  hasBackendId,
  maxRetriesAfter400,
  type PushTokenSource,
  phoneNumberLength,
  pushTokenForSignIn,
  type SmsSignInContext,
  smsCodeLength,
  testPhoneNumberSetting,
} from "../../../domain/sign_in/sign_in_services";
import { StateStorage, StateStorageKeys } from "../../../models/state_storage";

// --- States: plain objects without value equality; each tells the page which form to show.

export abstract class EntryPageState {}

/** The phone form, without a message. */
export class EntryPageInitialState extends EntryPageState {
  constructor(readonly applicationParameters?: ApplicationParameters) {
    super();
  }
}

export class EntryPageInvalidPhoneNumberState extends EntryPageState {
  constructor(readonly applicationParameters?: ApplicationParameters) {
    super();
  }
}

export class EntryPageConfirmedPhoneNumberState extends EntryPageState {
  constructor(readonly applicationParameters?: ApplicationParameters) {
    super();
  }
}

/** The phone form with the backend's message as it was received. */
export class EntryPageErrorState extends EntryPageState {
  constructor(
    readonly applicationParameters: ApplicationParameters | undefined,
    readonly message: string,
  ) {
    super();
  }
}

export class EntryPageSmsCodeAlreadyNotValidState extends EntryPageState {
  constructor(readonly applicationParameters?: ApplicationParameters) {
    super();
  }
}

/** The phone form after a code request that got no answer (refused, timed out, offline); the number stays. */
export class EntryPageNoConnectionState extends EntryPageState {
  constructor(readonly applicationParameters?: ApplicationParameters) {
    super();
  }
}

/**
 * The phone form after the backend refused a code request as one too many (429); the device user
 * was replaced. `waitSeconds` is the wait the backend named, when its answer was a number.
 */
export class EntryPageTooManyRequestsState extends EntryPageState {
  constructor(
    readonly applicationParameters: ApplicationParameters | undefined,
    readonly waitSeconds: number | undefined,
  ) {
    super();
  }
}

/** The SMS-code form for the number the code went to. */
export class EntryPageFetchedSmsState extends EntryPageState {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

export class EntryPageInvalidSmsCodeLengthState extends EntryPageState {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

export class EntryPagePhoneNotConfirmedState extends EntryPageState {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

/** The SMS-code form after a request that got no answer; the code typed stays. */
export class EntryPageSmsNoConnectionState extends EntryPageState {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

/** The name form. */
export class EntryPageRegisteredNeedsNameState extends EntryPageState {}

/** The name form after the name could not be sent for want of a connection; the name typed stays. */
export class EntryPageNameNoConnectionState extends EntryPageState {}

/** The name-and-phone form that ends a network sign-in. */
export class EntryPageNetworkLoggingInState extends EntryPageState {}

/** Signed in: the page starts the application again and leaves for the tab screen. */
export class EntryPageRegisteredState extends EntryPageState {
  constructor(readonly applicationParameters?: ApplicationParameters) {
    super();
  }
}

// --- Events

export abstract class EntryPageEvent {}

export class EntryPageGetSmsCodeEvent extends EntryPageEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

export class EntryPageCheckSmsCodeEvent extends EntryPageEvent {
  constructor(
    readonly phoneNumber: string,
    readonly code: string,
  ) {
    super();
  }
}

export class EntryPageRepeatSmsEvent extends EntryPageEvent {
  constructor(readonly phoneNumber: string) {
    super();
  }
}

export class EntryPageUpdateNameEvent extends EntryPageEvent {
  constructor(readonly name: string) {
    super();
  }
}

export class EntryPageUpdateUserDataEvent extends EntryPageEvent {
  constructor(
    readonly name: string,
    readonly phoneNumber: string,
    readonly email?: string,
  ) {
    super();
  }
}

export class EntryPageNavigateBackEvent extends EntryPageEvent {}

export class EntryPageGoogleLoginEvent extends EntryPageEvent {}

export class EntryPageAppleLoginEvent extends EntryPageEvent {}

// --- The holder

/** What sign-in needs of the service context (`ZemContext`). */
export interface SignInContext extends SmsSignInContext {
  register(user: User, smsCode: string): Promise<User | undefined>;
  registerWithNetwork(
    pushToken: string,
    email: string,
    networkToken: string,
    networkUserId: string,
    user: User,
  ): Promise<NetworkAuthenticationResponse | undefined>;
  init(): Promise<void>;
}

export interface EntryPageBlocOptions {
  context?: SignInContext;
  pushTokens?: PushTokenSource;
  networkSignIn?: NetworkSignIn;
  /** The deployment's test number; by default the build setting. */
  testPhoneNumber?: string;
}

/** The mobile operator codes accepted for sign-in, in the order they are checked. */
export const operatorPrefixes: readonly string[] = [
  "50",
  "66",
  "95",
  "99",
  "67",
  "68",
  "96",
  "97",
  "98",
  "63",
  "73",
  "93",
  "91",
  "92",
  "94",
].map((operator) => `${countryCode}${operator}`);

/** Puts the country code in front of a number typed without it. */
export function withCountryCode(phoneNumber: string): string {
  return phoneNumber.startsWith(countryCode) ? phoneNumber : `${countryCode}${phoneNumber}`;
}

/** The wait the backend gives with a 429, in whole seconds; its body is milliseconds as a decimal integer. */
export function waitSecondsOf(body: string): number | undefined {
  const text = body.trim();
  if (!/^\d+$/.test(text)) return undefined;
  const ms = Number(text);
  return Number.isSafeInteger(ms) ? Math.trunc(ms / 1000) : undefined;
}

/** The next state, or undefined to leave the state as it is. */
type Outcome = EntryPageState | undefined;

/**
 * The state machine of one sign-in page: phone number, SMS code, name. Events of one kind are handled
 * one after another; events of different kinds may overlap, and the handler that ends last sets the
 * state. SMS codes and push tokens are sent to the backend and never written to the log.
 */
export class EntryPageBloc extends Bloc<EntryPageEvent, EntryPageState> {
  /** Taken from the phone form's starting state when a code is requested; carried into later states. */
  applicationParameters: ApplicationParameters | undefined;
  /** The code of the last confirmation that did not sign a buyer in; sent with the name to register. */
  pendingCode = "";

  private readonly context: SignInContext;
  private readonly pushTokens: PushTokenSource;
  private readonly networkSignIn: NetworkSignIn;
  private readonly operatorTable: readonly string[];

  constructor(initialState: EntryPageInitialState, options: EntryPageBlocOptions = {}) {
    super(initialState);
    this.context = options.context ?? ZemContext.instance;
    this.pushTokens = options.pushTokens ?? defaultPushTokenSource;
    this.networkSignIn = options.networkSignIn ?? networkSignIn();
    const testNumber = "testPhoneNumber" in options ? options.testPhoneNumber : testPhoneNumberSetting();
    this.operatorTable = testNumber === undefined ? operatorPrefixes : [...operatorPrefixes, testNumber];

    this.handle(EntryPageGetSmsCodeEvent, (event) => this.getSmsCode(event, 0, false));
    this.handle(EntryPageCheckSmsCodeEvent, (event) => this.checkSmsCode(event));
    this.handle(EntryPageRepeatSmsEvent, (event) => this.repeatSms(event));
    this.handle(EntryPageUpdateNameEvent, (event) => this.updateName(event));
    this.handle(EntryPageUpdateUserDataEvent, (event) => this.updateUserData(event));
    this.handle(EntryPageNavigateBackEvent, async () => this.navigateBack());
    this.handle(EntryPageGoogleLoginEvent, () => this.loginWithGoogle());
    this.handle(EntryPageAppleLoginEvent, () => this.loginWithApple());
  }

  /** A number of 13 characters that starts with a known operator code or is the test number. */
  isValidPhoneNumber(phoneNumber: string): boolean {
    return (
      phoneNumber.length === phoneNumberLength &&
      this.operatorTable.some((prefix) => phoneNumber.startsWith(prefix))
    );
  }

  /** Registers a handler that waits for the earlier events of its own kind only. */
  private handle<T extends EntryPageEvent>(
    type: EventType<T>,
    compute: (event: T) => Promise<Outcome>,
  ): void {
    this.on(
      type,
      async (event, emit) => {
        const next = await compute(event);
        if (next !== undefined) emit(next);
      },
      { sequentialPerType: true },
    );
  }

  protected override onError(error: unknown): void {
    crashReporter().recordError(error, "EntryPageBloc");
    log.error("---EntryPageBloc failure = ", error instanceof Error ? `${error.name}: ${error.message}` : "");
  }

  /** Sign-out: a new anonymous device user with a new key pair. */
  private async logOut(): Promise<void> {
    StateStorage.put(StateStorageKeys.isUserRegistered, false);
    await this.context.unregister();
  }

  /** `fromCodeForm`: a repeated request of the code form, whose lost connection is told on that form. */
  private async getSmsCode(
    event: EntryPageGetSmsCodeEvent,
    retriesAfter400: number,
    fromCodeForm: boolean,
  ): Promise<Outcome> {
    const current = this.state;
    if (current instanceof EntryPageInitialState) this.applicationParameters = current.applicationParameters;
    const number = withCountryCode(event.phoneNumber);
    if (!this.isValidPhoneNumber(number))
      return new EntryPageInvalidPhoneNumberState(this.applicationParameters);
    return this.askForCode(
      number,
      number,
      retriesAfter400 < maxRetriesAfter400
        ? () => this.getSmsCode(event, retriesAfter400 + 1, fromCodeForm)
        : undefined,
      fromCodeForm
        ? new EntryPageSmsNoConnectionState(number)
        : new EntryPageNoConnectionState(this.applicationParameters),
    );
  }

  /**
   * Asks for a code for `number`; success shows the code form for `shownNumber`. `after400` runs
   * after the sign-out that an answer 400 brings; without it the 400 shows its message.
   * `noConnection` is the state for a request that got no answer.
   */
  private async askForCode(
    number: string,
    shownNumber: string,
    after400: (() => Promise<Outcome>) | undefined,
    noConnection: Outcome,
  ): Promise<Outcome> {
    try {
      await this.context.registerPhoneNumber(number);
      return new EntryPageFetchedSmsState(shownNumber);
    } catch (error) {
      crashReporter().recordError(error, "getSmsCode");
      log.error("---fetched sms Error = ", error);
      if (!(error instanceof ApiException)) return noConnection;
      switch (error.code) {
        case 400:
          if (after400 === undefined)
            return new EntryPageErrorState(this.applicationParameters, error.message);
          await this.logOut();
          return after400();
        case 429:
          // The sign-out stays; the buyer is told to wait instead of seeing nothing happen.
          await this.logOut();
          return new EntryPageTooManyRequestsState(this.applicationParameters, waitSecondsOf(error.message));
        case 430:
          return new EntryPageConfirmedPhoneNumberState(this.applicationParameters);
        default:
          return new EntryPageErrorState(this.applicationParameters, error.message);
      }
    }
  }

  private repeatSms(event: EntryPageRepeatSmsEvent): Promise<Outcome> {
    return this.getSmsCode(new EntryPageGetSmsCodeEvent(event.phoneNumber), 0, true);
  }

  private async checkSmsCode(event: EntryPageCheckSmsCodeEvent): Promise<Outcome> {
    if (event.code.length !== smsCodeLength) return new EntryPageInvalidSmsCodeLengthState(event.phoneNumber);
    const crash = crashReporter();
    crash.logLine("Firebase token is null");
    let token = await pushTokenForSignIn(this.pushTokens);
    if (token === undefined) {
      crash.logLine("Firebase token is null after trying to get a new one");
      // A device without push messaging (a browser) still signs in; it confirms with no token.
      token = "";
    }
    const user = await this.context.getUser();
    if (user === undefined) {
      log.error("---checkSmsCode: no device user to confirm the code for");
      return new EntryPagePhoneNotConfirmedState(event.phoneNumber);
    }
    let answer: User | undefined;
    try {
      answer = await this.context.confirmPhoneNumber(user, event.phoneNumber, event.code, token);
    } catch (error) {
      log.error("---confirm sms Error = ", error);
      // Only the backend's refusal says the code is wrong; no answer at all says nothing of the code.
      if (isConnectionFailure(error)) return new EntryPageSmsNoConnectionState(event.phoneNumber);
      if (error instanceof ApiException && error.code === 429) {
        return new EntryPageSmsCodeAlreadyNotValidState(this.applicationParameters);
      }
      return new EntryPagePhoneNotConfirmedState(event.phoneNumber);
    }
    if (hasBackendId(answer)) {
      StateStorage.put(StateStorageKeys.isUserRegistered, true);
      await this.context.init();
      const signedIn = await this.context.getUser();
      await this.stampFirstRun();
      if (signedIn !== undefined && signedIn.firstName === undefined) signedIn.firstName = "";
      const name = signedIn?.firstName ?? "";
      return name !== ""
        ? new EntryPageRegisteredState(this.applicationParameters)
        : new EntryPageRegisteredNeedsNameState();
    }
    // The backend does not know the buyer yet: the name comes next, and registers with this code.
    this.pendingCode = event.code;
    await this.stampFirstRun();
    return new EntryPageRegisteredNeedsNameState();
  }

  /** A first-run time from now on keeps the start sequence from signing this sign-in out again. */
  private async stampFirstRun(): Promise<void> {
    const settings = await this.context.getUserSettings();
    settings.firstRunTimestamp = clock().now();
    await settings.save();
  }

  private async updateName(event: EntryPageUpdateNameEvent): Promise<Outcome> {
    try {
      return await this.sendName(event);
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      log.error("---update name Error = ", error);
      return new EntryPageNameNoConnectionState();
    }
  }

  private async sendName(event: EntryPageUpdateNameEvent): Promise<Outcome> {
    const user = await this.context.getUser();
    if (user === undefined) return undefined;
    if (hasBackendId(user)) {
      user.firstName = event.name;
      await this.context.updateUser(user);
      return new EntryPageRegisteredState(this.applicationParameters);
    }
    const registered = await this.context.register(user, this.pendingCode);
    if (!hasBackendId(registered)) return undefined;
    registered.firstName = event.name;
    await this.context.updateUser(registered);
    return new EntryPageRegisteredState(this.applicationParameters);
  }

  private async updateUserData(event: EntryPageUpdateUserDataEvent): Promise<Outcome> {
    const user = await this.context.getUser();
    if (user !== undefined) {
      user.firstName = event.name;
      user.phoneNumber = event.phoneNumber;
      if (event.email !== undefined) user.email = event.email;
      if (hasBackendId(user)) {
        try {
          await this.context.updateUser(user);
        } catch (error) {
          log.error("-----prof updateUSer ", error);
        }
      }
    }
    // Without a number of full length the network sign-in ends without one.
    if (event.phoneNumber.length !== phoneNumberLength)
      return new EntryPageRegisteredState(this.applicationParameters);
    return this.askForCode(
      user?.phoneNumber ?? event.phoneNumber,
      event.phoneNumber,
      () => this.getSmsCode(new EntryPageGetSmsCodeEvent(event.phoneNumber), maxRetriesAfter400, false),
      undefined,
    );
  }

  private navigateBack(): Outcome {
    const current = this.state;
    if (current instanceof EntryPageInitialState || current instanceof EntryPageRegisteredState)
      return undefined;
    return new EntryPageInitialState(this.applicationParameters);
  }

  private async loginWithGoogle(): Promise<Outcome> {
    const user = await this.context.getUser();
    if (user === undefined) return undefined;
    let account: GoogleAccount | undefined;
    try {
      account = await this.networkSignIn.signInWithGoogle(["email"]);
      if (account === undefined) return undefined;
      const authentication = await account.authentication();
      const token = await askPushToken(this.pushTokens);
      if (token === undefined) throw new Error("Firebase token is null or empty");
      if (user.fcmToken === undefined || user.fcmToken === "") user.fcmToken = token;
      const answer = await this.context.registerWithNetwork(
        token,
        account.email,
        authentication.idToken ?? "",
        account.id,
        user,
      );
      if (answer === undefined) {
        user.firstName = account.displayName;
        return new EntryPageNetworkLoggingInState();
      }
      const known = answer.user;
      user.id = known.id;
      user.phoneNumber = known.phoneNumber;
      user.email = known.email;
      user.emailConfirmed = known.emailConfirmed;
      if (answer.shouldPhoneNumberBeAsked) {
        user.firstName = account.displayName;
        return new EntryPageNetworkLoggingInState();
      }
      user.firstName = known.firstName;
      StateStorage.put(StateStorageKeys.isUserRegistered, true);
      return new EntryPageRegisteredState(this.applicationParameters);
    } catch (error) {
      crashReporter().recordError(error, "loginWithGoogle");
      if (error instanceof ApiException && error.code === 404) {
        // An account the backend does not know: the buyer gives a name and a phone number next.
        user.firstName = account?.displayName;
        return new EntryPageNetworkLoggingInState();
      }
      return undefined;
    }
  }

  private async loginWithApple(): Promise<Outcome> {
    const user = await this.context.getUser();
    if (user === undefined) return undefined;
    try {
      await this.networkSignIn.getAppleIdCredential(["email", "fullName"]);
    } catch (error) {
      log.error("---Apple sign-in failed: ", error instanceof Error ? error.name : "");
      throw error;
    }
    const token = await askPushToken(this.pushTokens);
    if (token === undefined) throw new Error("Firebase token is null or empty");
    if (user.fcmToken === undefined || user.fcmToken === "") user.fcmToken = token;
    // The backend has no sign-in with an Apple ID: the buyer stays on the phone form.
    crashReporter().recordError(new Error("Sign-in with an Apple ID is not completed"), "loginWithApple");
    return undefined;
  }
}
