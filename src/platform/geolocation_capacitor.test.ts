/*
 * Runs the Capacitor-backed geolocation service against mocked plugins, so no device or browser is
 * needed. Each test scripts what the plugin answers, calls the service, then checks both the
 * translated result and which plugin calls were made. The constructor flag picks the path: true
 * for the native app, false for the browser.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock factories run before the module's ordinary statements, so the objects they hand out must
 * be created through vi.hoisted to exist by then.
 */
const plugin = vi.hoisted(() => ({
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  getCurrentPosition: vi.fn(),
}));
const settings = vi.hoisted(() => ({ openAndroid: vi.fn() }));

vi.mock("@capacitor/geolocation", () => ({ Geolocation: plugin }));
vi.mock("capacitor-native-settings", () => ({
  NativeSettings: settings,
  AndroidSettings: { ApplicationDetails: "application_details" },
}));

import { CapacitorGeolocation, failureOf } from "./geolocation_capacitor";
import { setLogSink } from "./log";

const position = { coords: { latitude: 50.45, longitude: 30.52 } };

beforeEach(() => {
  setLogSink({ line() {} });
  // Drops scripted answers as well as call records, so each test must script the plugin calls it
  // relies on and the call counts start at zero.
  vi.resetAllMocks();
});

describe("position failures", () => {
  it.each([
    [{ code: "OS-PLUG-GLOC-0010", message: "late" }, "timeout"],
    [{ code: 3, message: "Timeout expired" }, "timeout"],
    [{ code: "OS-PLUG-GLOC-0007", message: "off" }, "disabled"],
    [{ code: 2, message: "Position unavailable" }, "disabled"],
    [{ code: 1, message: "User denied Geolocation" }, "other"],
    [new Error("boom"), "other"],
  ])("%j is a %s failure", (error, kind) => {
    // Strings are the native codes and numbers the browser's; a refusal (1) and an error with no
    // code both fall through to "other".
    expect(failureOf(error).kind).toBe(kind);
  });
});

describe("CapacitorGeolocation", () => {
  it.each([
    ["granted", "whileInUse"],
    ["prompt", "denied"],
    ["prompt-with-rationale", "denied"],
    ["denied", "deniedForever"],
  ])("reads the plugin's %s as %s", async (state, permission) => {
    plugin.checkPermissions.mockResolvedValue({ location: state });
    expect(await new CapacitorGeolocation(true).checkPermission()).toBe(permission);
  });

  it("takes a failing check (Android with location services off) as granted, so the read reports it", async () => {
    // The rejection has to persist, because getCurrentPosition runs the permission check again
    // before it reads.
    plugin.checkPermissions.mockRejectedValue(new Error("Location services are not enabled"));
    plugin.getCurrentPosition.mockRejectedValue({ code: "OS-PLUG-GLOC-0007", message: "off" });
    const device = new CapacitorGeolocation(true);
    expect(await device.checkPermission()).toBe("whileInUse");
    await expect(device.getCurrentPosition()).rejects.toMatchObject({ kind: "disabled" });
  });

  it("reads with high accuracy within 10 s, and never reads (so never prompts) without the permission", async () => {
    plugin.checkPermissions.mockResolvedValue({ location: "granted" });
    plugin.getCurrentPosition.mockResolvedValue(position);
    const device = new CapacitorGeolocation(false);
    expect(await device.getCurrentPosition()).toEqual({ latitude: 50.45, longitude: 30.52 });
    expect(plugin.getCurrentPosition).toHaveBeenCalledWith({
      enableHighAccuracy: true,
      timeout: 10_000,
      maximumAge: 0,
    });
    // The same device now finds the permission missing: the read is rejected before the plugin is
    // reached, which is why the count below stays at 1.
    plugin.checkPermissions.mockResolvedValue({ location: "prompt" });
    await expect(device.getCurrentPosition()).rejects.toMatchObject({ kind: "other" });
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it("in the browser a request is one read, then a check; requests made meanwhile share it", async () => {
    plugin.getCurrentPosition.mockRejectedValue({ code: 1, message: "User denied Geolocation" });
    plugin.checkPermissions.mockResolvedValue({ location: "prompt" });
    const device = new CapacitorGeolocation(false);
    // Both calls are made before the first settles, so the second gets the pending promise. The
    // rejected read is swallowed, and the answer comes from the check, where "prompt" maps to
    // "denied".
    expect(await Promise.all([device.requestPermission(), device.requestPermission()])).toEqual([
      "denied",
      "denied",
    ]);
    expect(plugin.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).not.toHaveBeenCalled();
  });

  it("on the device a request asks the plugin, and the settings page is the app's own", async () => {
    plugin.requestPermissions.mockResolvedValue({ location: "granted" });
    const device = new CapacitorGeolocation(true);
    expect(await device.requestPermission()).toBe("whileInUse");
    await device.openAppSettings();
    expect(settings.openAndroid).toHaveBeenCalledWith({ option: "application_details" });
    // The browser variant logs and returns without touching the native settings, so the count
    // stays at the one call made above.
    await new CapacitorGeolocation(false).openAppSettings();
    expect(settings.openAndroid).toHaveBeenCalledTimes(1);
  });
});
