// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApplicationParameters } from "../../../api/model/application_parameters";
import { User } from "../../../api/model/user";
import { UserSettings } from "../../../api/model/user_settings";
import { setClock, systemClock } from "../../../platform/clock";
import { InitState } from "../../cubit/cubit_init";
import { StateStorage, StateStorageKeys } from "../../models/state_storage";
import * as routesTable from "../../zembra_app";
import { en, mountRoutes } from "./route_pages_test_support";

/** The service context's side of the page over one device user; `accepts` answers the user update. */
function settingsContext(user: User, options: { accepts?: boolean; settingsFail?: boolean } = {}) {
  // One settings object serves the whole test: a test may change it before the page opens and read
  // it afterwards, because the loader hands out this same instance.
  const settings = new UserSettings();
  // The write to storage is replaced, so only the call itself can be checked; the setters still
  // change the object in memory.
  vi.spyOn(settings, "save").mockResolvedValue();
  const context = {
    user: user as User | undefined,
    settings,
    applicationParameters: new ApplicationParameters(),
    getUserSettings: vi.fn(async () => {
      // Thrown inside an async function, so the page sees a rejected promise, as from a real
      // failed load, and not a synchronous exception.
      if (options.settingsFail) throw new Error("storage is locked");
      return settings;
    }),
    getUser: vi.fn(async () => context.user),
    updateUserAccepted: vi.fn(async (_sent: User) => options.accepts ?? true),
    unregister: vi.fn(async () => {
      // The replacement user has no id, which is what makes the start state chosen in
      // `openSettings` turn to "not registered" after a log-out.
      context.user = new User();
    }),
  };
  return context;
}

/**
 * A function and not a constant: each call gives a fresh user, so a test that alters its fields
 * leaves nothing behind for the next one.
 */
const ira = () =>
  new User({
    id: 7,
    firstName: "Ira",
    phoneNumber: "+380501234567",
    email: "ira@mail.ua",
    emailConfirmed: true,
  });

/**
 * Mounts the routes over the given context, opens the settings and waits until both loads have
 * landed. The start state is computed in a callback, so a restart after `unregister` looks at the
 * user held then and not at the one from the first mount.
 */
async function openSettings(context: ReturnType<typeof settingsContext>) {
  // The first screen follows the device user: a signed-out device starts on the welcome page.
  const harness = mountRoutes(routesTable, context, () =>
    context.user?.id === undefined ? InitState.isNotRegistered() : InitState.initial(),
  );
  // The page is opened over the first route, so the stack is "/" and then "/settings"; the
  // navigation checks below count on that.
  harness.open("/settings");
  const card = await screen.findByTestId("settings-card");
  // The user arrives after the settings.
  await settle();
  return { harness, card };
}

/**
 * The fields are found by role and accessible name, here the translated hint. `getByRole` throws
 * when nothing or more than one element matches, so the lookup is itself a check.
 */
const field = (card: HTMLElement, name: string) =>
  within(card).getByRole("textbox", { name }) as HTMLInputElement;
const button = (card: HTMLElement, name: string) => within(card).getByRole("button", { name });
/**
 * An empty async `act` lets promises that are already resolved run their callbacks and applies the
 * state updates they cause, without waiting for a particular element.
 */
const settle = () => act(async () => {});

// The storage is shared by the tests of this module, so a flag put by one of them would otherwise
// still be there in the next.
beforeEach(() => StateStorage.clearForTests());
afterEach(() => {
  // The tree is unmounted first, while the mocks are still in place, so clean-up code of the page
  // does not meet restored methods.
  cleanup();
  vi.restoreAllMocks();
  setClock(systemClock);
});

