// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../../api/model/application_parameters";
import { User } from "../../../../api/model/user";
import { UserSettings } from "../../../../api/model/user_settings";
import { ApiException } from "../../../../api/rest_client/api_exception";
import { FakeClock, setClock, systemClock } from "../../../../platform/clock";
import { FakeCrashReporter, setCrashReporter } from "../../../../platform/crash";
import { setLogSink } from "../../../../platform/log";
import { HolderScope, holder, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator, PageRoute } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { InitCubit, InitState } from "../../../cubit/cubit_init";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { FakeNetworkSignIn } from "../../../domain/sign_in/network_sign_in";
import { LocalizationScope } from "../../../localization_scope";
import { StateStorage } from "../../../models/state_storage";
import { EntryPage, leaveDelayMs } from "./entry_page";
import { EntryPageBloc, EntryPageInitialState, type SignInContext } from "./entry_page_bloc";

const phone = "+380671234567";

/** A backend that knows no buyer yet and registers the one who signs in. */
function newBuyerBackend(): SignInContext & { user: User; codes: string[] } {
  const settings = new UserSettings();
  // Saving is stubbed to resolve without doing anything, so no test depends on stored settings.
  vi.spyOn(settings, "save").mockResolvedValue();
  // Tests replace single methods on this object. They do so before showSignIn, because the profile
  // cubit receives a copy of the methods as they are at that moment, while the bloc receives the
  // object itself.
  const backend = {
    user: new User(),
    codes: [] as string[],
    async registerPhoneNumber(number: string) {
      // Despite its name the list collects phone numbers, one for each code requested, so its
      // length tells how many requests were sent.
      backend.codes.push(number);
    },
    async confirmPhoneNumber(user: User, _number: string, code: string) {
      // Every code but this one fails with a 401, which the page is expected to report as a wrong
      // code.
      if (code !== "123456") throw new ApiException(401, "Невірний код");
      return user;
    },
    async register(user: User) {
      // The id is set on the very object passed in; the first test later looks for it on
      // backend.user.
      user.id = 21;
      return user;
    },
    async registerWithNetwork() {
      return undefined;
    },
    async getUser() {
      return backend.user;
    },
    async updateUser(user: User) {
      return user;
    },
    async getUserSettings() {
      return settings;
    },
    async unregister() {},
    async init() {},
  };
  return backend;
}

let manualClock: FakeClock;

beforeEach(() => {
  // Timer callbacks run inside act, so the state changes they cause are rendered by the time
  // advance returns.
  manualClock = new FakeClock(0, (callback) => act(callback));
  setClock(manualClock);
  setLogSink({ line: () => {} });
  setCrashReporter(new FakeCrashReporter());
  // The storage is shared by the whole process, so anything one test left in it would reach the
  // next.
  StateStorage.clearForTests();
});

afterEach(() => {
  // The page is unmounted while the manual clock is still set, so a timer cancelled on unmount is
  // cancelled on the clock that started it.
  cleanup();
  setClock(systemClock);
});

