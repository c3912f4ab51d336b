// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../api/model/application_parameters";
import type { JsonObject } from "../../../api/model/json";
import { setClock, systemClock } from "../../../platform/clock";
import * as routesTable from "../../zembra_app";
import { en, mountRoutes } from "./route_pages_test_support";
import { parameterTexts } from "./support_page";

/**
 * Builds just the part of the context the page reads, with the raw server data put in directly.
 */
function contextWith(data: JsonObject) {
  const applicationParameters = new ApplicationParameters();
  applicationParameters.data = data;
  return { applicationParameters };
}

/**
 * Mounts the real route table and opens the page by its path, then waits for it to appear, so the
 * tests cover the route as well as the page.
 */
async function openSupport(data: JsonObject) {
  const harness = mountRoutes(routesTable, contextWith(data));
  harness.open("/support");
  const page = await screen.findByTestId("support-page");
  return { harness, page };
}

// Unmounts the page and puts the spies and the clock back, so that one test's changes do not reach
// the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClock(systemClock);
});

describe("SupportPage", () => {
  it("lists two numbers and an address, and the second number opens its dialler link", async () => {
    const { harness, page } = await openSupport({
      ukrainePhoneNumbers: ["+380443001234", "0800300123"],
      supportEmail: ["help@zembra.example"],
    });
    // The first button on the page is the app bar's back arrow; slicing it off leaves the contact
    // rows, phones before addresses.
    const rows = within(page).getAllByRole("button").slice(1);
    expect(rows.map((row) => row.textContent)).toEqual([
      "+380443001234",
      "0800300123",
      "help@zembra.example",
    ]);
    fireEvent.click(rows[1]);
    // The link opens asynchronously after the click, so the launch is awaited.
    await waitFor(() => expect(harness.links.launched).toEqual(["tel:0800300123"]));
    // The handler logs the link and then the text "2" once the scheme is accepted, so both lines
    // show that the tap got as far as launching.
    expect(harness.lines).toEqual(expect.arrayContaining(["tel:0800300123", "2"]));
    fireEvent.click(rows[2]);
    // The earlier phone link is still in the launched list, hence a check for containing and not
    // for equality.
    await waitFor(() => expect(harness.links.launched).toContain("mailto:help@zembra.example"));
  });

  it("shows no rows for missing lists, and only the headers", async () => {
    const { page } = await openSupport({});
    // The one button left is the back arrow.
    expect(within(page).getAllByRole("button")).toHaveLength(1);
    expect(within(page).getByText(en("support_call_from_ukraine"))).toBeTruthy();
    expect(within(page).getByText(en("global_text_email"))).toBeTruthy();
  });

  it("logs a link the platform cannot open instead of failing the tap", async () => {
    const { harness, page } = await openSupport({ ukrainePhoneNumbers: ["+380443001234"] });
    // Set after the page is open but before the tap: the launcher then answers false, which takes
    // the path that only logs a warning.
    harness.links.result = false;
    fireEvent.click(within(page).getByText("+380443001234"));
    await waitFor(() => expect(harness.lines).toContain("Could not launch tel:+380443001234"));
  });

  it("goes back from its app bar", async () => {
    const { harness, page } = await openSupport({});
    fireEvent.click(within(page).getByRole("button", { name: en("global_button_back") }));
    // The page was opened on top of another route, so going back leaves one.
    await waitFor(() => expect(harness.navigator.routes).toHaveLength(1));
  });
});

// Covers each shape a raw parameter may have: a single text becomes a list of one, a list loses
// its entries that are not texts or are empty, and other values give an empty list.
describe("parameterTexts", () => {
  it.each([
    ["one text", "help@zembra.example", ["help@zembra.example"]],
    ["a list", ["a@x.ua", "b@x.ua"], ["a@x.ua", "b@x.ua"]],
    ["a list with other values", ["a@x.ua", 7, null, ""], ["a@x.ua"]],
    ["an empty text", "", []],
    ["a number", 380, []],
    ["nothing", undefined, []],
  ])("reads %s", (_name, value, texts) => {
    // The cast lets the table mix values of unlike types, undefined included.
    expect(parameterTexts(value as never)).toEqual(texts);
  });
});
