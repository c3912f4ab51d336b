/*
 * Runs launchMaps against substitutes passed as arguments for the settings, the launcher and the
 * device position, then compares the calls the launcher recorded. Since launchMaps catches and
 * logs errors raised while it prepares or shows the route, such a failure appears here only as a
 * missing call. The last case also checks directly how directionsUrl fills a template.
 */
import { describe, expect, it } from "vitest";
import { Address } from "../../../../api/model/address";
import { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import { UserSettings } from "../../../../api/model/user_settings";
import { directionsUrl, FakeMapLauncher, UrlTemplateMapLauncher } from "../../../../platform/map_launcher";
import { launchMaps } from "./route_guidance";

const shop = new ShopCoordinates(50.4458, 30.5206);

function settingsWith(address: Address | undefined) {
  const settings = new UserSettings();
  settings.selectedAddress = address;
  return async () => settings;
}

describe("route guidance", () => {
  const lviv = { latitude: 49.8419, longitude: 24.0315 };

  // Each row ends with the origin part of the expected call. An address counts only with both
  // coordinates, so latitude 50.5 alone gives way to the device's position.
  it.each([
    [
      "a full address",
      new Address({ latitude: 50.5, longitude: 30.4 }),
      lviv,
      { origin: { latitude: 50.5, longitude: 30.4 } },
    ],
    [
      "an address without a longitude, a located device",
      new Address({ latitude: 50.5 }),
      lviv,
      { origin: lviv },
    ],
    ["no address, a located device", undefined, lviv, { origin: lviv }],
    ["no address, no position: no origin, the map starts from the device", undefined, undefined, {}],
  ])("from %s asks the first map for driving directions", async (_case, address, device, origin) => {
    // Two maps are offered so that the expected single call proves the first one is taken.
    const launcher = new FakeMapLauncher([{ name: "first" }, { name: "second" }]);
    await launchMaps(shop, settingsWith(address), launcher, async () => device);
    expect(launcher.calls).toEqual([
      { map: { name: "first" }, destination: { latitude: 50.4458, longitude: 30.5206 }, ...origin },
    ]);
  });

  it("launches nothing without a map application or without settings", async () => {
    const none = new FakeMapLauncher([]);
    // No device position is passed, as launchMaps returns before it would ask for one.
    await launchMaps(shop, settingsWith(undefined), none);
    const noSettings = new FakeMapLauncher();
    await launchMaps(shop, async () => undefined, noSettings);
    expect([...none.calls, ...noSettings.calls]).toEqual([]);
  });

  it("fills the template's query and reports no map without a template", async () => {
    const template =
      "https://maps.example/dir?from={originLatitude},{originLongitude}&to={latitude},{longitude}";
    // The destination is the first point argument, although the template puts the origin first.
    expect(
      directionsUrl(
        template,
        { latitude: 50.4458, longitude: 30.5206 },
        { latitude: 50.45, longitude: 30.52 },
      ),
    ).toBe("https://maps.example/dir?from=50.45,30.52&to=50.4458,30.5206");
    // Without an origin its parameter goes, the others stay.
    expect(directionsUrl(`${template}&mode=driving#top`, { latitude: 50.4458, longitude: 30.5206 })).toBe(
      "https://maps.example/dir?to=50.4458,30.5206&mode=driving#top",
    );
    const launched: string[] = [];
    // push returns the new length, so the callback records the address and answers true.
    const launcher = new UrlTemplateMapLauncher("", async (url) => launched.push(url) > 0);
    expect(await launcher.installedMaps()).toEqual([]);
    await launchMaps(shop, settingsWith(undefined), launcher);
    expect(launched).toEqual([]);
  });
});
