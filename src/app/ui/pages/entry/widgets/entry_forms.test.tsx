// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeClock, setClock, systemClock } from "../../../../../platform/clock";
import { setLogSink } from "../../../../../platform/log";
import { AppLocalizations } from "../../../../app_localizations";
import { LocalizationScope } from "../../../../localization_scope";
import { ConfirmedPhoneNumberEntryPageWidget } from "./confirmed_phone_number_entry_page_widget";
import { EntryPageInitialStateWidget } from "./entry_page_initial_state_widget";
import { EntryPageNetworkLoginWidget } from "./entry_page_network_login_widget";
import { resendDelayMs, SmsFetchingEntryPageWidget } from "./sms_fetching_entry_page_widget";

/**
 * A new clock for each test, so a timer left by one test cannot run in the next. Time stands still
 * until a test calls `advance`.
 */
let manualClock: FakeClock;

beforeEach(() => {
  // The wrapper runs timer callbacks inside `act`, so the state updates they make are rendered
  // before the next `expect` reads the page.
  manualClock = new FakeClock(0, (callback) => act(callback));
  // The SMS form asks `clock()` for the current clock at each press, so this one must be in place
  // before a form starts a timer.
  setClock(manualClock);
  setLogSink({ line: () => {} });
});

afterEach(() => {
  // Unmount first: the SMS form clears its waiting timers through `clock()` as it goes, and those
  // handles belong to the manual clock, not to the system one put back below.
  cleanup();
  setClock(systemClock);
});

/**
 * With no entries a lookup gives back the key itself, which is why the tests search the page for
 * keys such as "global_button_proceed".
 */
const texts = AppLocalizations.fromEntries("en", {});
/**
 * The forms translate through the scope, so each is rendered within one. The render result is
 * returned for tests that need `rerender` or `unmount`.
 */
const show = (form: ReactNode) => render(<LocalizationScope localizations={texts}>{form}</LocalizationScope>);
/**
 * Inputs come in page order, so the network form gives the name first and the phone second.
 */
const fields = () => screen.getAllByRole("textbox") as HTMLInputElement[];
const proceed = () => fireEvent.click(screen.getByText("global_button_proceed"));
/**
 * Sets the whole text and fires a single input event, not one per character.
 */
const type = (input: HTMLInputElement, text: string) => fireEvent.input(input, { target: { value: text } });

describe("EntryPageInitialStateWidget", () => {
  it("starts with +380 and sends the number trimmed, by the button and by the keyboard's done action", () => {
    const onProceed = vi.fn();
    show(<EntryPageInitialStateWidget onProceed={onProceed} onBack={() => {}} />);
    const [phone] = fields();
    expect(phone?.value).toBe("+380");
    type(phone as HTMLInputElement, "  +380671234567 ");
    proceed();
    fireEvent.keyDown(phone as HTMLInputElement, { key: "Enter" });
    // Both ways run the same function, which trims a copy: the field keeps its spaces, so the
    // second call trims them again and sends the same number.
    expect(onProceed.mock.calls).toEqual([["+380671234567"], ["+380671234567"]]);
  });

  it("shows +380 again at the next build after the buyer emptied the field", () => {
    const props = { onProceed: () => {}, onBack: () => {} };
    const { rerender } = show(<EntryPageInitialStateWidget {...props} />);
    type(fields()[0] as HTMLInputElement, "");
    // The new `errorText` forces a build, after which the form's layout effect finds the text
    // empty and writes the code. `rerender` replaces the whole tree, so the scope has to be given
    // again.
    rerender(
      <LocalizationScope localizations={texts}>
        <EntryPageInitialStateWidget {...props} errorText="page_entry_error_invalid_phone_number" />
      </LocalizationScope>,
    );
    expect(fields()[0]?.value).toBe("+380");
    expect(screen.getByText("page_entry_error_invalid_phone_number")).toBeTruthy();
  });

  it("shows a backend message as plain text", () => {
    show(
      <EntryPageInitialStateWidget errorText="<b>bad</b> number" onProceed={() => {}} onBack={() => {}} />,
    );
    expect(screen.getByText("<b>bad</b> number")).toBeTruthy();
    // Had the message been parsed as markup, a `b` element would exist.
    expect(document.querySelector("b")).toBeNull();
  });
});

