// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../../../api/model/user";
import { setLogSink } from "../../../../platform/log";
import { HolderScope, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { ProfilePersonalDataPage, snackBarMs } from "./profile_personal_data_page";

/**
 * The tests find the inputs and the Save button by these texts, so a changed value here has to be
 * changed in the lookups too.
 */
const texts = AppLocalizations.fromEntries("en", {
  page_entry_hint_name: "Your name",
  global_text_email: "E-mail",
  page_profile_personal_data_text_save_data: "Save",
  page_profile_personal_data_text_error_data: "Your details could not be saved.",
});

/** The holder's profile edits over a held user; `accepts` answers the save. */
function fakeProfile(user: User | undefined, accepts = true) {
  // Only the combined save follows `accepts`; the two single-field edits resolve to true in either
  // case. The mocks do not touch `user`, so it stays as given for the whole test.
  return {
    user,
    changeName: vi.fn(async () => true),
    changeEmail: vi.fn(async () => true),
    changeNameAndPassword: vi.fn(async () => accepts),
    close: async () => {},
  };
}

/**
 * Starts at "/" and pushes the page on top, so the navigator holds two routes while the page is
 * open and one after it closes. The tests tell a closed page from an open one by that count.
 */
function mount(profile: ReturnType<typeof fakeProfile>) {
  const navigator = new Navigator({
    routes: { "/": () => <p>profile tab</p>, "/profile_personal_data": () => <ProfilePersonalDataPage /> },
  });
  render(
    <LocalizationScope localizations={texts}>
      <HolderScope holders={[holderValue(ProfileCubit, profile as unknown as ProfileCubit)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  // The void makes the callback return undefined, which keeps act synchronous. Effects have run
  // when it returns, so the fields are already filled for the first assertion.
  act(() => void navigator.pushNamed("/profile_personal_data"));
  return navigator;
}

const field = (name: string) => screen.getByRole("textbox", { name }) as HTMLInputElement;
/**
 * An empty async act lets pending promise callbacks, such as the rest of a save, run and render.
 */
const settle = () => act(async () => {});

beforeEach(() => setLogSink({ line() {} }));
afterEach(() => {
  cleanup();
  // One test installs fake timers; restoring here keeps them out of the next test even when an
  // assertion fails.
  vi.useRealTimers();
});

describe("ProfilePersonalDataPage", () => {
  it("fills the fields from the user, '-' for no name, and the phone line without a phone", () => {
    mount(fakeProfile(new User({ id: 7 })));
    expect(field("Your name").value).toBe("-");
    expect(field("E-mail").value).toBe("");
    expect(screen.getByTestId("personal-data-phone").textContent).toBe("+38(...).......");
  });

  it("fills both fields again once both are emptied", () => {
    mount(fakeProfile(new User({ id: 7, firstName: "Ira", email: "ira@mail.ua" })));
    fireEvent.input(field("Your name"), { target: { value: "" } });
    // Only the name is empty so far and the e-mail still holds text, so no refill happens.
    // Emptying the e-mail next brings both values back.
    expect(field("Your name").value).toBe("");
    fireEvent.input(field("E-mail"), { target: { value: "" } });
    expect(field("Your name").value).toBe("Ira");
    expect(field("E-mail").value).toBe("ira@mail.ua");
  });

  it("sends the name at once on the keyboard's done key", () => {
    const profile = fakeProfile(new User({ id: 7, firstName: "Ira" }));
    mount(profile);
    fireEvent.input(field("Your name"), { target: { value: "Iryna" } });
    fireEvent.keyDown(field("Your name"), { key: "Enter" });
    expect(profile.changeName).toHaveBeenCalledWith("Iryna");
    fireEvent.input(field("E-mail"), { target: { value: "iryna@mail.ua" } });
    fireEvent.keyDown(field("E-mail"), { key: "Enter" });
    expect(profile.changeEmail).toHaveBeenCalledWith("iryna@mail.ua");
  });

  it("closes after an accepted save", async () => {
    const profile = fakeProfile(new User({ id: 7, firstName: "Ira", email: "ira@mail.ua" }));
    const navigator = mount(profile);
    fireEvent.click(screen.getByText("Save"));
    await settle();
    // The e-mail comes first and the name second, the order in which the page passes them.
    expect(profile.changeNameAndPassword).toHaveBeenCalledWith("ira@mail.ua", "Ira");
    expect(navigator.routes).toHaveLength(1);
  });

  it("stays and shows the message for a while after a refused save", async () => {
    // Installed before the save, because the refused save starts the message's timeout.
    vi.useFakeTimers();
    const navigator = mount(fakeProfile(new User({ id: 7, firstName: "Ira" }), false));
    fireEvent.click(screen.getByText("Save"));
    await settle();
    expect(screen.getByRole("alert").textContent).toBe("Your details could not be saved.");
    expect(navigator.routes).toHaveLength(2);
    // Advancing by exactly the message's lifetime is enough to fire its timer; act renders the
    // removal before the query.
    act(() => vi.advanceTimersByTime(snackBarMs));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
