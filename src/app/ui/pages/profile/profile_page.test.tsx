// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { clearConfig, putConfig } from "../../../../api/app_config";
import { ApplicationParameters } from "../../../../api/model/application_parameters";
import { User } from "../../../../api/model/user";
import { UserSettings } from "../../../../api/model/user_settings";
import { setLogSink } from "../../../../platform/log";
import { FakeSystemBars, setSystemBars } from "../../../../platform/system_bars";
import { HolderScope, holderValue } from "../../../../toolkit/holder_scope";
import { Navigator } from "../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../app_localizations";
import type { InitCubit } from "../../../cubit/cubit_init";
import { InitCubit as InitCubitType } from "../../../cubit/cubit_init";
import { type ProfileContext, ProfileCubit } from "../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex } from "../../tools/system_bars_style";
import { ProfilePage } from "./profile_page";

const restarts = vi.hoisted(() => ({ count: 0 }));
vi.mock("../../../../toolkit/restart_boundary", async (original) => ({
  ...(await original<typeof import("../../../../toolkit/restart_boundary")>()),
  restartApp: () => {
    restarts.count++;
  },
}));

const texts = AppLocalizations.fromEntries("en", {
  page_profile_text_privacy_policy: "Privacy policy",
  global_text_faq: "FAQ",
  global_text_contacts: "Contacts",
  global_text_language: "Language",
  page_welcome_button_title_log_in: "Log in",
  page_profile_personal_data_text_personal_data: "Personal data",
  widget_clarification_details_text_noname: "No name",
  global_text_payment_cards: "Payment cards",
  page_profile_text_notifications: "Notifications",
  page_profile_text_personal_access: "Personal access",
  page_profile_text_auto_update: "Automatic updates",
  page_profile_text_delete_account: "Delete account",
  global_button_log_out: "Log out",
  page_profile_text_go_out: "Go out",
  page_profile_text_stay: "Stay",
  page_profile_text_accept_close: "Accept and close",
});

function profileContext(user: User | undefined, parameters = new ApplicationParameters()) {
  const settings = new UserSettings();
  vi.spyOn(settings, "save").mockResolvedValue();
  const context: ProfileContext & { unregisterCount: number } = {
    user,
    applicationParameters: parameters,
    unregisterCount: 0,
    registerPhoneNumber: async () => {},
    confirmPhoneNumber: async () => user,
    getUser: async () => context.user,
    updateUser: async (updated) => updated,
    updateUserAccepted: async () => true,
    getUserSettings: async () => settings,
    async unregister() {
      context.unregisterCount++;
      (context as { user: User | undefined }).user = new User();
    },
  };
  return context;
}