describe("SmsFetchingEntryPageWidget", () => {
  it("enables proceed only once a code is typed, while the done action always sends", () => {
    const onCode = vi.fn();
    show(<SmsFetchingEntryPageWidget onCode={onCode} onBack={() => {}} onRepeat={() => {}} />);
    const code = fields()[0] as HTMLInputElement;
    expect(code.getAttribute("autocomplete")).toBe("one-time-code");
    expect(code.getAttribute("inputmode")).toBe("numeric");
    proceed();
    fireEvent.keyDown(code, { key: "Enter" });
    type(code, "123456");
    proceed();
    // Three attempts before and after typing give two calls: the first press meets a disabled
    // button, Enter sends the empty text unchecked, and the press after typing sends the code.
    expect(onCode.mock.calls).toEqual([[""], ["123456"]]);
  });

  it("asks again 30 seconds after each press of send again, disabled and saying so meanwhile", () => {
    const onRepeat = vi.fn();
    const onCode = vi.fn();
    show(<SmsFetchingEntryPageWidget onCode={onCode} onBack={() => {}} onRepeat={onRepeat} />);
    type(fields()[0] as HTMLInputElement, "123456");
    fireEvent.click(screen.getByText("page_entry_text_code_send_again"));
    expect(screen.getByText("page_entry_text_we_will_resend")).toBeTruthy();
    // A code is typed, yet the button stays disabled, because it needs both a code and no waiting
    // request.
    proceed();
    expect(onCode).not.toHaveBeenCalled();
    manualClock.advance(10_000);
    fireEvent.click(screen.getByText("page_entry_text_code_send_again"));
    // The first press, at 0, is due at 30,000 ms and the second, at 10,000, is due at 40,000. This
    // step moves on by 19,999 to 29,999, one millisecond short of the first.
    manualClock.advance(resendDelayMs - 10_000 - 1);
    expect(onRepeat).not.toHaveBeenCalled();
    manualClock.advance(1);
    expect(onRepeat).toHaveBeenCalledOnce();
    // The first request to run ends the waiting state, even with the second still pending.
    expect(screen.queryByText("page_entry_text_we_will_resend")).toBeNull();
    proceed();
    expect(onCode).toHaveBeenCalledWith("123456");
    // Reaches 40,000 ms, when the second press's own timer runs.
    manualClock.advance(10_000);
    expect(onRepeat).toHaveBeenCalledTimes(2);
  });

  it("drops a pending request when the form goes away", () => {
    const onRepeat = vi.fn();
    const { unmount } = show(
      <SmsFetchingEntryPageWidget onCode={() => {}} onBack={() => {}} onRepeat={onRepeat} />,
    );
    fireEvent.click(screen.getByText("page_entry_text_code_send_again"));
    unmount();
    // Zero shows that the timer was removed from the clock; moving the time on then shows that its
    // callback does not run either.
    expect(manualClock.pending).toBe(0);
    manualClock.advance(resendDelayMs);
    expect(onRepeat).not.toHaveBeenCalled();
  });

  it("marks the code field while a message is shown", () => {
    show(
      <SmsFetchingEntryPageWidget
        errorText="page_entry_error_code_not_valid"
        onCode={() => {}}
        onBack={() => {}}
        onRepeat={() => {}}
      />,
    );
    expect(screen.getByText("page_entry_error_code_not_valid")).toBeTruthy();
    // The icon has an empty `alt`, so it has no accessible name to search by and is found by its
    // source.
    expect(document.querySelector('img[src="assets/icon/ic_cancel_red.svg"]')).not.toBeNull();
  });
});

describe("ConfirmedPhoneNumberEntryPageWidget", () => {
  it("sends an empty name when nothing was typed, and the typed one on done", () => {
    const onProceed = vi.fn();
    show(<ConfirmedPhoneNumberEntryPageWidget onProceed={onProceed} onBack={() => {}} />);
    proceed();
    const name = fields()[0] as HTMLInputElement;
    type(name, "Олена");
    fireEvent.keyDown(name, { key: "Enter" });
    expect(onProceed.mock.calls).toEqual([[""], ["Олена"]]);
  });
});

describe("EntryPageNetworkLoginWidget", () => {
  it("sends an empty phone until the buyer edits the field that shows +380", () => {
    const onProceed = vi.fn();
    show(<EntryPageNetworkLoginWidget onProceed={onProceed} onBack={() => {}} />);
    const [name, phone] = fields() as [HTMLInputElement, HTMLInputElement];
    expect(phone.value).toBe("+380");
    type(name, "Ira");
    proceed();
    type(phone, "+380671234567");
    fireEvent.keyDown(phone, { key: "Enter" });
    // The initial "+380" is not reported as a change, so the first call carries an empty phone;
    // only the edit fills it.
    expect(onProceed.mock.calls).toEqual([
      ["Ira", "", undefined],
      ["Ira", "+380671234567", undefined],
    ]);
  });

  it("calls its back callback from the app bar", () => {
    const onBack = vi.fn();
    show(<EntryPageNetworkLoginWidget onProceed={() => {}} onBack={onBack} />);
    fireEvent.click(screen.getByLabelText("global_button_back"));
    expect(onBack).toHaveBeenCalledOnce();
  });
});
