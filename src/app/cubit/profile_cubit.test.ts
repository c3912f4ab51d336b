/*
 * Checks the profile holder's states, stored flags and backend calls against an in-memory service
 * context. A typical test builds a fake context, hands it with a push-token source to a new
 * `ProfileCubit`, runs one operation, then compares the emitted states with what the fake
 * recorded. Failures are queued on the fake or supplied by replacing its `confirmAnswer`, so no
 * network is involved. The crash reporter, log sink and `StateStorage` are shared across the
 * module, and they are replaced or cleared before each test. State recording has to start after
 * construction and before the operation, because only later emissions are captured.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../api/model/application_parameters";
import { User } from "../../api/model/user";
import { UserSettings } from "../../api/model/user_settings";
import { ApiException } from "../../api/rest_client/api_exception";
import { FakeCrashReporter, setCrashReporter } from "../../platform/crash";
import { setLogSink } from "../../platform/log";
import {
  diagnosticsWritten,
  FakeSmsSignInContext,
  pushTokens as tokens,
} from "../domain/sign_in/sign_in_test_support";
import { StateStorage, StateStorageKeys } from "../models/state_storage";
import {
  type ProfileContext,
  ProfileCubit,
  ProfileState,
  ProfileStateStatus,
  repeatSmsDelayMs,
} from "./profile_cubit";

/**
 * Thirteen characters with the plus sign, the length `sendCode` accepts. The refusal cases use 12
 * and 14 characters to sit on either side of it.
 */
const phone = "+380671234567";

/** The service context as the profile holder sees it, with every call recorded. */
class FakeProfileContext extends FakeSmsSignInContext implements ProfileContext {
  applicationParameters = new ApplicationParameters();
  /** Whether the backend takes the next updates that report their outcome. */
  acceptsUpdates = true;

  async updateUserAccepted(user: User): Promise<boolean> {
    // Stores a copy because `changeNameAndPassword` edits the held user in place and puts the
    // earlier values back on that same object after a refusal. A stored reference would then show
    // the restored name instead of the one that was sent.
    this.updates.push(new User({ ...user }));
    // The update is recorded before this answer, so a refused save still counts as one request.
    return this.acceptsUpdates;
  }
}

/**
 * Collects states from the moment of subscribing; the current state is not replayed, which is why
 * tests can expect an empty list when an operation emits nothing.
 */
function recordStates(cubit: ProfileCubit): ProfileState[] {
  const states: ProfileState[] = [];
  cubit.subscribe((state) => states.push(state));
  return states;
}

/**
 * A factory rather than a constant: the holder changes its user in place, so a shared object would
 * carry a name or e-mail from one test into the next. The identifier is what makes this user count
 * as registered.
 */
const registered = () => new User({ id: 7, firstName: "Олена", phoneNumber: phone });

let crash: FakeCrashReporter;
let logLines: string[];

// The registered flag in `StateStorage` outlives a cubit. Without clearing it, the test that
// expects the flag to be undefined would see a value written by an earlier sign-in or logout.
beforeEach(() => {
  crash = new FakeCrashReporter();
  setCrashReporter(crash);
  logLines = [];
  setLogSink({ line: (_level, text) => logLines.push(text) });
  StateStorage.clearForTests();
});

// Restores real timers here rather than inside the tests that fake them, so a failed assertion
// cannot leave later tests with a frozen clock.
afterEach(() => {
  vi.useRealTimers();
});

