/*
 * Drives the sign-in bloc with a recording fake of the service context and checks which state each
 * event leads to, what was requested on the way and what reached the logs. A test sets the answers
 * of the shared `context`, gets a bloc through `makeBloc` or, already in a given state, through
 * `blocIn`, awaits its events, then compares the last state and the recorded calls. The context,
 * crash reporter, log sink and state storage are renewed before each test, so a test must set its
 * answers after that and before the event that uses them. Failures are queued or thrown by the
 * fake, which lets one test cover a refusal and the retry after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../../api/model/application_parameters";
import { NetworkAuthenticationResponse } from "../../../../api/model/authentication_response_network";
import { User } from "../../../../api/model/user";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { FakeCrashReporter, setCrashReporter } from "../../../../platform/crash";
import { ConnectionTimedOutError } from "../../../../platform/http";
import { setLogSink } from "../../../../platform/log";
import { FakeNetworkSignIn, type GoogleAccount } from "../../../domain/sign_in/network_sign_in";
import { type PushTokenSource, testPhoneNumberSetting } from "../../../domain/sign_in/sign_in_services";
import {
  diagnosticsWritten,
  FakeSmsSignInContext,
  pushTokens as tokens,
} from "../../../domain/sign_in/sign_in_test_support";
import { StateStorage, StateStorageKeys } from "../../../models/state_storage";
import {
  EntryPageAppleLoginEvent,
  EntryPageBloc,
  EntryPageCheckSmsCodeEvent,
  EntryPageConfirmedPhoneNumberState,
  EntryPageErrorState,
  EntryPageFetchedSmsState,
  EntryPageGetSmsCodeEvent,
  EntryPageGoogleLoginEvent,
  EntryPageInitialState,
  EntryPageInvalidPhoneNumberState,
  EntryPageInvalidSmsCodeLengthState,
  EntryPageNameNoConnectionState,
  EntryPageNavigateBackEvent,
  EntryPageNetworkLoggingInState,
  EntryPageNoConnectionState,
  EntryPagePhoneNotConfirmedState,
  EntryPageRegisteredNeedsNameState,
  EntryPageRegisteredState,
  EntryPageRepeatSmsEvent,
  EntryPageSmsCodeAlreadyNotValidState,
  EntryPageSmsNoConnectionState,
  type EntryPageState,
  EntryPageTooManyRequestsState,
  EntryPageUpdateNameEvent,
  EntryPageUpdateUserDataEvent,
  type SignInContext,
} from "./entry_page_bloc";

/**
 * Passes the ordinary operator check, so it can be used with or without a test number being set.
 */
const phone = "+380671234567";
/**
 * Its operator code is outside the accepted table: the number passes only while the bloc is given
 * it as `testPhoneNumber`, and the refusal tests below show both sides of that.
 */
const testNumber = "+380001112233";
/**
 * One shared instance, because the tests compare it with `toBe`: a state that carried an equal
 * copy would fail them.
 */
const parameters = new ApplicationParameters();

/** The service context as sign-in sees it; every call is recorded. */
class FakeSignInContext extends FakeSmsSignInContext implements SignInContext {
  /**
   * The default plays a successful registration: it puts identifier 11 on the very user it was
   * given and returns it. The name tests look for that 11 in the update that follows, and replace
   * this field to play a failure or an answer without an identifier.
   */
  registerAnswer: (user: User) => Promise<User | undefined> = async (user) => {
    user.id = 11;
    return user;
  };
  /**
   * By default the backend gives no answer to a network sign-in, which the bloc treats like an
   * account that still needs a phone number.
   */
  networkAnswer: () => Promise<NetworkAuthenticationResponse | undefined> = async () => undefined;
  /**
   * The codes passed to `register`, in call order; an empty list proves that a buyer was not
   * registered again.
   */
  readonly registrations: string[] = [];

  constructor() {
    // The device user starts without an identifier, the mark of a buyer who is not registered yet.
    // Tests that need a signed-in buyer put a `User` with an `id` in its place.
    super(new User());
  }

