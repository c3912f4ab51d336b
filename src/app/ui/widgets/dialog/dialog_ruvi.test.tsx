// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../../../../api/model/user";
import { UserSettings } from "../../../../api/model/user_settings";
import { FakeClipboard, setClipboard } from "../../../../platform/clipboard";
import { setLogSink } from "../../../../platform/log";
import { FakeUrlLauncher, setUrlLauncher } from "../../../../platform/url_launcher";
import { HolderScope, holderValue } from "../../../../toolkit/holder_scope";
import { DialogRoute, Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { type AccountDialogContext, copyNoticeMs, DialogRuvi } from "./dialog_ruvi";

/**
 * The dialogs take the support address and phone number from the translations too, so these
 * entries decide what is copied and dialled as well as what the tests search for. Changing one
 * means changing the matching expectations.
 */
const texts = AppLocalizations.fromEntries("en", {
  global_text_language: "Language",
  global_text_language_english: "English",
  global_text_language_ukrainian: "Українська",
  global_text_contacts: "Contacts",
  dialog_text_for_calls: "For calls",
  dialog_text_calling: "Call",
  dialog_text_copy_email: "Copy the address",
  dialog_text_copied: "Copied",
  global_text_email: "E-mail",
  global_email_ruvi: "support@zembra.ua",
  global_contact_phone: "+380800500500",
  global_button_close: "Close",
  global_button_cancel: "Cancel",
  global_button_yes: "Yes",
  global_button_no: "No",
  page_profile_text_delete_account_confirmation: "Delete your account?",
});

/** The service context as the dialogs see it, every call recorded. */
/** `null`: no device user is stored. */
function fakeAccount(user: User | null = new User({ id: 7 })) {
  // The settings object is real and only `save` is replaced, so `setCustomLocale` does its own
  // work. The replacement notes the locale held at the moment of saving; a language set after the
  // save would therefore not be recorded.
  const settings = new UserSettings();
  const saves: (string | undefined)[] = [];
  vi.spyOn(settings, "save").mockImplementation(async () => {
    saves.push(settings.customLocale);
  });
  const account: AccountDialogContext & {
    settings: UserSettings | undefined;
    saves: (string | undefined)[];
    deleted: User[];
    deleteFailure: Error | undefined;
  } = {
    settings: settings as UserSettings | undefined,
    saves,
    deleted: [] as User[],
    deleteFailure: undefined as Error | undefined,
    // Reads `account.settings` at call time, so a test can clear it after the fake is built.
    async getUserSettings() {
      return account.settings;
    },
    // Passing undefined to `fakeAccount` would bring in the default user, so tests pass null for
    // "nobody"; it becomes the undefined that `deleteAccount` checks for.
    async getUser() {
      return user ?? undefined;
    },
    async deleteUser(deleted: User) {
      // Throws before recording, so a failed deletion leaves `deleted` empty.
      if (account.deleteFailure) throw account.deleteFailure;
      account.deleted.push(deleted);
    },
  };
  return account;
}

let clipboard: FakeClipboard;
let launcher: FakeUrlLauncher;

/**
 * Renders a navigator with a single page inside the scopes the dialogs read: the translations, and
 * the profile cubit that the deletion dialog looks up. Tests open their dialogs through the
 * returned navigator.
 */
function mount() {
  const navigator = new Navigator({ routes: { "/": () => <p>profile tab</p> } });
  const logOut = vi.fn(async () => {});
  // The cast hides that only `logOut` and `close` exist; a dialog that begins to use another
  // member of the cubit needs it added here.
  const profileCubit = { logOut, close: async () => {} } as unknown as ProfileCubit;
  render(
    <LocalizationScope localizations={texts}>
      <HolderScope holders={[holderValue(ProfileCubit, profileCubit)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  return { navigator, logOut };
}

/**
 * The empty async `act` lets pending promise callbacks run and React apply their updates. Without
 * it, an expectation after a click would look before the clipboard, save or deletion step has
 * finished.
 */
const settle = () => act(async () => {});
const dialogs = () => screen.queryAllByRole("dialog").length;

beforeEach(() => {
  // Several cases fail on purpose and log it; the empty sink swallows those lines.
  setLogSink({ line() {} });
  clipboard = new FakeClipboard();
  // The setters replace a shared platform object, so a new fake for each test keeps earlier copied
  // texts and launched addresses out of the next one's expectations.
  setClipboard(clipboard);
  launcher = new FakeUrlLauncher();
  setUrlLauncher(launcher);
});

afterEach(() => {
  cleanup();
  // Restored here rather than in the tests that fake the timers, so it also happens when one of
  // them fails midway.
  vi.useRealTimers();
});

describe("the contacts dialog", () => {
  it("opens the call dialog only from the phone icon, which dials the support number", async () => {
    const { navigator } = mount();
    act(() => DialogRuvi.buildContactDialog(navigator));
    // The label is a plain span beside the icon button, so this click must open nothing.
    fireEvent.click(screen.getByText("For calls"));
    expect(screen.queryByTestId("phone-call-dialog")).toBeNull();

    fireEvent.click(screen.getByRole("button", { name: "Call" }));
    await settle();
    // The button joins the translated word and the number with " : ", hence this exact text.
    fireEvent.click(screen.getByText("Call : +380800500500"));
    await settle();
    expect(launcher.launched).toEqual(["tel:+380800500500"]);
    // Dialling leaves the dialog open, with the number still on its button; Cancel removes it, and
    // only it.
    expect(screen.getByTestId("phone-call-dialog")).toBeTruthy();

    fireEvent.click(screen.getByText("Cancel"));
    expect(screen.queryByTestId("phone-call-dialog")).toBeNull();
    expect(screen.getByTestId("contacts-dialog")).toBeTruthy();
  });

  it("copies the address and its notice closes only itself, a second later, under a dialog opened over it", async () => {
    // Must come before the copy, because the notice schedules its own removal as soon as it is
    // pushed.
    vi.useFakeTimers();
    const { navigator } = mount();
    act(() => DialogRuvi.buildContactDialog(navigator));
    fireEvent.click(screen.getByRole("button", { name: "Copy the address" }));
    await settle();
    expect(clipboard.written).toEqual(["support@zembra.ua"]);
    expect(screen.getByTestId("copy-notice").textContent).toBe("Copied");

    // With another route on top, removing the topmost route and removing the notice's own route
    // give different results; only the second passes.
    const above = new DialogRoute({ builder: () => <p>above</p> });
    // `void` keeps the promise of `push` from `act`, which would otherwise treat the callback as
    // asynchronous.
    act(() => void navigator.push(above));
    // At 999 ms the notice must still stand; the single millisecond below completes the 1000 and
    // removes it.
    act(() => vi.advanceTimersByTime(copyNoticeMs - 1));
    expect(screen.queryByTestId("copy-notice")).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId("copy-notice")).toBeNull();
    expect(screen.getByText("above")).toBeTruthy();
    expect(screen.getByTestId("contacts-dialog")).toBeTruthy();
  });

  it("stacks two notices for two copies; each leaves a second after it opened", async () => {
    vi.useFakeTimers();
    const { navigator } = mount();
    act(() => DialogRuvi.buildContactDialog(navigator));
    const copy = screen.getByRole("button", { name: "Copy the address" });
    fireEvent.click(copy);
    await settle();
    // The first notice opens at 0 and is due at 1000, the second opens at 400 and is due at 1400.
    // The later steps of 600 and 400 reach exactly those times, so the count goes from 2 to 1 to
    // 0.
    act(() => vi.advanceTimersByTime(400));
    fireEvent.click(copy);
    await settle();
    expect(screen.getAllByTestId("copy-notice")).toHaveLength(2);

    act(() => vi.advanceTimersByTime(600));
    expect(screen.getAllByTestId("copy-notice")).toHaveLength(1);
    act(() => vi.advanceTimersByTime(400));
    expect(screen.queryAllByTestId("copy-notice")).toHaveLength(0);
    expect(screen.getByTestId("contacts-dialog")).toBeTruthy();
  });

  it("shows no notice when the clipboard refuses the text", async () => {
    // The refused write takes the rejection branch of the copy, which logs and never reaches
    // `showCopyNotice`.
    clipboard.failure = new Error("no clipboard");
    const { navigator } = mount();
    act(() => DialogRuvi.buildContactDialog(navigator));
    fireEvent.click(screen.getByRole("button", { name: "Copy the address" }));
    await settle();
    expect(screen.queryByTestId("copy-notice")).toBeNull();
  });
});

describe("the language dialog", () => {
  it.each([
    ["English", "en"],
    ["Українська", "uk"],
  ])("saves %s, waits for the save, then restarts the app", async (row, code) => {
    const { navigator } = mount();
    const account = fakeAccount();
    const restart = vi.fn();
    // The options stand in for the app's service context and its real restart, which the dialog
    // would use by default.
    act(() => DialogRuvi.buildLanguagesDialog(navigator, { account, restart }));
    fireEvent.click(screen.getByRole("button", { name: row }));
    await settle();
    expect(account.saves).toEqual([code]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("restarts without settings, and stays open without a restart when the save fails", async () => {
    const { navigator } = mount();
    const restart = vi.fn();
    const without = fakeAccount();
    without.settings = undefined;
    // Calls the action directly, with no dialog open: missing settings skip the save but still
    // reach the restart.
    await DialogRuvi.setLanguage("en", without, restart);
    expect(restart).toHaveBeenCalledTimes(1);

    const failing = fakeAccount();
    // Replaces the recording `save` with one that rejects, so `setLanguage` returns before its
    // restart.
    vi.mocked(failing.settings!.save).mockRejectedValue(new Error("storage is full"));
    act(() => DialogRuvi.buildLanguagesDialog(navigator, { account: failing, restart }));
    fireEvent.click(screen.getByRole("button", { name: "English" }));
    await settle();
    // Still the one call from the first half, as both halves share this mock.
    expect(restart).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("languages-dialog")).toBeTruthy();
  });

  it("closes on a tap outside without any change", () => {
    const { navigator } = mount();
    const account = fakeAccount();
    const restart = vi.fn();
    act(() => DialogRuvi.buildLanguagesDialog(navigator, { account, restart }));
    // The languages dialog has no cancel row, so the barrier is the way out tested here.
    fireEvent.click(screen.getByTestId("route-barrier"));
    expect(dialogs()).toBe(0);
    expect(account.saves).toEqual([]);
    expect(restart).not.toHaveBeenCalled();
  });
});

describe("the deletion confirmation", () => {
  it("deletes the account, signs the device out and restarts", async () => {
    const { navigator, logOut } = mount();
    const user = new User({ id: 7 });
    const account = fakeAccount(user);
    const restart = vi.fn();
    act(() => DialogRuvi.buildDeleteAccountDialog(navigator, { account, restart }));
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await settle();
    // Recorded by the fake only after its failure check, so this also shows that the deletion went
    // through before the sign-out.
    expect(account.deleted).toEqual([user]);
    expect(logOut).toHaveBeenCalledTimes(1);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it("only restarts without a device user, and stays open when the deletion fails", async () => {
    const { navigator, logOut } = mount();
    const restart = vi.fn();
    const nobody = fakeAccount(null);
    act(() => DialogRuvi.buildDeleteAccountDialog(navigator, { account: nobody, restart }));
    fireEvent.click(screen.getByRole("button", { name: "Yes" }));
    await settle();
    expect(restart).toHaveBeenCalledTimes(1);
    // Signing out belongs to the branch with a user; without one the action goes straight to the
    // restart.
    expect(logOut).not.toHaveBeenCalled();

    const failing = fakeAccount();
    // The deletion throws before `logOut` is reached, so a failure on the backend leaves the
    // device signed in.
    failing.deleteFailure = new Error("backend down");
    act(() => DialogRuvi.buildDeleteAccountDialog(navigator, { account: failing, restart }));
    // The first confirmation is still on the stack, because the mocked restart rebuilds nothing.
    // Two "Yes" buttons therefore exist, and the last one belongs to the failing dialog.
    fireEvent.click(screen.getAllByRole("button", { name: "Yes" }).at(-1)!);
    await settle();
    expect(restart).toHaveBeenCalledTimes(1);
    expect(logOut).not.toHaveBeenCalled();
    // One is left from the run without a user, the other stayed open because its deletion failed.
    expect(screen.getAllByTestId("delete-account-dialog")).toHaveLength(2);
  });

  it("closes on no", () => {
    const { navigator } = mount();
    act(() => DialogRuvi.buildDeleteAccountDialog(navigator, { account: fakeAccount(), restart: vi.fn() }));
    fireEvent.click(screen.getByRole("button", { name: "No" }));
    expect(dialogs()).toBe(0);
  });
});
