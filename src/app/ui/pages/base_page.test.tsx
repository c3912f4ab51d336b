// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLifecycle, setAppLifecycle } from "../../../platform/lifecycle";
import { Navigator } from "../../../toolkit/navigator";
import { NavigatorHost } from "../../../toolkit/navigator_host";
import { AppLocalizations } from "../../app_localizations";
import { LocalizationScope } from "../../localization_scope";
import { type BasePageMixin, useAfterFirstLayout, useBasePage } from "./base_page";

const texts = AppLocalizations.fromEntries("en", {
  global_button_ok: "OK",
  global_button_close: "Close",
  global_button_yes: "Yes",
  global_button_no: "No",
  global_text_exit: "Exit",
  page_base_text_sure_exit: "Leave the app?",
});

/**
 * Reassigned whenever a Page renders, so tests can call the mixin from outside React. It is set
 * only after mount() has rendered, and later calls must read the variable afresh.
 */
let page: BasePageMixin;
let lifecycle: FakeLifecycle;

/**
 * The tap count lives in component state, so the label shows whether the same mounted page
 * survived: a rebuilt page would start again at 0.
 */
function Page({ label }: { label: string }) {
  page = useBasePage();
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${label} ${taps}`}
    </button>
  );
}

function mount() {
  const navigator = new Navigator({
    routes: { "/": () => <Page label="home" />, "/settings": () => <Page label="settings" /> },
  });
  render(
    <LocalizationScope localizations={texts}>
      <NavigatorHost navigator={navigator} />
    </LocalizationScope>,
  );
  return navigator;
}

// A fresh lifecycle for each test starts exitCount at 0. The page asks appLifecycle() only when
// "yes" is pressed, so the fake has to be in place by then.
beforeEach(() => {
  lifecycle = new FakeLifecycle();
  setAppLifecycle(lifecycle);
});
afterEach(cleanup);

/**
 * The queryAll form answers an empty array where the getBy form would throw, which lets tests
 * assert that no alert is open.
 */
const alerts = () => screen.queryAllByRole("alertdialog");

describe("BasePageMixin alerts", () => {
  it("runs the action only after OK, once the alert is gone", async () => {
    const navigator = mount();
    const seen: (string | undefined)[] = [];
    // Records the kind of the route on top at the moment the action runs. "page" therefore proves
    // that the alert's route had already left the stack.
    const action = () => seen.push(navigator.current?.kind);
    act(() => page.showErrorMessage("Error", "No connection", { onButtonPressed: action }));
    expect(await screen.findByText("No connection")).toBeTruthy();
    expect(seen).toEqual([]);
    act(() => fireEvent.click(screen.getByText("OK")));
    expect(seen).toEqual(["page"]);
    expect(alerts()).toHaveLength(0);
  });

  // Each case passes a function, not an element, because the cross and the barrier exist only once
  // the alert has been drawn.
  it.each([
    ["its cross", () => fireEvent.click(screen.getByLabelText("Close"))],
    ["a tap outside it", () => fireEvent.click(screen.getByTestId("route-barrier"))],
  ])("closes by %s without running the action", async (_, close) => {
    mount();
    const action = vi.fn();
    act(() => page.showMessage("Saved", "Your data is saved", action));
    await screen.findByText("Your data is saved");
    act(close);
    expect(alerts()).toHaveLength(0);
    expect(action).not.toHaveBeenCalled();
  });

  it("closes only the top one of two stacked alerts on OK", async () => {
    mount();
    // Both alerts are pushed in one act, so the second goes on the stack before the first has been
    // drawn.
    act(() => {
      page.showErrorMessage("First", "first alert");
      page.showErrorMessage("Second", "second alert");
    });
    await screen.findByText("second alert");
    // Both alerts have an OK button, so the search is limited to the dialog named "Second"; a
    // search by text over the screen would find two and throw.
    act(() =>
      fireEvent.click(
        screen.getByRole("alertdialog", { name: "Second" }).querySelector("button:last-child")!,
      ),
    );
    expect(screen.queryByText("second alert")).toBeNull();
    expect(screen.getByText("first alert")).toBeTruthy();
  });

  it("lets the back key close the alert before the page under it", async () => {
    const navigator = mount();
    // With void the callback returns nothing, so act stays synchronous and doesn't wait on the
    // pushed route's promise.
    act(() => void navigator.pushNamed("/settings"));
    const action = vi.fn();
    act(() => page.showErrorMessage("Error", "Try again", { onButtonPressed: action }));
    await screen.findByText("Try again");
    // The stack is home, settings, alert. The first back takes the alert and leaves settings; the
    // second, below, takes settings and uncovers home.
    await act(() => navigator.handleBack());
    expect(alerts()).toHaveLength(0);
    expect(screen.getByText("settings 0")).toBeTruthy();
    expect(action).not.toHaveBeenCalled();
    await act(() => navigator.handleBack());
    expect(screen.queryByText("settings 0")).toBeNull();
    expect(screen.getByText("home 0")).toBeTruthy();
  });
});

describe("exitWithConfirmation", () => {
  it("ends the app on yes", async () => {
    mount();
    act(() => page.exitWithConfirmation());
    expect(await screen.findByText("Leave the app?")).toBeTruthy();
    act(() => fireEvent.click(screen.getByText("Yes")));
    expect(lifecycle.exitCount).toBe(1);
  });

  it("leaves the page exactly as it was on no", async () => {
    mount();
    // One tap before the question turns "home 0" into "home 1", so the later check would fail if
    // the page had been built again.
    fireEvent.click(screen.getByText("home 0"));
    act(() => page.exitWithConfirmation());
    await screen.findByText("Leave the app?");
    act(() => fireEvent.click(screen.getByText("No")));
    expect(alerts()).toHaveLength(0);
    expect(screen.getByText("home 1")).toBeTruthy();
    expect(lifecycle.exitCount).toBe(0);
  });
});

function Loader({ n, hook }: { n: number; hook: () => void }) {
  useAfterFirstLayout(hook);
  return <p>{`render ${n}`}</p>;
}

describe("useAfterFirstLayout", () => {
  it("runs once after the first frame, not on later renders", async () => {
    const hook = vi.fn();
    const { rerender } = render(<Loader n={1} hook={hook} />);
    await waitFor(() => expect(hook).toHaveBeenCalledOnce());
    rerender(<Loader n={2} hook={hook} />);
    // Frame callbacks run in the order they were requested. A second call of the hook, had the
    // rerender scheduled one, would come before this promise resolves and be counted below.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(hook).toHaveBeenCalledOnce();
  });
});