  async register(user: User, code: string) {
    // Recorded before the answer is awaited, so an attempt that fails counts too: the
    // lost-connection test expects two entries from two rejected calls.
    this.registrations.push(code);
    return this.registerAnswer(user);
  }
  async registerWithNetwork() {
    return this.networkAnswer();
  }
  async init() {
    // Goes into the same list as the sign-outs, where tests look for "init" to tell a finished
    // sign-in from one that still waits for a name.
    this.calls.push("init");
  }
}

/**
 * Assigned anew before each test. A bloc keeps the object it was built with, so change the fields
 * of this one; assigning another object after `makeBloc` would not reach the bloc.
 */
let context: FakeSignInContext;
let crash: FakeCrashReporter;
let logLines: string[];

/**
 * Builds a bloc on the current `context`, with a push token and the test number unless told
 * otherwise. The test number is looked up with `in` rather than `??`, so that an explicit
 * `undefined` means "none set" instead of falling back to the default.
 */
function makeBloc(
  options: { pushTokens?: PushTokenSource; networkSignIn?: FakeNetworkSignIn; testPhoneNumber?: string } = {},
) {
  const bloc = new EntryPageBloc(new EntryPageInitialState(parameters), {
    context,
    pushTokens: options.pushTokens ?? tokens("push-token"),
    networkSignIn: options.networkSignIn ?? new FakeNetworkSignIn(),
    testPhoneNumber: "testPhoneNumber" in options ? options.testPhoneNumber : testNumber,
  });
  const states: EntryPageState[] = [];
  // Collects what is emitted from here on. The tests that expect an empty list rely on the
  // starting state not being in it.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/** A bloc that already shows `state`. */
async function blocIn(state: EntryPageState) {
  const made = makeBloc();
  // Code requests take the parameters from the starting state: let it hand them over first.
  await made.bloc.add(new EntryPageGetSmsCodeEvent("1"));
  // Puts the state in place directly, without the events that would normally lead to it, so data
  // those events leave behind, such as a kept code, is absent. Tests that need it go through the
  // code check first.
  made.bloc.emit(state);
  // Drops the refusal of "1" and the state just set, so that a test counts its own emissions. The
  // array is emptied in place because the subscriber pushes into this same array; a new one would
  // stay empty.
  made.states.length = 0;
  return made;
}

// The crash reporter, the log sink and the state storage are shared by the whole module graph, so
// without this reset the errors, lines and registration flag of one test would show up in the
// next.
beforeEach(() => {
  context = new FakeSignInContext();
  crash = new FakeCrashReporter();
  setCrashReporter(crash);
  logLines = [];
  setLogSink({ line: (_level, text) => logLines.push(text) });
  StateStorage.clearForTests();
});

// One test freezes the clock. Restoring it here rather than at the end of that test also covers
// the case where an assertion there throws first.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each row holds the name for the test title, a factory, so that every test gets its own state
 * object, and whether a back event leads to the phone form. It is false just for the starting
 * state and the finished sign-in. A new state of the bloc needs a row here to be covered by the
 * three tests below.
 */
const everyState: [string, () => EntryPageState, boolean][] = [
  ["EntryPageInitialState", () => new EntryPageInitialState(parameters), false],
  ["EntryPageInvalidPhoneNumberState", () => new EntryPageInvalidPhoneNumberState(parameters), true],
  ["EntryPageConfirmedPhoneNumberState", () => new EntryPageConfirmedPhoneNumberState(parameters), true],
  ["EntryPageErrorState", () => new EntryPageErrorState(parameters, "x"), true],
  ["EntryPageSmsCodeAlreadyNotValidState", () => new EntryPageSmsCodeAlreadyNotValidState(parameters), true],
  ["EntryPageFetchedSmsState", () => new EntryPageFetchedSmsState(phone), true],
  ["EntryPageInvalidSmsCodeLengthState", () => new EntryPageInvalidSmsCodeLengthState(phone), true],
  ["EntryPagePhoneNotConfirmedState", () => new EntryPagePhoneNotConfirmedState(phone), true],
  ["EntryPageRegisteredNeedsNameState", () => new EntryPageRegisteredNeedsNameState(), true],
  ["EntryPageNetworkLoggingInState", () => new EntryPageNetworkLoggingInState(), true],
  ["EntryPageRegisteredState", () => new EntryPageRegisteredState(parameters), false],
  ["EntryPageNoConnectionState", () => new EntryPageNoConnectionState(parameters), true],
  ["EntryPageTooManyRequestsState", () => new EntryPageTooManyRequestsState(parameters, 3), true],
  ["EntryPageSmsNoConnectionState", () => new EntryPageSmsNoConnectionState(phone), true],
  ["EntryPageNameNoConnectionState", () => new EntryPageNameNoConnectionState(), true],
];

describe("EntryPageBloc in every state", () => {
  it.each(everyState)(
    "goes back from %s to the phone form unless it is the first or last",
    async (_n, make, goes) => {
      const { bloc, states } = await blocIn(make());
      await bloc.add(new EntryPageNavigateBackEvent());
      if (goes) {
        // Exactly one emission: going back must not pass through a state in between, which the
        // page would briefly draw.
        expect(states).toHaveLength(1);
        expect(bloc.state).toBeInstanceOf(EntryPageInitialState);
        // States such as the code form carry a phone number and no parameters, so this holds only
        // if the bloc itself remembers them from the phone form. That is why `blocIn` sends a code
        // request first.
        expect((bloc.state as EntryPageInitialState).applicationParameters).toBe(parameters);
      } else {
        // An empty list is stricter than comparing the last state, since it also rules out
        // emitting the same state again.
        expect(states).toEqual([]);
      }
    },
  );

  it.each(everyState)(
    "in %s, asks for a code for a valid number and refuses an invalid one",
    async (_n, make) => {
      const { bloc } = await blocIn(make());
      await bloc.add(new EntryPageGetSmsCodeEvent("12"));
      expect(bloc.state).toBeInstanceOf(EntryPageInvalidPhoneNumberState);
      expect((bloc.state as EntryPageInvalidPhoneNumberState).applicationParameters).toBe(parameters);
      // This second request starts from the invalid-number state that the first one left, so it
      // also shows that a refusal does not block the next try.
      await bloc.add(new EntryPageGetSmsCodeEvent(phone));
      expect(bloc.state).toEqual(new EntryPageFetchedSmsState(phone));
      // One entry in total: neither "12" nor the "1" sent by `blocIn` reached the backend.
      expect(context.codeRequests).toEqual([phone]);
    },
  );

  it.each(everyState)("in %s, refuses a code of the wrong length without a request", async (_n, make) => {
    const { bloc } = await blocIn(make());
    // Five digits, one short of the six that the accepted codes in these tests have.
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "12345"));
    expect(bloc.state).toEqual(new EntryPageInvalidSmsCodeLengthState(phone));
    expect(context.confirmations).toEqual([]);
  });
});

