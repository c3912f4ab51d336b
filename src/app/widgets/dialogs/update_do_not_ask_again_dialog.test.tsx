// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUserSettingsSaver, UserSettings } from "../../../api/model/user_settings";
import { setLogSink } from "../../../platform/log";
import { DialogRoute, Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { StateStorage } from "../../models/state_storage";
import { DoNotAskAgainUpdateDialog } from "./update_do_not_ask_again_dialog";

/**
 * Collects each settings object handed to the saver; beforeEach swaps in a new array, so a count
 * covers one test only.
 */
let saved: UserSettings[];

beforeEach(() => {
  setLogSink({ line() {} });
  saved = [];
  setUserSettingsSaver(async (settings) => {
    saved.push(settings);
  });
});

afterEach(() => {
  cleanup();
  // Pressing "Later" leaves showUpdateDialogFlag false in this shared store, which outlives the
  // rendered tree, so it must be emptied before the next test.
  StateStorage.clearForTests();
});

/**
 * Pushes the dialog over a plain home route, so the navigator holds 2 routes while the dialog is
 * open and 1 after it has closed.
 */
function openDialog() {
  const settings = new UserSettings();
  // Starts as true so that a false seen later can only come from the dialog.
  settings.showUpdateDialogAtStartup = true;
  const onUpdate = vi.fn();
  const navigator = new Navigator({ routes: { "/": () => <div>home</div> } });
  render(<NavigatorHost navigator={navigator} />);
  act(() => {
    void navigator.push(
      new DialogRoute({
        builder: () => (
          <DoNotAskAgainUpdateDialog
            settings={settings}
            title="New version"
            description="Please update"
            updateLabel="Update now"
            laterLabel="Later"
            onUpdate={onUpdate}
            neverAskLabel="Never ask again"
          />
        ),
      }),
    );
  });
  return { settings, onUpdate, navigator };
}

describe("DoNotAskAgainUpdateDialog", () => {
  it("opens the store while never-ask is clear and stays open", () => {
    const { onUpdate, navigator } = openDialog();
    fireEvent.click(screen.getByText("Update now"));
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(navigator.routes).toHaveLength(2);
  });

  it("does nothing on update while never-ask is ticked; the label toggles the tick", () => {
    const { onUpdate } = openDialog();
    // The click lands on the label's text, not on the box, and reaches the checkbox through the
    // label's htmlFor.
    fireEvent.click(screen.getByText("Never ask again"));
    expect((screen.getByRole("checkbox") as HTMLInputElement).checked).toBe(true);
    fireEvent.click(screen.getByText("Update now"));
    expect(onUpdate).not.toHaveBeenCalled();
  });

  // Each row gives the tick, the expected showUpdateDialogAtStartup and the number of saves:
  // unticked, the setting stays true and nothing is saved; ticked, it turns false and is saved
  // once.
  it.each([
    [false, true, 0],
    [true, false, 1],
  ])("closes on later, not again in this process (never-ask %s: asks at start %s)", (tick, asks, saves) => {
    const { settings, navigator } = openDialog();
    if (tick) fireEvent.click(screen.getByRole("checkbox"));
    act(() => {
      fireEvent.click(screen.getByText("Later"));
    });
    expect(navigator.routes).toHaveLength(1);
    expect(StateStorage.get("showUpdateDialogFlag")).toBe(false);
    expect(settings.showUpdateDialogAtStartup).toBe(asks);
    expect(saved).toHaveLength(saves);
  });
});
