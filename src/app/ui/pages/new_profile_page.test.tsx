// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../api/model/application_parameters";
import { User } from "../../../api/model/user";
import { ApiException } from "../../../api/rest_client/api_exception";
import { setClock, systemClock } from "../../../platform/clock";
import { defaultPushTokenSource } from "../../domain/sign_in/sign_in_services";
import { StateStorage, StateStorageKeys } from "../../models/state_storage";
import * as routesTable from "../../zembra_app";
import { waitSecondsOf } from "./new_profile_page";
import { en, mountRoutes } from "./route_pages_test_support";

/**
 * Stands in for the API context with just what the wizard uses. Both calls succeed by default; a
 * test that needs a failure replaces the answer on the returned mocks. The offer address goes into
 * the parameters' raw data, where the overlay test expects it to be read from.
 */
function wizardContext(offer = "https://zembra.example/docs/offer.html") {
  const applicationParameters = new ApplicationParameters();
  applicationParameters.data = { publicOfertaUrl: offer };
  return {
    applicationParameters,
    registerPhoneNumber: vi.fn(async (_phoneNumber: string) => {}),
    register: vi.fn(async (_user: User, _code: string) => new User({ id: 9 })),
  };
}

/**
 * Opens the wizard through the real route table, so the route's name and builder are exercised
 * too. `findByTestId` waits, because the page need not be there right after `open`.
 */
async function openWizard(context = wizardContext()) {
  const harness = mountRoutes(routesTable, context);
  harness.open("/new_profile");
  const page = await screen.findByTestId("new-profile-page");
  return { harness, page, context };
}

/**
 * The field's accessible name is the "+380" prefix; its value holds just the digits after it.
 */
const numberField = (page: HTMLElement) =>
  within(page).getByRole("textbox", { name: "+380" }) as HTMLInputElement;
const press = (page: HTMLElement, key: string) => fireEvent.click(within(page).getByText(en(key)));
/**
 * An empty async `act` lets settled promises and the state updates they cause go through, without
 * moving the harness's clock.
 */
const settle = () => act(async () => {});
/**
 * The body of a 429 carries the wait in milliseconds.
 */
const tooMany = (body: string) => new ApiException(429, body);

/**
 * Replaces the field's whole content, so a second call in one test does not append digits. It
 * settles at the end because the step changes after the request has answered.
 */
async function typeNumberAndAsk(page: HTMLElement, digits = "501234567") {
  fireEvent.input(numberField(page), { target: { value: digits } });
  press(page, "global_button_next");
  await settle();
}

// The storage is shared by the tests, so the registered flag of one would leak into the next. The
// token source is stubbed to have no token, which the registration test relies on.
beforeEach(() => {
  StateStorage.clearForTests();
  vi.spyOn(defaultPushTokenSource, "getPushToken").mockResolvedValue(undefined);
  vi.spyOn(defaultPushTokenSource, "initCloudServices").mockResolvedValue();
});
// Unmounts first, so that the page's cleanups run before the mocks are restored and the system
// clock is put back.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setClock(systemClock);
});