describe("EntryPageBloc phone number check", () => {
  // The columns are the case, the typed text and the number sent. Nine digits get the country
  // prefix put in front, so 671234567 goes out as +380671234567, while a full number goes out as
  // typed.
  it.each([
    ["nine digits with a known operator code", "671234567", "+380671234567"],
    ["a full number of each operator", "+380501234567", "+380501234567"],
    ["the last operator of the table", "+380941234567", "+380941234567"],
    ["the test number", testNumber, testNumber],
  ])("accepts %s", async (_name, typed, sent) => {
    const { bloc } = makeBloc();
    await bloc.add(new EntryPageGetSmsCodeEvent(typed));
    expect(context.codeRequests).toEqual([sent]);
    expect(bloc.state).toEqual(new EntryPageFetchedSmsState(sent));
  });

  // The last column is the test number the bloc is given. The ten-digit case fails because a
  // leading zero fits neither the nine-digit nor the full form; the last case shows that the test
  // number has no special standing unless the setting names it.
  it.each([
    ["ten digits without the prefix", "0671234567", testNumber],
    ["an operator code outside the table", "+380621234567", testNumber],
    ["a number one digit off the test number", "+380001112234", testNumber],
    ["the test number when the deployment sets none", testNumber, undefined],
  ])("refuses %s without a request", async (_name, typed, test) => {
    const { bloc } = makeBloc({ testPhoneNumber: test });
    await bloc.add(new EntryPageGetSmsCodeEvent(typed));
    expect(bloc.state).toBeInstanceOf(EntryPageInvalidPhoneNumberState);
    expect(context.codeRequests).toEqual([]);
  });

  // Spaces around the setting are trimmed, while a value one digit short, a number instead of a
  // string and a missing key each count as no test number.
  it.each([
    [{ VITE_TEST_PHONE_NUMBER: " +380001112233 " }, testNumber],
    [{ VITE_TEST_PHONE_NUMBER: "+38000111223" }, undefined],
    [{ VITE_TEST_PHONE_NUMBER: 380001112233 }, undefined],
    [{}, undefined],
  ])("reads the test number setting %j as %s", (settings, expected) => {
    expect(testPhoneNumberSetting(settings)).toBe(expected);
  });
});