describe("SettingsPage", () => {
  it("shows the user's name, phone and e-mail in disabled fields until the pencil", async () => {
    const { card } = await openSettings(settingsContext(ira()));
    expect(field(card, en("profile_name_hint")).value).toBe("Ira");
    expect(field(card, en("profile_name_hint")).disabled).toBe(true);
    expect(within(card).getByTestId("settings-phone").textContent).toBe("+380501234567");
    expect(field(card, en("global_text_email")).value).toBe("ira@mail.ua");
    fireEvent.click(button(card, en("global_button_edit")));
    expect(field(card, en("profile_name_hint")).disabled).toBe(false);
    expect(card.dataset.editing).toBe("true");
  });

  it("leaves the service context's user unchanged by typing and the clear icon", async () => {
    const context = settingsContext(ira());
    // Keeps a reference to the very object the context holds; a page that edited it in place would
    // show up in the checks below.
    const held = context.user;
    const { card } = await openSettings(context);
    fireEvent.click(button(card, en("global_button_edit")));
    fireEvent.input(field(card, en("profile_name_hint")), { target: { value: "Iryna" } });
    fireEvent.input(field(card, en("global_text_email")), { target: { value: "iryna@mail.ua" } });
    // Checked while still editing, since a write-through would happen on the input event, before
    // cancel has a chance to run.
    expect(held).toMatchObject({ firstName: "Ira", email: "ira@mail.ua" });
    fireEvent.click(button(card, en("global_button_cancel")));
    expect(card.dataset.editing).toBe("false");
    expect(held).toMatchObject({ firstName: "Ira", email: "ira@mail.ua" });
    // The typed "Iryna" is gone: leaving the editing mode refills the field from the shown user.
    expect(field(card, en("profile_name_hint")).value).toBe("Ira");
    expect(context.updateUserAccepted).not.toHaveBeenCalled();
  });

  it("sends the edited copy on the check mark, reads the user again and leaves editing", async () => {
    const context = settingsContext(ira());
    const { card } = await openSettings(context);
    fireEvent.click(button(card, en("global_button_edit")));
    fireEvent.input(field(card, en("profile_name_hint")), { target: { value: "Iryna" } });
    fireEvent.click(button(card, en("page_profile_personal_data_text_save_data")));
    await settle();
    // The first argument of the first call is the object the page really sent, so identity and
    // content can be checked apart.
    const sent = context.updateUserAccepted.mock.calls[0][0];
    expect(sent).not.toBe(context.user);
    expect(sent).toMatchObject({ id: 7, firstName: "Iryna", email: "ira@mail.ua" });
    // One read when the page opens and one after the accepted update, which makes two.
    expect(context.getUser).toHaveBeenCalledTimes(2);
    expect(card.dataset.editing).toBe("false");
  });

  // Here `updateUserAccepted` resolves to false and does not reject, so this covers an orderly
  // refusal and not a thrown error.
  it("keeps editing with its alert when the backend refuses the save", async () => {
    const context = settingsContext(ira(), { accepts: false });
    const { card } = await openSettings(context);
    fireEvent.click(button(card, en("global_button_edit")));
    const name = field(card, en("profile_name_hint"));
    fireEvent.input(name, { target: { value: "Iryna" } });
    fireEvent.click(button(card, en("page_profile_personal_data_text_save_data")));
    const alert = await screen.findByRole("alertdialog", { name: en("global_error_header") });
    expect(alert.textContent).toContain(en("error_while_updating_user_settings"));
    expect(card.dataset.editing).toBe("true");
    // The typed text survives the refusal, so the user can press the check mark again without
    // retyping.
    expect(name.value).toBe("Iryna");
    expect(context.user).toMatchObject({ firstName: "Ira" });
  });

  it("alerts when the settings cannot be loaded, and its OK closes the page", async () => {
    // Mounted directly and not through `openSettings`, which waits for the card; with failed
    // settings the card is not rendered.
    const harness = mountRoutes(routesTable, settingsContext(ira(), { settingsFail: true }));
    harness.open("/settings");
    const alert = await screen.findByRole("alertdialog", { name: en("global_error_header") });
    expect(alert.textContent).toContain(en("error_while_loading_user_settings"));
    fireEvent.click(within(alert).getByRole("button", { name: en("global_button_ok") }));
    // The alert's button removes the settings route itself, which leaves just the first route.
    await waitFor(() => expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/"]));
  });

  // The columns are the row's name, the user fields to override, the marks expected in the card,
  // and whether the info button appears. A missing flag is expected to look the same as false.
  it.each<[string, Partial<User>, string[], boolean]>([
    ["no e-mail", { email: undefined }, [], false],
    ["a confirmed e-mail", { emailConfirmed: true }, ["email_confirmed"], false],
    ["an unconfirmed e-mail", { emailConfirmed: false }, ["email_not_confirmed"], true],
    ["an e-mail without its flag", { emailConfirmed: undefined }, ["email_not_confirmed"], true],
  ])("marks %s", async (_name, fields, marks, info) => {
    // `Object.assign` also copies keys whose value is undefined, so `{ email: undefined }` really
    // clears the address set by `ira()`.
    const { card } = await openSettings(settingsContext(Object.assign(ira(), fields)));
    for (const key of ["email_confirmed", "email_not_confirmed"]) {
      // Both marks are tested in each row, so a wrong extra mark fails as well as a missing one;
      // the second argument names the key in the failure message.
      expect(within(card).queryByText(en(key)) !== null, key).toBe(marks.includes(key));
    }
    const infoButton = within(card).queryByRole("button", { name: en("email_confirm_info") });
    expect(infoButton !== null).toBe(info);
    // Rows without the button are finished here; the others go on to open the dialog and close it
    // again.
    if (infoButton === null) return;
    fireEvent.click(infoButton);
    const dialog = await screen.findByRole("alertdialog", { name: en("email_confirm_info") });
    fireEvent.click(within(dialog).getByText(en("global_button_ok")));
    await waitFor(() => expect(screen.queryByRole("alertdialog")).toBeNull());
  });

  it("saves a chosen language without starting over, and shows no name for an unknown code", async () => {
    const context = settingsContext(ira());
    // "de" is not among the offered languages, so the select has to fall back to its empty option.
    context.settings.customLocale = "de";
    const { harness, card } = await openSettings(context);
    const select = within(card).getByRole("combobox") as HTMLSelectElement;
    expect(select.value).toBe("");
    fireEvent.change(select, { target: { value: "ru" } });
    expect(context.settings.customLocale).toBe("ru");
    expect(context.settings.save).toHaveBeenCalled();
    expect(select.value).toBe("ru");
    // A single start state was made, which proves that the language change did not restart the
    // app.
    expect(harness.initCubits).toHaveLength(1);
  });

  it("turns the update question at start-up off and saves it", async () => {
    const context = settingsContext(ira());
    const { card } = await openSettings(context);
    const toggle = within(card).getByRole("switch", { name: en("check_updates_at_startup") });
    expect(toggle.getAttribute("aria-checked")).toBe("true");
    fireEvent.click(toggle);
    expect(context.settings.showUpdateDialogAtStartup).toBe(false);
    expect(context.settings.save).toHaveBeenCalled();
    expect(toggle.getAttribute("aria-checked")).toBe("false");
  });

  it("logs out to the welcome page of a restarted app, without the card flag", async () => {
    // Stored as false on purpose: reading undefined afterwards shows that the key was removed and
    // not merely falsy.
    StateStorage.put(StateStorageKeys.isPayCardExists, false);
    const context = settingsContext(ira());
    const { harness, card } = await openSettings(context);
    fireEvent.click(within(card).getByText(en("page_settings_text_log_out")));
    await screen.findByText(en("page_welcome_button_title_log_in"));
    expect(context.unregister).toHaveBeenCalledTimes(1);
    expect(StateStorage.get(StateStorageKeys.isPayCardExists)).toBeUndefined();
    expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/"]);
    // The first start and the restart after the log-out each make one.
    expect(harness.initCubits).toHaveLength(2);
  });

  it("alerts and stays when the log-out fails", async () => {
    const context = settingsContext(ira());
    // This replaces the default implementation, so the context keeps its user, as when the log-out
    // breaks off early.
    context.unregister.mockRejectedValue(new Error("storage is locked"));
    const { harness, card } = await openSettings(context);
    fireEvent.click(within(card).getByText(en("page_settings_text_log_out")));
    const alert = await screen.findByRole("alertdialog", { name: en("global_error_header") });
    expect(alert.textContent).toContain(en("error_while_ungerister"));
    expect(harness.navigator.routes.map((route) => route.name)).toContain("/settings");
  });

  it.each(["global_button_back", "global_button_close"])(
    "pushes the first route over itself from %s",
    async (key) => {
      const { harness } = await openSettings(settingsContext(ira()));
      fireEvent.click(within(screen.getByTestId("settings-page")).getByRole("button", { name: en(key) }));
      // The buttons push and do not pop: the settings route stays in the stack beneath a second
      // "/".
      expect(harness.navigator.routes.map((route) => route.name)).toEqual(["/", "/settings", "/"]);
    },
  );
});
