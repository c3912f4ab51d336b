// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import QRCode from "qrcode";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../api/model/application_parameters";
import { setClock, systemClock } from "../platform/clock";
import { FakeLifecycle, setAppLifecycle } from "../platform/lifecycle";
import { demoQrText, qrPath } from "./qr_generator";
import { en, mountRoutes } from "./ui/pages/route_pages_test_support";
import * as routesTable from "./zembra_app";

/**
 * Mounts the app's route table and waits until the page is in the document, so a test can query it
 * at once.
 */
async function openQr() {
  const harness = mountRoutes(routesTable, { applicationParameters: new ApplicationParameters() });
  harness.open("/qrscreen");
  const page = await screen.findByTestId("qr-page");
  return { harness, page };
}

// The clock is module state that unmounting does not reset, so the system clock is put back along
// with the mocks.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClock(systemClock);
});

describe("GenerateScreen", () => {
  it("shows its headers and a code, and its finish button opens nothing", async () => {
    const { harness, page } = await openQr();
    expect(within(page).getByText(en("summary_payment"))).toBeTruthy();
    expect(within(page).getByText(en("summary_payment_text"))).toBeTruthy();
    expect(within(page).getByTestId("qr-code")).toBeTruthy();
    fireEvent.click(within(page).getByRole("button", { name: en("summary_finish") }));
    // The push of "/receipt" fails asynchronously; this empty `act` lets the rejection reach the
    // page's own catch before the route stack is read.
    await act(async () => {});
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/", "/qrscreen"]);
  });

  it("asks whether to leave on the back key, leaves on yes and stays on no", async () => {
    const lifecycle = new FakeLifecycle();
    setAppLifecycle(lifecycle);
    const { harness } = await openQr();
    // The page's interceptor answers the key with the question and returns true, so the key itself
    // does not pop the route.
    await act(() => harness.navigator.handleBack());
    const question = await screen.findByRole("alertdialog", { name: en("global_text_exit") });
    fireEvent.click(within(question).getByRole("button", { name: en("global_button_no") }));
    // The first question has to be gone before the second back press, or the search for the yes
    // button could find the old dialog.
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
    expect(harness.navigator.current?.name).toBe("/qrscreen");
    expect(lifecycle.exitCount).toBe(0);

    await act(() => harness.navigator.handleBack());
    fireEvent.click(await screen.findByRole("button", { name: en("global_button_yes") }));
    expect(lifecycle.exitCount).toBe(1);
  });
});

// A version v code has 17 + 4v modules a side, so version 2 gives 25. `qrPath` starts one "M" per
// dark module, so both counts agree as long as the comparison code uses the same version and error
// correction level.
it("draws the modules of a version 2 code (25 by 25) of the fixed text", () => {
  const { size, path } = qrPath(demoQrText, 2);
  expect(size).toBe(25);
  const modules = QRCode.create(demoQrText, { version: 2, errorCorrectionLevel: "L" }).modules;
  const dark = [...modules.data].filter((bit) => bit === 1).length;
  expect(path.match(/M/g)).toHaveLength(dark);
});