describe("AddProfilePage, phone step", () => {
  // The same page is used for both tries: 8 digits must leave the button without effect, and the
  // ninth makes the number complete.
  it("sends nothing for 8 digits and '+380' with 9 digits, then asks for the code", async () => {
    const { page, context } = await openWizard();
    expect(within(page).getByText(en("profile_phone_number"))).toBeTruthy();
    await typeNumberAndAsk(page, "50123456");
    expect(context.registerPhoneNumber).not.toHaveBeenCalled();
    await typeNumberAndAsk(page, "501234567");
    expect(context.registerPhoneNumber).toHaveBeenCalledWith("+380501234567");
    expect(page.dataset.step).toBe("1");
  });

  it("keeps only digits in the number", async () => {
    const { page } = await openWizard();
    fireEvent.input(numberField(page), { target: { value: "50-12 3" } });
    expect(numberField(page).value).toBe("50123");
  });

  // 45000 ms gives 45 seconds; one second later 44 is shown, and ten more bring it to 34.
  it("counts a 429 of 45000 down from 45 to 0 on one timer, and a second 429 starts it again", async () => {
    const { harness, page, context } = await openWizard();
    context.registerPhoneNumber.mockRejectedValue(tooMany("45000"));
    await typeNumberAndAsk(page);
    expect(within(page).getByText(en("too_many_requests"))).toBeTruthy();
    const seconds = () => within(page).getByTestId("seconds-left").textContent;
    expect(seconds()).toBe(`45 ${en("seconds")}`);
    harness.clock.advance(1_000);
    expect(seconds()).toBe(`44 ${en("seconds")}`);
    harness.clock.advance(10_000);
    expect(seconds()).toBe(`34 ${en("seconds")}`);

    // The button still works during the countdown. 20999 ms is rounded down to 20, and the new
    // wait replaces the 34 that was left.
    context.registerPhoneNumber.mockRejectedValue(tooMany("20999"));
    press(page, "global_button_next");
    await settle();
    expect(seconds()).toBe(`20 ${en("seconds")}`);
    // A single pending timer proves the first countdown was dropped; two would count the seconds
    // down twice as fast.
    expect(harness.clock.pending).toBe(1);
    // 60 seconds is well past the 20 left, which shows that the count stops at 0 instead of going
    // negative and that its timer ends.
    harness.clock.advance(60_000);
    expect(seconds()).toBe(`0 ${en("seconds")}`);
    expect(harness.clock.pending).toBe(0);
    expect(page.dataset.step).toBe("0");
  });

  // Comparing the alert's whole text, not a part of it, proves that no seconds are added to the
  // title. The empty clock shows that no countdown is running.
  it("shows the too-many-requests title alone for a 429 whose body is no number", async () => {
    const { harness, page, context } = await openWizard();
    context.registerPhoneNumber.mockRejectedValue(tooMany("Too many requests"));
    await typeNumberAndAsk(page);
    expect(within(page).getByRole("alert").textContent).toBe(en("too_many_requests"));
    expect(within(page).queryByText(en("try_again_in"))).toBeNull();
    harness.clock.advance(1_000);
    expect(harness.clock.pending).toBe(0);
  });

  it("answers a 401 with its message, whose button asks again for the number in the field", async () => {
    const { page, context } = await openWizard();
    // Just the first call is rejected; the second falls back to the succeeding default, which is
    // why the wizard then reaches step 1.
    context.registerPhoneNumber.mockRejectedValueOnce(new ApiException(401, "Невірний код"));
    await typeNumberAndAsk(page);
    expect(within(page).getByText(en("incorrect_code"))).toBeTruthy();
    expect(within(page).queryByText(en("profile_phone_number"))).toBeNull();
    press(page, "request_new_code_button");
    await settle();
    expect(context.registerPhoneNumber.mock.calls).toEqual([["+380501234567"], ["+380501234567"]]);
    expect(page.dataset.step).toBe("1");
  });

  // Statuses 401 and 429 have answers of their own on this step; these rows cover what is left, an
  // API error with another status and an error with no status at all.
  it.each([
    ["another status", new ApiException(422, "Номер телефону має бути у форматі +380XXXXXXXXX")],
    ["a failure without status", new TypeError("Failed to fetch")],
  ])("alerts on %s and stays on the phone step", async (_name, failure) => {
    const { page, context } = await openWizard();
    context.registerPhoneNumber.mockRejectedValue(failure);
    await typeNumberAndAsk(page);
    const alert = await screen.findByRole("alertdialog", { name: en("global_error_header") });
    expect(alert.textContent).toContain(en("error_while_registering_phone_number"));
    expect(page.dataset.step).toBe("0");
  });
});

