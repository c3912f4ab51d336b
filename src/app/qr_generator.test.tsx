// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../api/model/application_parameters";
import { setClock, systemClock } from "../platform/clock";
import { FakeLifecycle, setAppLifecycle } from "../platform/lifecycle";
import { en, mountRoutes } from "./ui/pages/route_pages_test_support";
import * as routesTable from "./zembra_app";

/**
 * Opens the page by its route name in the app's real route table and waits until it is rendered.
 * The harness is returned too, because the tests judge navigation by its navigator's route stack.
 */
async function openQr() {
  const harness = mountRoutes(routesTable, { applicationParameters: new ApplicationParameters() });
  harness.open("/qrscreen");
  const page = await screen.findByTestId("qr-page");
  return { harness, page };
}

// Unmounts the page first, then undoes the spies and puts the system clock back, so no test
// inherits the tree or the time of the one before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClock(systemClock);
});

describe("GenerateScreen", () => {
  it("shows its headers and a version 2 code, and its finish button opens nothing", async () => {
    const { harness, page } = await openQr();
    expect(within(page).getByText(en("summary_payment"))).toBeTruthy();
    expect(within(page).getByText(en("summary_payment_text"))).toBeTruthy();
    const code = await within(page).findByTestId("qr-code");
    // 25 modules a side, and the margin of one module around them.
    expect(decodeURIComponent(code.getAttribute("src") ?? "")).toContain('viewBox="0 0 27 27"');
    fireEvent.click(within(page).getByRole("button", { name: en("summary_finish") }));
    // Lets the promise of the click's navigation settle before the stack is read; read at once,
    // the stack could look unchanged merely because the push was still pending.
    await act(async () => {});
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/", "/qrscreen"]);
  });

  it("asks whether to leave on the back key, leaves on yes and stays on no", async () => {
    const lifecycle = new FakeLifecycle();
    setAppLifecycle(lifecycle);
    const { harness } = await openQr();
    // The back key goes through the navigator, which hands it to the page's interceptor, so a
    // question appears and the route stays.
    await act(() => harness.navigator.handleBack());
    const question = await screen.findByRole("alertdialog", { name: en("global_text_exit") });
    fireEvent.click(within(question).getByRole("button", { name: en("global_button_no") }));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(harness.navigator.current?.name).toBe("/qrscreen");
    expect(lifecycle.exitCount).toBe(0);

    // A second press must ask again: answering no closes the question but leaves the interceptor
    // in place.
    await act(() => harness.navigator.handleBack());
    fireEvent.click(await screen.findByRole("button", { name: en("global_button_yes") }));
    expect(lifecycle.exitCount).toBe(1);
  });
});