describe("EntryPageBloc code request answers", () => {
  // Each row lists the failures in the order the requests meet them, then the outcome and the
  // message. A request takes one failure from the queue and succeeds once it is empty: with a
  // single 400 the first request fails, the bloc signs out and the repeat gets through, while with
  // two the repeat fails as well and its body "two" is shown.
  it.each([
    [
      "401 shows its body as received",
      [new ApiException(401, "<b>Невірний</b> & co")],
      "error",
      "<b>Невірний</b> & co",
    ],
    ["500 shows its body", [new ApiException(500, "Server down")], "error", "Server down"],
    ["422 shows its body", [new ApiException(422, "format")], "error", "format"],
    ["430 shows the confirmed number", [new ApiException(430, "x")], "confirmed", undefined],
    [
      "a second 400 shows its body",
      [new ApiException(400, "one"), new ApiException(400, "two")],
      "error",
      "two",
    ],
    ["a single 400 signs out and asks again", [new ApiException(400, "one")], "fetched", undefined],
  ])("%s", async (_name, failures, outcome, message) => {
    context.codeFailures.push(...failures);
    const { bloc, states } = makeBloc();
    await bloc.add(new EntryPageGetSmsCodeEvent(phone));
    // Also holds for the rows with a 400: the retry happens inside one event and its first failure
    // is not shown.
    expect(states).toHaveLength(1);
    const state = bloc.state;
    if (outcome === "error") {
      expect(state).toBeInstanceOf(EntryPageErrorState);
      expect((state as EntryPageErrorState).message).toBe(message);
      expect((state as EntryPageErrorState).applicationParameters).toBe(parameters);
    }
    if (outcome === "confirmed") expect(state).toBeInstanceOf(EntryPageConfirmedPhoneNumberState);
    if (outcome === "fetched") expect(state).toEqual(new EntryPageFetchedSmsState(phone));
    const signOuts = failures.filter((failure) => failure.code === 400).length;
    // Two failures with 400 still mean one sign-out, hence the cap: `Math.min(2, 1)` is 1. A
    // second sign-out would mean that the bloc had started the retry over.
    expect(context.calls.filter((call) => call === "unregister")).toHaveLength(Math.min(signOuts, 1));
    // Each failure is reported, including the 400 that the retry then makes good.
    expect(crash.errors).toHaveLength(failures.length);
  });

  // The body of a 429 is the wait in milliseconds and is cut to whole seconds, so "45999" gives
  // 45, not 46. A body that is no number gives `undefined`, a wait of unknown length. "offline" is
  // a marker of this table for the no-connection state, not a value of the bloc.
  it.each([
    ["429 with the wait in ms signs out and names the wait", new ApiException(429, "45999"), 1, 45],
    ["429 without a number signs out and tells to wait", new ApiException(429, "slow down"), 1, undefined],
    ["a refused connection tells there is none", new TypeError("Failed to fetch"), 0, "offline"],
    [
      "a request past its time limit tells there is no connection",
      new ConnectionTimedOutError(),
      0,
      "offline",
    ],
  ])("on the phone form, %s", async (_name, failure, signOuts, shown) => {
    context.codeFailures.push(failure);
    const { bloc, states } = makeBloc();
    await bloc.add(new EntryPageGetSmsCodeEvent(phone));
    expect(states).toHaveLength(1);
    if (shown === "offline") {
      expect(bloc.state).toEqual(new EntryPageNoConnectionState(parameters));
    } else {
      expect(bloc.state).toEqual(new EntryPageTooManyRequestsState(parameters, shown as number | undefined));
    }
    expect(context.calls.filter((call) => call === "unregister")).toHaveLength(signOuts);
    if (signOuts > 0) expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBe(false);
    expect(crash.errors).toHaveLength(1);
  });

  // The same failure has a state of its own for each form. A repeat starts from the code form, so
  // the answer must keep the buyer there and carry the number for the next try.
  it("tells on the code form when a repeated request gets no answer", async () => {
    context.codeFailures.push(new TypeError("Failed to fetch"));
    const { bloc } = await blocIn(new EntryPageFetchedSmsState(phone));
    await bloc.add(new EntryPageRepeatSmsEvent(phone));
    expect(bloc.state).toEqual(new EntryPageSmsNoConnectionState(phone));
  });

  it("asks again for the state's number on a repeat", async () => {
    const { bloc } = await blocIn(new EntryPageFetchedSmsState(phone));
    await bloc.add(new EntryPageRepeatSmsEvent(phone));
    expect(context.codeRequests).toEqual([phone]);
    expect(bloc.state).toEqual(new EntryPageFetchedSmsState(phone));
  });
});