describe("ProfileCubit construction and reload", () => {
  // The columns are the user, the stored notifications choice, the expected registration and the
  // expected notifications value. In the third row the stored choice is false, yet true is
  // expected: `takeFromContext` reads settings only for a user with a backend identifier and
  // otherwise leaves the field's default.
  it.each([
    ["a registered user with notifications off", registered(), false, true, false],
    ["a registered user without settings", new User({ id: 3 }), undefined, true, true],
    ["an unregistered user, whatever its settings say", new User(), false, false, true],
    ["no user", undefined, undefined, false, true],
  ])("takes %s from the context", (_name, user, enabled, isRegistered, notifications) => {
    if (user !== undefined && enabled !== undefined) {
      user.settings = new UserSettings();
      user.settings.enabledNotifications = enabled;
    }
    const context = new FakeProfileContext(user);
    const cubit = new ProfileCubit(context, tokens());
    // Identity matters here: the holder keeps the context's own user object, so later edits to its
    // fields are edits to the device user.
    expect(cubit.user).toBe(user);
    expect(cubit.isRegistered).toBe(isRegistered);
    expect(cubit.notificationsEnabled).toBe(notifications);
    expect(cubit.applicationParameters).toBe(context.applicationParameters);
    // Only the status is compared, because the constructor starts from `ProfileState.starting()`,
    // which is a different factory from `initial()`.
    expect(cubit.state.status).toBe(ProfileState.initial().status);
  });

  it("announces every reload, also one after an initial state, with the user it took", async () => {
    const context = new FakeProfileContext();
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    const names: (string | undefined)[] = [];
    // Reads the user at the moment of each emission. This fails if `reload` announces itself
    // before taking the new user from the context.
    cubit.subscribe(() => names.push(cubit.user?.firstName));
    context.user = registered();
    await cubit.reload();
    context.user = new User({ id: 7, firstName: "Ярина", phoneNumber: phone });
    await cubit.reload();
    // Two entries with the same status show that a second reload still reaches subscribers and is
    // not swallowed as a repeat of the first.
    expect(states.map((state) => state.status)).toEqual([
      ProfileStateStatus.initial,
      ProfileStateStatus.initial,
    ]);
    expect(names).toEqual(["Олена", "Ярина"]);
  });
});

describe("ProfileCubit.fetchSms", () => {
  it.each(["+38067123456", "+3806712345678"])("refuses %s without a request", async (number) => {
    const context = new FakeProfileContext(new User());
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    await cubit.fetchSms(number);
    expect(states).toEqual([ProfileState.incorrectNumber(number)]);
    expect(context.codeRequests).toEqual([]);
  });

  // Each row gives the queued failure and the state it must end in. Code 430 means confirmed,
  // other backend refusals show their own message, and an error that is not an `ApiException` is
  // treated as a missing connection and shown by its localisation key.
  it.each([
    ["success", undefined, ProfileState.fetchedSms()],
    ["430", new ApiException(430, "confirmed"), ProfileState.confirmedPhoneNumber()],
    ["429", new ApiException(429, "60000"), ProfileState.error("60000")],
    ["401", new ApiException(401, "<b>nope</b>"), ProfileState.error("<b>nope</b>")],
    ["no connection", new TypeError("Failed to fetch"), ProfileState.error("global_error_no_connection")],
  ])("ends %s in its own state", async (_name, failure, last) => {
    const context = new FakeProfileContext(new User());
    if (failure !== undefined) context.codeFailures.push(failure);
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    await cubit.fetchSms(phone);
    expect(states).toEqual([ProfileState.fetchingSms(), last]);
    expect(cubit.phone).toBe(phone);
    expect(crash.errors).toHaveLength(failure === undefined ? 0 : 1);
  });

  it("signs out after a 400 and asks once more", async () => {
    const context = new FakeProfileContext(registered());
    context.codeFailures.push(new ApiException(400, "other number"));
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    await cubit.fetchSms(phone);
    // Traces the restart: the first request gets a 400, `logOut` emits the initial state, and the
    // second attempt emits fetching and fetched. The number survives the sign-out because it is
    // kept on the cubit, not on the user.
    expect(states).toEqual([
      ProfileState.fetchingSms(),
      ProfileState.initial(),
      ProfileState.fetchingSms(),
      ProfileState.fetchedSms(),
    ]);
    expect(context.unregisterCount).toBe(1);
    expect(cubit.isRegistered).toBe(false);
    expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBe(false);
  });

  it("shows a second 400 in a row instead of starting over again", async () => {
    const context = new FakeProfileContext(new User());
    context.codeFailures.push(new ApiException(400, "first"), new ApiException(400, "second"));
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    await cubit.fetchSms(phone);
    // The second attempt runs with a retry count of 1, which no longer passes the limit check, so
    // the 400 falls through to the plain error branch. Without that limit, a backend that keeps
    // answering 400 would cause endless sign-outs.
    expect(states.at(-1)).toEqual(ProfileState.error("second"));
    expect(context.codeRequests).toEqual([phone, phone]);
    expect(context.unregisterCount).toBe(1);
  });
});

