// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from "@testing-library/react";
import { lazy, type ReactElement, useState } from "react";
import { describe, expect, it } from "vitest";
import { DialogRoute, Navigator, PageRoute, SheetRoute } from "./navigator";
import { NavigatorHost, useBackInterceptor, useNavigator, useRouteArguments } from "./navigator_host";

/** A page that counts taps, so a test can see whether it kept its state. */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${label} ${taps}`}
    </button>
  );
}

function Greeting() {
  // The type argument is only a cast inside the hook, so nothing checks the shape at run time. The
  // optional chaining covers a route opened without arguments, which would read "hello undefined".
  const args = useRouteArguments<{ who: string }>();
  return <p>{`hello ${args?.who}`}</p>;
}

/**
 * The value given to `pop` settles the promise that the matching `push` returned, which is how a
 * test gets the answer.
 */
function Confirm() {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop("yes")}>
      confirm
    </button>
  );
}

/** A page whose interceptor takes the first back press for itself. */
function Guarded({ log }: { log: string[] }) {
  // Setting the state renders the component again, and the hook then stores the new closure. Press
  // one sees `armed` true, logs "kept" and returns true; press two sees false, logs "released" and
  // lets the pop go on.
  const [armed, setArmed] = useState(true);
  useBackInterceptor(() => {
    log.push(armed ? "kept" : "released");
    if (!armed) return false;
    setArmed(false);
    return true;
  });
  return <p>guarded</p>;
}

/**
 * Returns the navigator so that a test can drive the stack from outside React. Such calls change
 * what the host draws, so they belong inside `act`.
 */
function mount() {
  const navigator = new Navigator({
    routes: { "/": () => <Counter label="home" />, "/greeting": () => <Greeting /> },
  });
  render(<NavigatorHost navigator={navigator} />);
  return navigator;
}

/**
 * Climbs from a text to the outer element of its route, where the host puts `data-covered`.
 * `getByText` throws when the text is missing or appears twice.
 */
const routeOf = (text: string) => screen.getByText(text).closest("[data-route-kind]") as HTMLElement;

describe("NavigatorHost", () => {
  it("keeps lower pages mounted, hidden, with their state", async () => {
    const navigator = mount();
    // Raises the count to 1, so finding "home 1" later proves the page was not mounted afresh.
    fireEvent.click(await screen.findByText("home 0"));
    // `void` drops the push's promise, so `act` gets no promise back and stays synchronous.
    act(() => void navigator.pushNamed("/greeting", { who: "buyer" }));
    expect(await screen.findByText("hello buyer")).toBeTruthy();
    expect(routeOf("home 1").dataset.covered).toBe("true");
    // The host leaves the attribute out for an uncovered route instead of writing "false".
    expect(routeOf("hello buyer").dataset.covered).toBeUndefined();
    act(() => void navigator.pop());
    expect(routeOf("home 1").dataset.covered).toBeUndefined();
    expect(screen.queryByText("hello buyer")).toBeNull();
  });

  it("draws a dialog over the page it came from and hands its answer to the push", async () => {
    const navigator = mount();
    let answer: Promise<unknown> = Promise.resolve();
    act(() => {
      answer = navigator.push(new DialogRoute({ builder: () => <Confirm /> }));
    });
    fireEvent.click(await screen.findByText("confirm"));
    await expect(answer).resolves.toBe("yes");
    expect(screen.queryByText("confirm")).toBeNull();
    expect(screen.getByText("home 0")).toBeTruthy();
  });

  it("names a dialog by its label, or else by its first heading", async () => {
    const navigator = mount();
    act(() => {
      navigator.push(new DialogRoute({ label: "Remove?", builder: () => <h2>ignored</h2> }));
      navigator.push(new DialogRoute({ builder: () => <h2>Language</h2> }));
    });
    expect(await screen.findByRole("dialog", { name: "Language" })).toBeTruthy();
    // The lower dialog is not covered, since no page lies above it, but it is `aria-hidden`
    // because it is not the top route. Without `hidden` the role query would skip it.
    expect(screen.getByRole("dialog", { name: "Remove?", hidden: true })).toBeTruthy();
    // The dialogs' barriers would otherwise stay for the tests after this one.
    cleanup();
  });

  it("closes a dismissible overlay by a tap outside it, with no answer", async () => {
    const navigator = mount();
    // A start value other than undefined, so the check below can pass only with the sheet's own
    // result.
    let answer: Promise<unknown> = Promise.resolve("unset");
    act(() => {
      navigator.push(new DialogRoute({ builder: () => <p>fixed</p>, dismissible: false }));
      answer = navigator.push(new SheetRoute({ builder: () => <p>sheet</p> }));
    });
    // Barriers come in stack order, and the home page draws none, so the fixed dialog's is first.
    const [fixedBarrier, sheetBarrier] = await screen.findAllByTestId("route-barrier");
    fireEvent.click(sheetBarrier);
    await expect(answer).resolves.toBeUndefined();
    fireEvent.click(fixedBarrier);
    expect(screen.getByText("fixed")).toBeTruthy();
  });

  it("on back, closes the dialog first, then asks the page's interceptor, then pops", async () => {
    const navigator = mount();
    const log: string[] = [];
    act(() => {
      navigator.push(new PageRoute({ builder: () => <Guarded log={log} /> }));
      navigator.push(new DialogRoute({ builder: () => <p>dialog</p> }));
    });
    expect(await screen.findByText("dialog")).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(screen.queryByText("dialog")).toBeNull();
    // The dialog is a route of its own, so the interceptor of the page beneath it is not asked.
    expect(log).toEqual([]);
    await act(() => navigator.handleBack());
    expect(log).toEqual(["kept"]);
    expect(screen.getByText("guarded")).toBeTruthy();
    await act(() => navigator.handleBack());
    expect(log).toEqual(["kept", "released"]);
    expect(screen.queryByText("guarded")).toBeNull();
    // Only the home page is left by now, so back has nothing to close and reports false.
    let handled: boolean | undefined;
    await act(async () => {
      handled = await navigator.handleBack();
    });
    expect(handled).toBe(false);
  });

  it("covers a sheet with a page pushed from it", async () => {
    const navigator = mount();
    act(() => {
      navigator.push(new SheetRoute({ builder: () => <p>sheet</p> }));
      // The stack is home 0, sheet 1, greeting 2. The top page has index 2, so both routes below
      // it are covered.
      navigator.pushNamed("/greeting", { who: "again" });
    });
    expect(await screen.findByText("hello again")).toBeTruthy();
    expect(routeOf("sheet").dataset.covered).toBe("true");
  });

  it("rests a draggable sheet at the nearest breakpoint and closes it when dragged to 0", async () => {
    const navigator = mount();
    act(
      () => void navigator.push(new SheetRoute({ builder: () => <p>drag me</p>, breakpoints: [0, 0.5, 1] })),
    );
    const sheet = (await screen.findByText("drag me")).closest("[role=dialog]") as HTMLElement;
    // jsdom does no layout and reports a height of 0, at which the sheet ignores a pointer press.
    // The parent's height is what turns pixels into fractions.
    Object.defineProperty(sheet.parentElement, "clientHeight", { value: 800 });
    const handle = screen.getByTestId("sheet-handle");
    const drag = (fromY: number, toY: number) => {
      fireEvent.pointerDown(handle, { pointerId: 1, clientY: fromY });
      fireEvent.pointerMove(handle, { pointerId: 1, clientY: toY });
      fireEvent.pointerUp(handle, { pointerId: 1, clientY: toY });
    };
    expect(sheet.dataset.breakpoint).toBe("1");
    // 300 of 800 pixels is 0.375, so the sheet is let go at 0.625, which is nearer to 0.5 than to
    // 1.
    drag(0, 300);
    expect(sheet.dataset.breakpoint).toBe("0.5");
    // From 0.5 the same drag ends at 0.125, nearest to 0, and resting at 0 removes the route.
    drag(0, 300);
    expect(screen.queryByText("drag me")).toBeNull();
  });

  it("shows the loading view while a lazily loaded page arrives, and keeps the page under it", async () => {
    type Loaded = { default: () => ReactElement };
    let arrive: (page: Loaded) => void = () => {};
    // `arrive` becomes the real resolver only when `Later` first renders, so the push must be
    // drawn before it is called.
    const Later = lazy(() => new Promise<Loaded>((resolve) => (arrive = resolve)));
    const navigator = new Navigator({
      routes: { "/": () => <Counter label="under" />, "/later": () => <Later /> },
    });
    const view = within(render(<NavigatorHost navigator={navigator} loading={<p>loading</p>} />).container);
    act(() => void navigator.pushNamed("/later"));
    expect(await view.findByText("loading")).toBeDefined();
    // Each route has its own `Suspense`, so the fallback replaces just the waiting page.
    expect(view.getByText("under 0")).toBeDefined();
    // The async form of `act` lets the resolved promise and the render that follows it finish.
    await act(async () => arrive({ default: () => <p>arrived</p> }));
    expect(await view.findByText("arrived")).toBeDefined();
    expect(view.queryByText("loading")).toBeNull();
  });
});