describe("EntryPageBloc code check", () => {
  // A 429 means something else here than for a code request: the code is spent, so the buyer goes
  // back to the phone form for a new one. Other refusals leave the code form open for another try,
  // and a missing answer is told apart from a wrong code.
  it.each([
    ["429 leads back to the phone form", new ApiException(429, "x"), EntryPageSmsCodeAlreadyNotValidState],
    ["401 stays on the code form", new ApiException(401, "x"), EntryPagePhoneNotConfirmedState],
    ["500 stays on the code form", new ApiException(500, "x"), EntryPagePhoneNotConfirmedState],
    ["no answer says so on the code form", new TypeError("offline"), EntryPageSmsNoConnectionState],
    ["a time-out says so on the code form", new ConnectionTimedOutError(), EntryPageSmsNoConnectionState],
  ])("%s", async (_name, failure, expected) => {
    context.confirmAnswer = async () => {
      throw failure;
    };
    const { bloc } = await blocIn(new EntryPageFetchedSmsState(phone));
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "123456"));
    expect(bloc.state).toBeInstanceOf(expected);
  });

  // The last column is the name the device user ends up with: a buyer whose answer has no first
  // name is stored with an empty string instead of `undefined`.
  it.each([
    ["with a name goes to the tab screen", "Олена", EntryPageRegisteredState, "Олена"],
    ["without a name asks for one", undefined, EntryPageRegisteredNeedsNameState, ""],
  ])("a known buyer %s", async (_name, firstName, expected, keptName) => {
    // Freezes the date, so that the first-run timestamp can be compared exactly and not within a
    // margin.
    vi.useFakeTimers({ now: new Date("2024-03-01T10:00:00Z") });
    const save = vi.spyOn(context.settings, "save").mockResolvedValue();
    context.confirmAnswer = async (user) => {
      // The identifier is what makes the buyer known; without it the bloc would keep the code and
      // wait for a registration.
      user.id = 5;
      user.firstName = firstName;
      return user;
    };
    const { bloc } = await blocIn(new EntryPageFetchedSmsState(phone));
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "123456"));
    expect(bloc.state).toBeInstanceOf(expected);
    expect(context.confirmations).toEqual([{ phone, code: "123456", token: "push-token" }]);
    expect(context.calls).toContain("init");
    expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBe(true);
    expect(context.settings.firstRunTimestamp).toBe(Date.parse("2024-03-01T10:00:00Z"));
    expect(save).toHaveBeenCalledOnce();
    expect(context.user?.firstName).toBe(keptName);
  });

  // The default confirmation answers without an identifier. The code is accepted but there is no
  // account yet, so it is kept for the registration that follows the name, and `init` has to wait
  // until then. The first-run timestamp is set already at this point.
  it("keeps the code of a buyer the backend does not know yet and asks for the name", async () => {
    vi.spyOn(context.settings, "save").mockResolvedValue();
    const { bloc } = await blocIn(new EntryPageFetchedSmsState(phone));
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "123456"));
    expect(bloc.state).toBeInstanceOf(EntryPageRegisteredNeedsNameState);
    expect(bloc.pendingCode).toBe("123456");
    expect(context.calls).not.toContain("init");
    expect(context.settings.firstRunTimestamp).toBeDefined();
  });

  // A missing push token does not stop a sign-in by code: it is noted in the crash log and the
  // confirmation is still sent. The sign-in with Google differs, as it stays on the phone form
  // without a token.
  it("confirms with an empty token on a device without push messaging", async () => {
    vi.spyOn(context.settings, "save").mockResolvedValue();
    const { bloc } = makeBloc({ pushTokens: tokens(undefined, "") });
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "123456"));
    expect(context.confirmations[0]?.token).toBe("");
    expect(crash.lines).toContain("Firebase token is null after trying to get a new one");
    expect(bloc.state).toBeInstanceOf(EntryPageRegisteredNeedsNameState);
  });

  it("shows the code as not confirmed when there is no device user", async () => {
    // Cleared before the event: with no user to confirm, the bloc answers as for a wrong code and
    // sends nothing.
    context.user = undefined;
    const { bloc } = makeBloc();
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "123456"));
    expect(bloc.state).toEqual(new EntryPagePhoneNotConfirmedState(phone));
    expect(context.confirmations).toEqual([]);
  });

  it("writes neither the code nor the push token to the log or the crash log", async () => {
    // A refusal is used on purpose, because the failure path is the one that reports errors and
    // could carry the request's values along.
    context.confirmAnswer = async () => {
      throw new ApiException(401, "Невірний код");
    };
    const { bloc } = makeBloc({ pushTokens: tokens("tok-SECRET-42") });
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "654321"));
    const written = diagnosticsWritten(logLines, crash);
    expect(written).not.toContain("654321");
    expect(written).not.toContain("tok-SECRET-42");
  });
});

