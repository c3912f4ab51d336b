// @vitest-environment jsdom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../api/model/application_parameters";
import { setClock, systemClock } from "../../../platform/clock";
import { InitState } from "../../cubit/cubit_init";
import * as routesTable from "../../zembra_app";
import { splashDelayMs } from "./init_page";
import { en, mountRoutes } from "./route_pages_test_support";

const context = { applicationParameters: new ApplicationParameters() };
/**
 * A query rather than a get, so that absence yields null instead of throwing. SplashScreen draws
 * this text and SplashBackground does not, which tells the two apart.
 */
const poweredBy = () => screen.queryByText(en("page_init_text_powered_by"));

afterEach(() => {
  // Unmounting comes before the clock is put back, because the page's effect cleanup calls
  // clock().clearTimeout and needs the clock that set the timer.
  cleanup();
  vi.restoreAllMocks();
  setClock(systemClock);
});

describe("InitPage", () => {
  it("shows the splash's background while the start is young, and the splash once it runs long", () => {
    const harness = mountRoutes(routesTable, context);
    expect(poweredBy()).toBeNull();
    // With a delay of 1000 ms this stops at 999, and the next advance of 1 lands exactly on the
    // due time.
    harness.clock.advance(splashDelayMs - 1);
    expect(poweredBy()).toBeNull();
    harness.clock.advance(1);
    expect(poweredBy()).not.toBeNull();
  });

  it("draws the screen of a start that ends before the splash is due, and never the splash", () => {
    const harness = mountRoutes(routesTable, context);
    act(() => harness.initCubits[0].emit(InitState.isNotRegistered()));
    expect(screen.getByTestId("welcome-page")).toBeTruthy();
    harness.clock.advance(splashDelayMs);
    expect(poweredBy()).toBeNull();
    expect(screen.queryByTestId("splash")).toBeNull();
  });
});
