// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { UserSettings } from "../api/model/user_settings";
import { setLogSink } from "../platform/log";
import { Navigator } from "../toolkit/navigator";
import { NavigatorHost } from "../toolkit/navigator_host";
import { AppLocalizations } from "./app_localizations";
import { StateStorage } from "./models/state_storage";
import { updateDialogs } from "./update_dialogs";

/**
 * The title is the one text the assertions look up, by the dialog's accessible name.
 */
const texts = AppLocalizations.fromEntries("en", {
  widget_dialog_update_new_update_available: "A new version",
});
/**
 * The dialogs read the parameters only when the update button is pressed, which no test here does,
 * so empty data behind a cast is enough.
 */
const context = { applicationParameters: { data: {} } } as never;

beforeEach(() => setLogSink({ line() {} }));

afterEach(() => {
  cleanup();
  StateStorage.clearForTests();
});

/**
 * The navigator starts with home alone, so one route means no dialog is open and two mean a dialog
 * lies over home.
 */
function shown() {
  const navigator = new Navigator({ routes: { "/": () => <div>home</div> } });
  render(<NavigatorHost navigator={navigator} />);
  return { navigator, dialogs: updateDialogs(navigator, texts, context) };
}

describe("the update dialogs", () => {
  it("keep the compulsory dialog up on the back key", async () => {
    const { navigator, dialogs } = shown();
    act(() => dialogs.showCompulsory("description"));
    expect(await screen.findByRole("dialog", { name: "A new version" })).toBeTruthy();
    await act(() => navigator.handleBack());
    // Still two routes: the dialog's back interceptor answered true, so nothing was popped.
    expect(navigator.routes).toHaveLength(2);
    expect(screen.getByTestId("compulsory-update-dialog")).toBeTruthy();
  });

  it("close the optional dialog on the back key; it carries the title as its name", async () => {
    const { navigator, dialogs } = shown();
    let closed = false;
    act(() => {
      // Not awaited, because the promise settles only once the dialog closes, and the back key
      // that closes it is pressed further down.
      void dialogs.showOptional(new UserSettings(), "description").then(() => {
        closed = true;
      });
    });
    expect(await screen.findByRole("dialog", { name: "A new version" })).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(navigator.routes).toHaveLength(1);
    // An empty async act lets the pending promise callbacks run, so `closed` is set before it is
    // read.
    await act(async () => {});
    expect(closed).toBe(true);
  });
});