describe("EntryPageBloc name", () => {
  it("sends the name of a signed-in buyer", async () => {
    // With an identifier the name is a plain update; registering again would be wrong for an
    // account that exists.
    context.user = new User({ id: 3 });
    const { bloc } = await blocIn(new EntryPageRegisteredNeedsNameState());
    await bloc.add(new EntryPageUpdateNameEvent("Ira"));
    expect(context.updates).toMatchObject([{ id: 3, firstName: "Ira" }]);
    expect(context.registrations).toEqual([]);
    expect(bloc.state).toBeInstanceOf(EntryPageRegisteredState);
  });

  // The two events must come in this order: the check keeps the code, the name event registers
  // with it and receives identifier 11, and only then can the update name the right user. The
  // empty name shows that the bloc passes it on without refusing it.
  it("registers a new buyer with the kept code, then sends the name", async () => {
    vi.spyOn(context.settings, "save").mockResolvedValue();
    const { bloc } = await blocIn(new EntryPageFetchedSmsState(phone));
    await bloc.add(new EntryPageCheckSmsCodeEvent(phone, "123456"));
    await bloc.add(new EntryPageUpdateNameEvent(""));
    expect(context.registrations).toEqual(["123456"]);
    expect(context.updates).toMatchObject([{ id: 11, firstName: "" }]);
    expect(bloc.state).toBeInstanceOf(EntryPageRegisteredState);
  });

  // Two ways to end without an account: the answer brings the user back without an identifier,
  // which is not an error and records nothing, or the call throws, which records one. In both
  // cases no name is sent, since there is no identifier to send it for.
  it.each([
    ["the registration answers no identifier", async (user: User) => user, 0],
    [
      "the registration fails",
      async () => {
        throw new ApiException(401, "Номер телефону не підтверджено");
      },
      1,
    ],
  ])("stays on the name form when %s", async (_name, answer, recorded) => {
    context.registerAnswer = answer;
    const { bloc, states } = await blocIn(new EntryPageRegisteredNeedsNameState());
    await bloc.add(new EntryPageUpdateNameEvent("Ira"));
    expect(states).toEqual([]);
    expect(context.updates).toEqual([]);
    expect(crash.errors).toHaveLength(recorded);
  });

  it("says on the name form that the name got no answer", async () => {
    context.registerAnswer = async () => {
      // `fetch` rejects with a `TypeError` when the network fails, so this stands for a lost
      // connection, not for a programming error.
      throw new TypeError("Failed to fetch");
    };
    const { bloc } = await blocIn(new EntryPageRegisteredNeedsNameState());
    await bloc.add(new EntryPageUpdateNameEvent("Ira"));
    expect(bloc.state).toBeInstanceOf(EntryPageNameNoConnectionState);
    // Sent from the no-connection state, to show that the name form still works there and that the
    // registration is tried again.
    await bloc.add(new EntryPageUpdateNameEvent("Ira"));
    expect(context.registrations).toHaveLength(2);
  });

  it("stays on the name form without a device user", async () => {
    context.user = undefined;
    const { bloc, states } = await blocIn(new EntryPageRegisteredNeedsNameState());
    await bloc.add(new EntryPageUpdateNameEvent("Ira"));
    expect(states).toEqual([]);
  });
});