/** `firstScreen`: what the re-run start sequence leaves the first route showing. */
function showSignIn(backend: SignInContext, firstScreen: InitState = InitState.isRegistered()) {
  const initApp = vi.fn(async () => {});
  // Holds just the members these tests rely on, hence the cast. The run counts as ended at once,
  // and `state` is what decides between the two ways of leaving the page.
  const initCubit = {
    initApp,
    whenRunEnded: async () => {},
    state: firstScreen,
    close: async () => {},
  } as unknown as InitCubit;
  // A real cubit that starts without a user, so isRegistered being true at the end shows that the
  // sign-in has reached it.
  const profileCubit = new ProfileCubit(
    {
      ...backend,
      user: undefined,
      applicationParameters: new ApplicationParameters(),
      updateUserAccepted: async () => true,
    },
    { getPushToken: async () => undefined, initCloudServices: async () => {} },
  );
  // The spy has no replacement, so the real reload still runs and is merely counted.
  const reload = vi.spyOn(profileCubit, "reload");
  const navigator = new Navigator({
    routes: { "/": () => <p>first screen</p>, "/start": () => <p>tab screen</p> },
  });
  let bloc: EntryPageBloc | undefined;
  render(
    <LocalizationScope localizations={AppLocalizations.fromEntries("en", {})}>
      <HolderScope holders={[holderValue(InitCubit, initCubit), holderValue(ProfileCubit, profileCubit)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  // Pushing inside act makes sure that the sign-in page is rendered before a test looks for its
  // field. The stack then holds two routes, "/" and this one.
  act(() => {
    void navigator.push(
      new PageRoute({
        builder: () => (
          <HolderScope
            holders={[
              holder(EntryPageBloc, () => {
                bloc = new EntryPageBloc(new EntryPageInitialState(new ApplicationParameters()), {
                  context: backend,
                  pushTokens: { getPushToken: async () => undefined, initCloudServices: async () => {} },
                  networkSignIn: new FakeNetworkSignIn(),
                  testPhoneNumber: undefined,
                });
                return bloc;
              }),
            ]}
          >
            <EntryPage />
          </HolderScope>
        ),
      }),
    );
  });
  // The bloc is handed out through a function because the holder's factory assigns it later than a
  // plain value could be captured safely by the caller.
  return { navigator, initApp, reload, profileCubit, bloc: () => bloc };
}

/**
 * Queried anew on each call, since every step brings its own form. getByRole throws when it finds
 * several matches, so a form must show exactly one text field.
 */
const input = () => screen.getByRole("textbox") as HTMLInputElement;
/**
 * The localizations are empty, so the button is found by its key; the same holds for the other
 * texts in these tests.
 */
const proceed = () => fireEvent.click(screen.getByText("global_button_proceed"));

describe("EntryPage", () => {
  // When the first route already shows the registered state, the page only has to go away and "/"
  // remains. With the no-internet state a "/start" route is expected on top of it.
  it.each([
    ["the first route's own tab screen", InitState.isRegistered(), ["/"], "first screen"],
    [
      "a new tab screen when the first route shows another",
      InitState.noInternet(),
      ["/", "/start"],
      "tab screen",
    ],
  ])("leads a new buyer through number, code and name to %s", async (_name, firstScreen, stack, shown) => {
    const backend = newBuyerBackend();
    const { navigator, initApp, reload, profileCubit, bloc } = showSignIn(backend, firstScreen);
    expect(input().value).toBe("+380");
    fireEvent.input(input(), { target: { value: phone } });
    proceed();
    await screen.findByTestId("entry-sms-form");
    expect(backend.codes).toEqual([phone]);

    // A wrong code must leave the form usable: the right code is entered into the same form
    // straight afterwards.
    fireEvent.input(input(), { target: { value: "000000" } });
    proceed();
    expect(await screen.findByText("page_entry_error_code_not_valid")).toBeTruthy();
    fireEvent.input(input(), { target: { value: "123456" } });
    proceed();
    await screen.findByTestId("entry-name-form");
    // The profile reload and the first run of initApp belong to the confirmed code, before any
    // name is given; the second run follows the name.
    await vi.waitFor(() => expect(reload).toHaveBeenCalledOnce());
    expect(initApp).toHaveBeenCalledOnce();

    fireEvent.input(input(), { target: { value: "Олена" } });
    proceed();
    await screen.findByTestId("entry-phone-form");
    expect(backend.user).toMatchObject({ id: 21, firstName: "Олена" });
    await vi.waitFor(() => expect(initApp).toHaveBeenCalledTimes(2));
    // The page is still on the stack here, as it leaves only after leaveDelayMs has passed on the
    // manual clock.
    expect(navigator.routes).toHaveLength(2);

    manualClock.advance(leaveDelayMs);
    expect(profileCubit.isRegistered).toBe(true);
    await vi.waitFor(() => expect(navigator.routes.map((route) => route.name)).toEqual(stack));
    expect(await screen.findByText(shown)).toBeTruthy();
    // Leaving must also close the bloc, which was created by the holder inside the removed route.
    await vi.waitFor(() => expect(bloc()?.isClosed).toBe(true));
  });

  it("sends one code request for a double tap and shows the button busy until it has ended", async () => {
    const backend = newBuyerBackend();
    // A placeholder until the request is made; it then becomes the promise's resolver, so the
    // request stays open until the test calls it.
    let answer: () => void = () => {};
    backend.registerPhoneNumber = (number: string) => {
      backend.codes.push(number);
      return new Promise<void>((resolve) => {
        answer = resolve;
      });
    };
    showSignIn(backend);
    fireEvent.input(input(), { target: { value: phone } });
    proceed();
    proceed();
    // Enter is a second way to submit, so it has to be held back during a running request just
    // like the second click.
    fireEvent.keyDown(input(), { key: "Enter" });
    expect(backend.codes).toEqual([phone]);
    const button = screen.getByText("global_button_proceed").closest("button") as HTMLElement;
    await vi.waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"));
    answer();
    await screen.findByTestId("entry-sms-form");
  });

  // The text of a 429 is read as milliseconds: "3000" gives 3 seconds. Text that is not a number
  // gives the message without a time. The TypeError stands for a request that got no answer at
  // all.
  it.each([
    ["no answer", new TypeError("Failed to fetch"), "global_error_no_connection"],
    ["a 429 naming 3 s", new ApiException(429, "3000"), "too_many_requests. try_again_in 3 seconds"],
    ["a 429 without a number", new ApiException(429, "wait"), "too_many_requests"],
  ])("after %s to the code request says so and keeps the number", async (_name, failure, text) => {
    const backend = newBuyerBackend();
    backend.registerPhoneNumber = async () => {
      throw failure;
    };
    showSignIn(backend);
    fireEvent.input(input(), { target: { value: phone } });
    proceed();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(input().value).toBe(phone);
  });

  it("counts the wait of a 429 down once a second", async () => {
    const backend = newBuyerBackend();
    backend.registerPhoneNumber = async () => {
      // The wait is shown in whole seconds, rounded down: 2500 ms starts at 2, then each second on
      // the clock takes it to 1 and 0.
      throw new ApiException(429, "2500");
    };
    showSignIn(backend);
    fireEvent.input(input(), { target: { value: phone } });
    proceed();
    expect(await screen.findByText("too_many_requests. try_again_in 2 seconds")).toBeTruthy();
    act(() => manualClock.advance(1_000));
    expect(screen.getByText("too_many_requests. try_again_in 1 seconds")).toBeTruthy();
    act(() => manualClock.advance(1_000));
    expect(screen.getByText("too_many_requests. try_again_in 0 seconds")).toBeTruthy();
  });

  it("keeps the code and says there is no connection when the confirmation gets no answer", async () => {
    const backend = newBuyerBackend();
    backend.confirmPhoneNumber = async () => {
      throw new TypeError("Failed to fetch");
    };
    showSignIn(backend);
    fireEvent.input(input(), { target: { value: phone } });
    proceed();
    await screen.findByTestId("entry-sms-form");
    fireEvent.input(input(), { target: { value: "123456" } });
    proceed();
    expect(await screen.findByText("global_error_no_connection")).toBeTruthy();
    // A lost connection must not be reported as a wrong code, since the buyer would then discard a
    // code that may be valid.
    expect(screen.queryByText("page_entry_error_code_not_valid")).toBeNull();
    expect(input().value).toBe("123456");
  });

  it("shows a refused number's message and returns from the code form to a fresh phone form", async () => {
    const backend = newBuyerBackend();
    showSignIn(backend);
    // Differs from the accepted number only in having 62 where that one has 67, so it is not
    // refused for its length.
    fireEvent.input(input(), { target: { value: "+380621234567" } });
    proceed();
    expect(await screen.findByText("page_entry_error_invalid_phone_number")).toBeTruthy();
    fireEvent.input(input(), { target: { value: phone } });
    proceed();
    await screen.findByTestId("entry-sms-form");
    fireEvent.click(screen.getByLabelText("global_button_back"));
    await screen.findByTestId("entry-phone-form");
    // Neither the number typed before nor the earlier error may return with the form; only the
    // prefix is filled in.
    expect(input().value).toBe("+380");
    expect(screen.queryByText("page_entry_error_invalid_phone_number")).toBeNull();
  });

  it("closes itself with the back arrow of the first phone form", async () => {
    const { navigator } = showSignIn(newBuyerBackend());
    fireEvent.click(screen.getByLabelText("global_button_back"));
    // Checked without waiting: the route has to be gone as soon as the click has been handled.
    expect(navigator.routes).toHaveLength(1);
    expect(await screen.findByText("first screen")).toBeTruthy();
  });

  it("drops the pending resend when the code is confirmed", async () => {
    const backend = newBuyerBackend();
    showSignIn(backend);
    fireEvent.input(input(), { target: { value: phone } });
    proceed();
    await screen.findByTestId("entry-sms-form");
    // The resend does not go out at once but stays pending, which leaves time to confirm the first
    // code.
    fireEvent.click(screen.getByText("page_entry_text_code_send_again"));
    fireEvent.input(input(), { target: { value: "123456" } });
    fireEvent.keyDown(input(), { key: "Enter" });
    await screen.findByTestId("entry-name-form");
    // Moves the clock on by 30 seconds after the confirmation; a resend still pending would add
    // the number to the list a second time.
    manualClock.advance(30_000);
    expect(backend.codes).toEqual([phone]);
  });
});