describe("AddProfilePage, code and name steps", () => {
  // Walks to the name step and checks the code's length on the way: 5 digits stay on step 1, 6 go
  // on to step 2. No settling is needed after these presses, because the code is not sent until
  // the registration.
  async function toNameStep() {
    const opened = await openWizard();
    await typeNumberAndAsk(opened.page);
    const code = within(opened.page).getByRole("textbox", { name: en("widget_sms_field_text_sms_code") });
    fireEvent.input(code, { target: { value: "12345" } });
    press(opened.page, "global_button_next");
    expect(opened.page.dataset.step).toBe("1");
    fireEvent.input(code, { target: { value: "123456" } });
    press(opened.page, "global_button_next");
    expect(opened.page.dataset.step).toBe("2");
    return opened;
  }

  // Going back drops the number, so the buyer types it afresh instead of editing the old one.
  it("goes back from the code step to an empty phone step with its intro", async () => {
    const { page } = await openWizard();
    await typeNumberAndAsk(page);
    press(page, "change_phone_number");
    expect(page.dataset.step).toBe("0");
    expect(numberField(page).value).toBe("");
    expect(within(page).getByText(en("profile_phone_number"))).toBeTruthy();
  });

  it("registers with the name, the number and no push token, then starts over at the first route", async () => {
    const { harness, page, context } = await toNameStep();
    // The first press comes with an empty name and must not reach the server.
    press(page, "global_button_create");
    await settle();
    expect(context.register).not.toHaveBeenCalled();
    fireEvent.input(within(page).getByRole("textbox", { name: en("profile_name_hint") }), {
      target: { value: "Ira" },
    });
    press(page, "global_button_create");
    // Waits for the route stack to change: the wizard's route has to be gone, so that going back
    // cannot lead into it.
    await waitFor(() => expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/", "/"]));
    // The code travels as a separate argument, not in the user. The missing push token is sent as
    // an empty text, not as undefined.
    const [user, code] = context.register.mock.calls[0];
    expect(user).toMatchObject({ firstName: "Ira", phoneNumber: "+380501234567", fcmToken: "" });
    expect(code).toBe("123456");
    expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBe(true);
    // The start sequence and the profile must each run again once, so that the app picks up the
    // new user.
    expect(harness.initCubits[0].initApp).toHaveBeenCalledTimes(1);
    expect(harness.profileCubits[0].reload).toHaveBeenCalledTimes(1);
  });

  // A 401 here leads to the general registration alert, unlike on the phone step. None of the
  // success path may have run: no first route, no stored flag, no new start.
  it("alerts and stays when the registration fails", async () => {
    const { harness, page, context } = await toNameStep();
    context.register.mockRejectedValue(new ApiException(401, "Невірний код"));
    fireEvent.input(within(page).getByRole("textbox", { name: en("profile_name_hint") }), {
      target: { value: "Ira" },
    });
    press(page, "global_button_create");
    const alert = await screen.findByRole("alertdialog", { name: en("global_error_header") });
    expect(alert.textContent).toContain(en("error_registration_error"));
    expect(harness.navigator.current?.name).not.toBe("/");
    expect(StateStorage.get(StateStorageKeys.isUserRegistered)).toBeUndefined();
    expect(harness.initCubits[0].initApp).not.toHaveBeenCalled();
  });

  // The overlay is looked up on the whole screen, as it need not lie inside the wizard's element.
  // Its frame must point at the address set in `wizardContext`.
  it("shows the server's public offer over the wizard and closes it with its button", async () => {
    const { page } = await toNameStep();
    fireEvent.click(within(page).getByRole("button", { name: en("page_profile_text_privacy_policy") }));
    const overlay = await screen.findByTestId("public-offer-overlay");
    expect(within(overlay).getByTestId("web-view").getAttribute("src")).toBe(
      "https://zembra.example/docs/offer.html",
    );
    fireEvent.click(within(overlay).getByText(en("page_profile_new_text_accept_and_close")));
    await waitFor(() => expect(screen.queryByTestId("public-offer-overlay")).toBeNull());
  });

  // One step back from the name leads to the code, not to the phone number; from there the number
  // is cleared as usual.
  it("goes back from the name step to the code step, with the number cleared", async () => {
    const { page } = await toNameStep();
    press(page, "global_button_back");
    expect(page.dataset.step).toBe("1");
    press(page, "change_phone_number");
    expect(numberField(page).value).toBe("");
  });
});

// Part seconds are dropped, so 45999 gives 45, and blanks around the digits are accepted. " 999 "
// gives 0, which is a valid wait and differs from undefined, the answer for a body that is no
// whole, unsigned number.
it.each([
  ["45000", 45],
  ["45999", 45],
  [" 999 ", 0],
  ["-5000", undefined],
  ["45.5", undefined],
  ["", undefined],
  ["soon", undefined],
])("reads a 429 body of %j as %s seconds", (body, seconds) => {
  expect(waitSecondsOf(body)).toBe(seconds);
});