describe("EntryPageBloc name and phone after a network sign-in", () => {
  // The user has an identifier, so the data goes to the backend once before the code is requested.
  // The request uses the number just typed.
  it("stores the data, sends a registered user and asks a code for the user's number", async () => {
    context.user = new User({ id: 4 });
    const { bloc } = await blocIn(new EntryPageNetworkLoggingInState());
    await bloc.add(new EntryPageUpdateUserDataEvent("Ira", phone, "ira@mail.ua"));
    expect(context.user).toMatchObject({ firstName: "Ira", phoneNumber: phone, email: "ira@mail.ua" });
    expect(context.updates).toHaveLength(1);
    expect(context.codeRequests).toEqual([phone]);
    expect(bloc.state).toEqual(new EntryPageFetchedSmsState(phone));
  });

  // The phone number is optional on this path: without a full one there is nothing to confirm, so
  // the sign-in is finished and no code is requested.
  it("ends the sign-in without a phone number of full length", async () => {
    const { bloc } = await blocIn(new EntryPageNetworkLoggingInState());
    await bloc.add(new EntryPageUpdateUserDataEvent("Ira", ""));
    expect(bloc.state).toBeInstanceOf(EntryPageRegisteredState);
    expect(context.codeRequests).toEqual([]);
  });

  // The repeat after the sign-out has a limit of one here too: two requests for the same number,
  // then the second body is shown.
  it("after a 400 signs out and asks through the phone check, once", async () => {
    context.codeFailures.push(new ApiException(400, "one"), new ApiException(400, "two"));
    const { bloc } = await blocIn(new EntryPageNetworkLoggingInState());
    await bloc.add(new EntryPageUpdateUserDataEvent("Ira", phone));
    expect(context.codeRequests).toEqual([phone, phone]);
    expect(bloc.state).toBeInstanceOf(EntryPageErrorState);
    expect((bloc.state as EntryPageErrorState).message).toBe("two");
  });
});