describe("ProfileCubit.repeatSms", () => {
  it("waits 30 seconds before it asks for the last number again", async () => {
    // Has to come before `repeatSms`, so that its delay is scheduled on the fake clock.
    vi.useFakeTimers();
    const context = new FakeProfileContext(new User());
    const cubit = new ProfileCubit(context, tokens());
    cubit.phone = phone;
    const states = recordStates(cubit);
    // Not awaited yet: the promise settles only once the fake time is advanced below, so awaiting
    // it here would hang the test.
    const done = cubit.repeatSms();
    expect(states).toEqual([ProfileState.wait()]);
    // Stops at 29,999 ms, when nothing may have been asked; the one remaining millisecond
    // completes the 30,000 and triggers the request.
    await vi.advanceTimersByTimeAsync(repeatSmsDelayMs - 1);
    expect(context.codeRequests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(context.codeRequests).toEqual([phone]);
    expect(states.at(-1)).toEqual(ProfileState.fetchedSms());
  });

  it("asks nothing once the holder is closed during the wait", async () => {
    vi.useFakeTimers();
    const context = new FakeProfileContext(new User());
    const cubit = new ProfileCubit(context, tokens());
    const done = cubit.repeatSms();
    await cubit.close();
    await vi.advanceTimersByTimeAsync(repeatSmsDelayMs);
    // Settles because `onClose` resolves the waiting promise with false as well as clearing the
    // timer. Clearing the timer alone would leave this await pending forever.
    await done;
    expect(context.codeRequests).toEqual([]);
  });
});

describe("ProfileCubit.updateData", () => {
  it("changes only the local user without identifier and still asks for a code", async () => {
    const user = new User();
    const context = new FakeProfileContext(user);
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    await cubit.updateData(undefined, "Олена", phone);
    // `user` is the very object the cubit holds, so the edit is visible here without any update
    // being sent. An undefined e-mail leaves the field as it was.
    expect(user).toMatchObject({ firstName: "Олена", phoneNumber: phone, email: undefined });
    expect(context.updates).toEqual([]);
    expect(states).toEqual([ProfileState.fetchingSms(), ProfileState.fetchedSms()]);
  });

  it("sends a registered user and shows a failed request by its text form", async () => {
    const context = new FakeProfileContext(registered());
    context.codeFailures.push(new ApiException(500, "down"));
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    await cubit.updateData("a@b.ua", "Ira", phone);
    // The user is sent before the code is requested, so the update is recorded although the code
    // request then fails.
    expect(context.updates).toHaveLength(1);
    expect(context.updates[0]?.email).toBe("a@b.ua");
    // `updateData` shows `String(error)`, with class name and code, whereas `fetchSms` shows only
    // the message of a backend error.
    expect(states.at(-1)).toEqual(ProfileState.error("ApiException 500: down"));
  });

  it("refuses a phone of another length without a request", async () => {
    const context = new FakeProfileContext(new User());
    const cubit = new ProfileCubit(context, tokens());
    await cubit.updateData(undefined, "Ira", "+380");
    expect(cubit.state).toEqual(ProfileState.incorrectNumber("+380"));
    expect(context.codeRequests).toEqual([]);
  });
});

describe("ProfileCubit.confirmPhoneNumber", () => {
  it("counts codes of the wrong length and answers the fourth call with too many tries", async () => {
    const context = new FakeProfileContext(new User());
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    for (const code of ["1", "12345", "1234567"]) await cubit.confirmPhoneNumber(code);
    await cubit.confirmPhoneNumber("123456");
    // Three wrong lengths emit the same state three times but appear once, since a state equal to
    // the current one is not published again. They raise the counter to 3, so the fourth call is
    // stopped before its code is even looked at, although that code has the right length.
    expect(states).toEqual([ProfileState.incorrectSms(), ProfileState.toManyTried()]);
    expect(context.confirmations).toEqual([]);
    // The fourth call also reset the counter to 0, so this fifth one reaches the backend.
    await cubit.confirmPhoneNumber("123456");
    expect(context.confirmations).toHaveLength(1);
    // The call counter is separate and is not reset: calls 3, 4 and 5 each record this error,
    // which makes three.
    expect(crash.errors.filter((entry) => String(entry.error).includes("cannot handle SMS"))).toHaveLength(3);
  });

  it.each([401, 429])(
    "leaves the state as it was when the backend refuses the code with %i",
    async (status) => {
      const context = new FakeProfileContext(new User());
      context.confirmAnswer = async () => {
        throw new ApiException(status, "refused");
      };
      const cubit = new ProfileCubit(context, tokens());
      const states = recordStates(cubit);
      await cubit.confirmPhoneNumber("123456");
      expect(states).toEqual([]);
    },
  );

  it("signs in with the token it got after bringing up the cloud services", async () => {
    const context = new FakeProfileContext(new User());
    context.confirmAnswer = async () => {
      // The context's user must change too, not just the answer: after a successful confirmation
      // the cubit prefers what `getUser` returns and uses the answer only as a fallback.
      context.user = registered();
      return context.user;
    };
    // No token is available at first and one appears after the cloud services start, which is why
    // exactly one start is expected below.
    const source = tokens(undefined, "push-token");
    const cubit = new ProfileCubit(context, source);
    cubit.phone = phone;
    await cubit.confirmPhoneNumber("123456");
    expect(context.confirmations).toEqual([{ phone, code: "123456", token: "push-token" }]);
    expect(source.cloudInits).toBe(1);
    expect(cubit.state).toEqual(ProfileState.isRegistered());
    expect(cubit.isRegistered).toBe(true);
    expect(cubit.user?.id).toBe(7);
    expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBe(true);
  });

  it("confirms with an empty token on a device without push messaging", async () => {
    const context = new FakeProfileContext(registered());
    const cubit = new ProfileCubit(context, tokens());
    await cubit.confirmPhoneNumber("123456");
    expect(context.confirmations[0]?.token).toBe("");
    expect(cubit.state).toEqual(ProfileState.isRegistered());
  });

  it("is not registered by an answer without backend identifier", async () => {
    const context = new FakeProfileContext(new User());
    const cubit = new ProfileCubit(context, tokens());
    await cubit.confirmPhoneNumber("123456");
    expect(cubit.state).toEqual(ProfileState.confirmedPhoneNumber());
    expect(cubit.isRegistered).toBe(false);
    // Undefined rather than false: this path must not write the flag at all.
    expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBeUndefined();
  });

  // The two rows reach the same message by different routes: a thrown `TypeError` is caught around
  // the confirmation call, while a missing user is noticed before any token is fetched or request
  // made.
  it.each([
    ["a failure that is not the backend's", new FakeProfileContext(new User()), true],
    ["no user at all", new FakeProfileContext(undefined), false],
  ])("shows the unhandled error for %s", async (_name, context, fails) => {
    if (fails) {
      context.confirmAnswer = async () => {
        throw new TypeError("boom");
      };
    }
    const cubit = new ProfileCubit(context, tokens());
    await cubit.confirmPhoneNumber("123456");
    expect(cubit.state).toEqual(ProfileState.error("global_error_unhandled"));
  });

  it("writes neither the code nor the push token to the log or the crash log", async () => {
    const context = new FakeProfileContext(new User());
    context.confirmAnswer = async () => {
      throw new TypeError("boom");
    };
    const cubit = new ProfileCubit(context, tokens("tok-SECRET-42"));
    await cubit.confirmPhoneNumber("654321");
    const written = diagnosticsWritten(logLines, crash);
    // Guards the two checks after it, which would pass trivially if nothing had been logged.
    expect(crash.lines.length).toBeGreaterThan(0);
    expect(written).not.toContain("654321");
    expect(written).not.toContain("tok-SECRET-42");
  });
});

describe("ProfileCubit account operations", () => {
  it("logs out into a new anonymous device user", async () => {
    const context = new FakeProfileContext(registered());
    const cubit = new ProfileCubit(context, tokens());
    await cubit.logOut();
    expect(cubit.isRegistered).toBe(false);
    expect(cubit.user?.firstName).toBe("anonymous");
    expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBe(false);
    expect(cubit.state).toEqual(ProfileState.initial());
  });

  it("saves the notifications choice in the settings and sends the user", async () => {
    const context = new FakeProfileContext(registered());
    // Replaces the save so that nothing is persisted, while still allowing the call to be counted.
    const save = vi.spyOn(context.settings, "save").mockResolvedValue();
    const cubit = new ProfileCubit(context, tokens());
    const states = recordStates(cubit);
    await cubit.setNotifications(false);
    expect(cubit.notificationsEnabled).toBe(false);
    expect(context.settings.enabledNotifications).toBe(false);
    // The settings have to be attached to the user before the update goes out; the same instance
    // in the recorded update shows that order.
    expect(context.updates[0]?.settings).toBe(context.settings);
    expect(save).toHaveBeenCalledOnce();
    expect(states).toEqual([]);
  });

  it("does nothing with the notifications choice when no user is held", async () => {
    const context = new FakeProfileContext(undefined);
    const cubit = new ProfileCubit(context, tokens());
    await expect(cubit.setNotifications(false)).resolves.toBeUndefined();
    expect(context.updates).toEqual([]);
  });

  // Contexts are built by functions, so each is created inside its test, after the shared state
  // has been reset. The last column is both the expected answer and whether exactly one update was
  // recorded.
  it.each([
    [
      "changeName without a user",
      () => new FakeProfileContext(undefined),
      (c: ProfileCubit) => c.changeName("A"),
      false,
    ],
    [
      "changeName",
      () => new FakeProfileContext(new User({ id: 1 })),
      (c: ProfileCubit) => c.changeName("A"),
      true,
    ],
    [
      "changeEmail with a bad address",
      () => new FakeProfileContext(registered()),
      (c: ProfileCubit) => c.changeEmail("a@b"),
      false,
    ],
    [
      "changeEmail",
      () => new FakeProfileContext(registered()),
      (c: ProfileCubit) => c.changeEmail("a@b.ua"),
      true,
    ],
    [
      "changeNameAndPassword with an empty name",
      () => new FakeProfileContext(registered()),
      (c: ProfileCubit) => c.changeNameAndPassword("a@b.ua", ""),
      false,
    ],
    [
      "changeNameAndPassword",
      () => new FakeProfileContext(registered()),
      (c: ProfileCubit) => c.changeNameAndPassword("a@b.ua", "Ira"),
      true,
    ],
  ])("%s answers whether it sent", async (_name, makeContext, operation, sent) => {
    const context = makeContext();
    const cubit = new ProfileCubit(context, tokens());
    await expect(operation(cubit)).resolves.toBe(sent);
    expect(context.updates).toHaveLength(sent ? 1 : 0);
  });

  it("reports a refused save as not sent and gives the user its earlier name and e-mail back", async () => {
    const user = new User({ id: 7, firstName: "Олена", email: "olena@mail.ua" });
    const context = new FakeProfileContext(user);
    context.acceptsUpdates = false;
    const cubit = new ProfileCubit(context, tokens());
    await expect(cubit.changeNameAndPassword("ira@mail.ua", "Ira")).resolves.toBe(false);
    // One recorded update shows that the false answer came from the backend's refusal and not from
    // the local checks on e-mail and name, which return before sending.
    expect(context.updates).toHaveLength(1);
    expect(cubit.user).toMatchObject({ firstName: "Олена", email: "olena@mail.ua" });
  });

  it("answers changeName with the registered state, and without a user with initial", async () => {
    const withUser = new ProfileCubit(new FakeProfileContext(new User({ id: 1 })), tokens());
    await withUser.changeName("Ira");
    expect(withUser.state).toEqual(ProfileState.isRegistered());
    const without = new ProfileCubit(new FakeProfileContext(undefined), tokens());
    const states = recordStates(without);
    await without.changeName("Ira");
    expect(states).toEqual([ProfileState.initial()]);
  });

  it.each([
    ["ira@mail.ua", true],
    ["i.r+a/b,c@mail.ua and more", true],
    ["ira@mail.ua1", true],
    ["ira@mail", false],
    ["@mail.ua", false],
    ["ira@mail.", false],
    ["ira@ma-il.ua", false],
    [" ira@mail.ua", false],
  ])("isEmail(%j) is %s", (text, accepted) => {
    const cubit = new ProfileCubit(new FakeProfileContext(undefined), tokens());
    expect(cubit.isEmail(text)).toBe(accepted);
  });
});