function mount(user: User | undefined, parameters?: ApplicationParameters) {
  const context = profileContext(user, parameters);
  const profileCubit = new ProfileCubit(context, {
    getPushToken: async () => undefined,
    initCloudServices: async () => {},
  });
  const initCubit = { initApp: async () => {}, close: async () => {} } as unknown as InitCubit;
  const navigator = new Navigator({
    routes: {
      "/": () => <ProfilePage />,
      "/profile_personal_data": () => <p>personal data page</p>,
      "/cards": () => <p>cards page</p>,
    },
  });
  render(
    <LocalizationScope localizations={texts}>
      <HolderScope holders={[holderValue(ProfileCubit, profileCubit), holderValue(InitCubitType, initCubit)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  return { navigator, profileCubit, context };
}

const page = () => screen.getAllByTestId("profile-page")[0];
const settle = () => act(async () => {});
let bars: FakeSystemBars;

beforeEach(() => {
  setLogSink({ line() {} });
  bars = new FakeSystemBars();
  setSystemBars(bars);
  restarts.count = 0;
});

afterEach(() => {
  cleanup();
  clearConfig();
});

describe("ProfilePage signed out", () => {
  it("shows the picture, four rows and the log-in, on a white status bar", () => {
    mount(new User());
    expect(page().dataset.registered).toBe("false");
    const rows = within(page())
      .getAllByRole("button")
      .map((button) => button.textContent);
    expect(rows).toEqual(["Privacy policy", "FAQ", "Contacts", "Language", "Log in"]);
    expect(bars.last).toMatchObject({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });
  });

  it("answers the FAQ row with nothing but a log line, and opens the sign-in page from log-in", async () => {
    const { navigator } = mount(new User());
    fireEvent.click(screen.getByRole("button", { name: "FAQ" }));
    expect(navigator.routes).toHaveLength(1);
    fireEvent.click(screen.getByText("Log in"));
    await waitFor(() => expect(navigator.routes).toHaveLength(2));
    expect(navigator.current?.kind).toBe("page");
  });

  it("shows the public offer through the document viewer, its link encoded", async () => {
    putConfig({ apiBaseUrl: "http://127.0.0.1:8080", documentViewerUrl: "https://viewer.example" });
    const link = "https://docs.example/offer.pdf?lang=uk&v=2";
    const parameters = new ApplicationParameters();
    parameters.data = { publicOfertaUrl: link };
    mount(new User(), parameters);
    fireEvent.click(screen.getByRole("button", { name: "Privacy policy" }));
    const frame = await screen.findByTestId("web-view");
    expect(frame.getAttribute("src")).toBe(
      `https://viewer.example/viewerng/viewer?embedded=true&url=${encodeURIComponent(link)}`,
    );
    expect(frame.getAttribute("sandbox")).toBe("allow-scripts");
  });

  it("opens nothing from the privacy row without a public-offer link", async () => {
    putConfig({ documentViewerUrl: "https://viewer.example" });
    const { navigator } = mount(new User());
    fireEvent.click(screen.getByRole("button", { name: "Privacy policy" }));
    await settle();
    expect(navigator.routes).toHaveLength(1);
  });
});

describe("ProfilePage signed in", () => {
  it.each([
    ["a name of one letter", "I", "+380671234567", "I", "I", "+380671234567"],
    ["an empty name", "", "+380671234567", "M", "", "+380671234567"],
    ["no name and no phone", undefined, undefined, "M", "No name", "+380**********"],
  ])(
    "with %s shows the avatar letter, name and phone",
    (_case, firstName, phoneNumber, letter, name, phone) => {
      mount(new User({ id: 7, firstName, phoneNumber }));
      expect(screen.getByTestId("profile-avatar-letter").textContent).toBe(letter);
      expect(screen.getByTestId("profile-name").textContent).toBe(name);
      expect(screen.getByTestId("profile-phone").textContent).toBe(phone);
    },
  );

  it("reloads the holder whenever the personal data page closes", async () => {
    const { navigator, profileCubit } = mount(new User({ id: 7, firstName: "Ira" }));
    const reload = vi.spyOn(profileCubit, "reload");
    fireEvent.click(screen.getByRole("button", { name: "Personal data" }));
    expect(navigator.current?.name).toBe("/profile_personal_data");
    act(() => navigator.pop());
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it("sets the tab screen's bars again when the cards page closes", async () => {
    const { navigator } = mount(new User({ id: 7 }));
    fireEvent.click(screen.getByRole("button", { name: "Payment cards" }));
    expect(navigator.current?.name).toBe("/cards");
    act(() => navigator.pop());
    await settle();
    expect(bars.last).toEqual({
      statusBarColor: argbHex(Palette.primary[900]),
      statusIconsDark: true,
      navigationBarColor: argbHex(Palette.black[900]),
      navigationIconsDark: true,
    });
  });

  it("starts both page switches on and turns each alone; the notifications switch follows the holder", async () => {
    const user = new User({ id: 7, settings: UserSettings.fromJson({ enabledNotifications: false }) });
    const { profileCubit } = mount(user);
    const switchOf = (name: string) => screen.getByRole("switch", { name });
    expect(switchOf("Notifications").getAttribute("aria-checked")).toBe("false");
    expect(switchOf("Personal access").getAttribute("aria-checked")).toBe("true");
    expect(switchOf("Automatic updates").getAttribute("aria-checked")).toBe("true");

    fireEvent.click(switchOf("Personal access"));
    expect(switchOf("Personal access").getAttribute("aria-checked")).toBe("false");
    expect(switchOf("Automatic updates").getAttribute("aria-checked")).toBe("true");

    const setNotifications = vi.spyOn(profileCubit, "setNotifications");
    fireEvent.click(switchOf("Notifications"));
    expect(setNotifications).toHaveBeenCalledWith(true);
    expect(switchOf("Notifications").getAttribute("aria-checked")).toBe("true");
    await settle();
  });

  it("logs out and restarts after the confirmation, and staying changes nothing", async () => {
    const { context } = mount(new User({ id: 7 }));
    fireEvent.click(screen.getByText("Log out"));
    fireEvent.click(screen.getByText("Stay"));
    expect(screen.queryByTestId("log-out-dialog")).toBeNull();
    expect(context.unregisterCount).toBe(0);

    fireEvent.click(screen.getByText("Log out"));
    fireEvent.click(screen.getByText("Go out"));
    await settle();
    expect(context.unregisterCount).toBe(1);
    expect(restarts.count).toBe(1);
  });
});