describe("EntryPageBloc network sign-in", () => {
  // The display name differs from the names in the backend's answers, so the tests can tell which
  // of the two ended up on the device user.
  const account: GoogleAccount = {
    id: "g-1",
    email: "ira@gmail.com",
    displayName: "Ira G",
    authentication: async () => ({ idToken: "id-token" }),
  };

  // The backend's user replaces the device user only when the account is complete. When a phone
  // number is still needed, the name comes from the Google account, "Ira G", even if the answer
  // carried "Other". A 404 counts as an account not known yet, not as a failure to show.
  it.each([
    [
      "a known account goes to the tab screen",
      async () =>
        new NetworkAuthenticationResponse(false, new User({ id: 9, firstName: "Ira", phoneNumber: phone })),
      EntryPageRegisteredState,
      "Ira",
    ],
    [
      "an account without a phone number asks for it",
      async () => new NetworkAuthenticationResponse(true, new User({ id: 9, firstName: "Other" })),
      EntryPageNetworkLoggingInState,
      "Ira G",
    ],
    ["no answer asks for the phone number", async () => undefined, EntryPageNetworkLoggingInState, "Ira G"],
    [
      "an account the backend does not know asks for the phone number",
      async () => {
        throw new ApiException(404, "not found");
      },
      EntryPageNetworkLoggingInState,
      "Ira G",
    ],
  ])("with Google, %s", async (_name, answer, expected, firstName) => {
    context.networkAnswer = answer;
    const { bloc } = makeBloc({ networkSignIn: new FakeNetworkSignIn(account) });
    await bloc.add(new EntryPageGoogleLoginEvent());
    expect(bloc.state).toBeInstanceOf(expected);
    expect(context.user?.firstName).toBe(firstName);
    // The push token is on the user in each of these outcomes, including those where the sign-in
    // goes on with the phone number.
    expect(context.user?.fcmToken).toBe("push-token");
  });

  it.each([
    ["the buyer cancels", new FakeNetworkSignIn(undefined), tokens("push-token")],
    ["there is no push token", new FakeNetworkSignIn(account), tokens()],
  ])("with Google, keeps the phone form when %s", async (_name, signIn, pushTokens) => {
    const { bloc, states } = makeBloc({ networkSignIn: signIn, pushTokens });
    await bloc.add(new EntryPageGoogleLoginEvent());
    expect(states).toEqual([]);
  });

  // The sign-in asks for both scopes and puts the push token on the user, yet ends with a recorded
  // error and no new state. The identity token must not appear in the log lines.
  it("with an Apple ID keeps the phone form and records why", async () => {
    const signIn = new FakeNetworkSignIn(undefined, { identityToken: "apple-secret" });
    const { bloc, states } = makeBloc({ networkSignIn: signIn });
    await bloc.add(new EntryPageAppleLoginEvent());
    expect(states).toEqual([]);
    expect(signIn.appleScopes).toEqual([["email", "fullName"]]);
    expect(context.user?.fcmToken).toBe("push-token");
    expect(crash.errors).toHaveLength(1);
    expect(logLines.join("\n")).not.toContain("apple-secret");
  });

  it("is unavailable without a sign-in service, which keeps the phone form", async () => {
    const { bloc, states } = makeBloc({ networkSignIn: new FakeNetworkSignIn() });
    await bloc.add(new EntryPageAppleLoginEvent());
    expect(states).toEqual([]);
    expect(crash.errors).toHaveLength(1);
  });
});

describe("EntryPageBloc event order", () => {
  it("handles events of one kind one after another, and other kinds beside them", async () => {
    let release: () => void = () => {};
    // A promise the test settles by hand, to hold the first request open. The executor runs at
    // once, so `release` is the real resolver before anything below calls it.
    const first = new Promise<void>((resolve) => {
      release = resolve;
    });
    // A `function` and not an arrow, so that `this` is the context. The number is recorded before
    // the wait, which makes the held request visible; with one entry in the list it waits, with
    // two it goes straight through.
    context.registerPhoneNumber = async function (this: FakeSignInContext, phoneNumber: string) {
      this.codeRequests.push(phoneNumber);
      if (this.codeRequests.length === 1) await first;
    };
    // Starts from a state that a back event leaves. From the starting state a back event emits
    // nothing, and the check below could not tell whether it had run.
    const { bloc } = await blocIn(new EntryPageInvalidPhoneNumberState(parameters));
    const one = bloc.add(new EntryPageGetSmsCodeEvent(phone));
    const two = bloc.add(new EntryPageGetSmsCodeEvent("+380501234567"));
    // Finishes while the first code request is still held, so a back event does not queue behind
    // requests of another kind. The second code request has not started, as the single entry
    // shows.
    await bloc.add(new EntryPageNavigateBackEvent());
    expect(context.codeRequests).toEqual([phone]);
    expect(bloc.state).toBeInstanceOf(EntryPageInitialState);
    release();
    await Promise.all([one, two]);
    expect(context.codeRequests).toEqual([phone, "+380501234567"]);
    // The second number wins because its request ran after the first had ended; run side by side,
    // the held first answer could have come last and replaced it.
    expect(bloc.state).toEqual(new EntryPageFetchedSmsState("+380501234567"));
  });

  it("drops events that still wait when the page closes", async () => {
    const { bloc } = makeBloc();
    void bloc.add(new EntryPageGetSmsCodeEvent(phone));
    const waiting = bloc.add(new EntryPageGetSmsCodeEvent("+380501234567"));
    await bloc.close();
    // The promise of a dropped event must still settle, or whoever awaits it, like the page's busy
    // flag, would wait forever. The one recorded request is the event that was already running at
    // the close.
    await waiting;
    expect(context.codeRequests).toEqual([phone]);
  });
});
