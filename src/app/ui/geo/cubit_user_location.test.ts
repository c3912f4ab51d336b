/*
 * Checks how the location holder turns permission, position, geocoding and saved settings into its
 * states, its address in effect and its region. Each test builds a holder over fakes, waits for
 * `initialised`, and then acts on it or reads it. The holder and the test share one settings
 * object, so a test prepares saved addresses by changing it and reads the results from it. A
 * start-up can end located, in an error with a translation key, or broken off in the initial
 * state, and many later cases begin from one of these ends on purpose.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Address } from "../../../api/model/address";
import { Region } from "../../../api/model/region";
import { User } from "../../../api/model/user";
import { UserSettings } from "../../../api/model/user_settings";
import { FakeGeocoder, placemark } from "../../../platform/geocoder";
import { FakeGeolocation, LocationError } from "../../../platform/geolocation";
import { setLogSink } from "../../../platform/log";
import {
  CubitLocation,
  CubitLocationErrorState,
  CubitLocationFetchedState,
  CubitLocationFetchingState,
  CubitLocationInitialState,
  detectRegion,
  type LocationContext,
} from "./cubit_user_location";

/**
 * The names are written in three styles ("м.", "обл.", "область"), none of them spelled like the
 * geocoder's "місто Київ", so detection cannot pass by comparing whole strings.
 */
const regions = [new Region(1, "м. Київ"), new Region(2, "Київська обл."), new Region(3, "Одеська область")];
const khreshchatyk = { latitude: 50.4474, longitude: 30.5229 };
/**
 * The area here is the city itself, which detection maps to region 1 with the flag false.
 */
const kyivMark = placemark({
  street: "вул. Хрещатик",
  houseNumber: "22",
  locality: "Київ",
  administrativeArea: "місто Київ",
  postalCode: "01001",
});

/**
 * Builds the service context a holder works with. `getUserSettings` hands out the same object that
 * is exposed as `settings`, and saving is stubbed, so changes stay in memory. Overrides are spread
 * last and win; a replaced `sendUserUpdate` therefore no longer fills `updates`.
 */
function context(overrides: Partial<LocationContext> = {}) {
  const settings = new UserSettings();
  vi.spyOn(settings, "save").mockResolvedValue();
  const updates: User[] = [];
  const ctx: LocationContext & { settings: UserSettings; updates: User[] } = {
    settings,
    updates,
    user: undefined,
    getRegions: async () => regions,
    getUser: async () => undefined,
    getUserSettings: async () => settings,
    updateUser: async (user) => user,
    sendUserUpdate: async (user) => {
      updates.push(user);
    },
    ...overrides,
  };
  return ctx;
}

function holder(options: {
  device?: FakeGeolocation;
  geocoder?: FakeGeocoder;
  context?: ReturnType<typeof context>;
}) {
  const device = options.device ?? new FakeGeolocation({ position: khreshchatyk });
  // The fake looks places up by the exact text "latitude,longitude", here "50.4474,30.5229". A
  // point missing from the map has no place mark.
  const geocoder =
    options.geocoder ??
    new FakeGeocoder(new Map([[`${khreshchatyk.latitude},${khreshchatyk.longitude}`, [kyivMark]]]));
  const ctx = options.context ?? context();
  // Construction already begins the start-up, so anything it should find in the settings must be
  // set before this call, and tests await `initialised` before they look at the state.
  const cubit = new CubitLocation({ context: ctx, geolocation: () => device, geocoder });
  return { cubit, device, geocoder, ctx };
}

// Swallows log lines, since many cases provoke failures deliberately.
beforeEach(() => setLogSink({ line() {} }));

describe("region detection", () => {
  // Case does not matter, and "Одеська" is enough to find "Одеська область". An empty area still
  // gives region 1, with the flag true, unlike the city, which gives the same region with false.
  it.each([
    ["місто Київ", 1, false],
    ["МІСТО КИЇВ", 1, false],
    ["Київська область", 2, true],
    ["Одеська", 3, true],
    ["", 1, true],
  ])("area %j gives region %i (region of the address: %s)", (area, id, ofAddress) => {
    const found = detectRegion(area, regions);
    expect(found?.region.id).toBe(id);
    expect(found?.isRegionOfAddress).toBe(ofAddress);
  });

  // An area that is given but matches no region yields nothing; only the empty one gets a region
  // regardless.
  it("finds nothing for an unknown area, or in an empty list", () => {
    expect(detectRegion("Волинська область", regions)).toBeUndefined();
    expect(detectRegion("місто Київ", [])).toBeUndefined();
  });
});

describe("start-up", () => {
  it("locates the buyer: the geocoded street, the city's region, the settings' list", async () => {
    const { cubit, ctx } = holder({});
    await cubit.initialised;
    const state = cubit.state as CubitLocationFetchedState;
    expect(state).toBeInstanceOf(CubitLocationFetchedState);
    expect(state.address?.street).toBe("вул. Хрещатик");
    // The city was matched with the flag false, so the address carries no region of its own, while
    // the holder's current region is still 1.
    expect(state.address?.regionId).toBeUndefined();
    // Identity, not equality: the state exposes the settings' own list, so later additions to the
    // settings show up in it.
    expect(state.addresses).toBe(ctx.settings.addresses);
    expect(cubit.currentRegion?.id).toBe(1);
  });

  it("runs again after a granted request, and asks only once", async () => {
    const device = new FakeGeolocation({
      permission: "denied",
      requestAnswer: "whileInUse",
      position: khreshchatyk,
    });
    const { cubit } = holder({ device });
    await cubit.initialised;
    // The first check finds "denied" and leads to the request; the grant starts the run over,
    // hence the second check before the read.
    expect(device.calls).toEqual(["check", "request", "check", "read"]);
    expect((cubit.state as CubitLocationFetchedState).address?.street).toBe("вул. Хрещатик");
  });

  it.each([
    [
      "refused on request",
      new FakeGeolocation({ permission: "denied", requestAnswer: "denied" }),
      "global_error_location_not_permitted",
    ],
    [
      "refused for good",
      new FakeGeolocation({ permission: "deniedForever" }),
      "global_error_location_not_permitted",
    ],
    [
      "too slow",
      new FakeGeolocation({ position: new LocationError("timeout", "late") }),
      "global_error_location_timeout",
    ],
    [
      "services off",
      new FakeGeolocation({ position: new LocationError("disabled", "off") }),
      "global_error_location_service_disabled",
    ],
  ])("%s: Error with its key", async (_name, device, key) => {
    const { cubit } = holder({ device });
    await cubit.initialised;
    expect(cubit.state).toBeInstanceOf(CubitLocationErrorState);
    expect(cubit.errorKey).toBe(key);
    // The holder may report a refusal but must not open the device's settings by itself.
    expect(device.calls).not.toContain("settings");
  });

  it("never asks again once refused for good", async () => {
    const device = new FakeGeolocation({ permission: "deniedForever" });
    const { cubit } = holder({ device });
    await cubit.initialised;
    // A lasting refusal ends the run at the check: there is neither a request nor a read.
    expect(device.calls).toEqual(["check"]);
  });

  // An empty result and a thrown error must end alike: the position is known, so only the street,
  // city and region are lost.
  it.each([
    ["no place mark", new FakeGeocoder()],
    [
      "a failing geocoder",
      new FakeGeocoder(new Map([[`${khreshchatyk.latitude},${khreshchatyk.longitude}`, new Error("down")]])),
    ],
  ])("%s gives an address of the coordinates alone, and the start-up goes on", async (_name, geocoder) => {
    const { cubit } = holder({ geocoder });
    await cubit.initialised;
    const address = (cubit.state as CubitLocationFetchedState).address;
    expect(address).toMatchObject({
      ...khreshchatyk,
      street: undefined,
      city: undefined,
      regionId: undefined,
    });
  });

  // Only a timeout and disabled services have error keys of their own. Any other read failure
  // breaks the start-off without an error state, yet `initialised` still resolves.
  it("an unexpected read failure leaves the initial state", async () => {
    const { cubit } = holder({ device: new FakeGeolocation({ position: new LocationError("other", "?") }) });
    await cubit.initialised;
    expect(cubit.state).toBeInstanceOf(CubitLocationInitialState);
  });

  it.each([
    ["refused", new FakeGeolocation({ permission: "deniedForever" })],
    ["located", new FakeGeolocation({ position: khreshchatyk })],
  ])(
    "%s, the selected address is the address in effect, which the shop lists measure from",
    async (_name, device) => {
      // The selected address is set before the holder exists, so start-up finds it. It wins in
      // both rows: over the missing position of the first and over the real position of the
      // second.
      const ctx = context();
      const odesa = new Address({ street: "вул. Дерибасівська", latitude: 46.48, longitude: 30.73 });
      ctx.settings.selectedAddress = odesa;
      const { cubit } = holder({ context: ctx, device });
      await cubit.initialised;
      expect((cubit.state as CubitLocationFetchedState | CubitLocationErrorState).address).toBe(odesa);
      // Locating again without a position keeps naming it.
      device.permission = "deniedForever";
      // With permission now withdrawn in either row, this run has to fail, and the error state
      // must still carry the selected address.
      await cubit.getAddresses();
      expect(cubit.state).toBeInstanceOf(CubitLocationErrorState);
      expect((cubit.state as CubitLocationErrorState).address).toBe(odesa);
    },
  );

  it("a buyer with a region keeps the saved selected address and gets the region of the user", async () => {
    // The device stands in region 1 while the user's saved region is 3, so the result shows which
    // of the two prevails.
    const ctx = context({ getUser: async () => new User({ id: 7, currentRegionId: 3 }) });
    const saved = new Address({ street: "вул. Дерибасівська", latitude: 46.48, longitude: 30.73 });
    ctx.settings.selectedAddress = saved;
    const { cubit } = holder({ context: ctx });
    await cubit.initialised;
    expect((cubit.state as CubitLocationFetchedState).address).toBe(saved);
    expect(cubit.currentRegion?.id).toBe(3);
  });
});

describe("the saved addresses", () => {
  // All these addresses share one street, so only the coordinates can tell them apart.
  const at = (latitude: number, longitude: number) => new Address({ street: "s", latitude, longitude });

  it("a chosen new address goes first; one of equal coordinates leaves the list as it is", async () => {
    const { cubit, ctx } = holder({});
    await cubit.initialised;
    const first = at(1, 1);
    ctx.settings.addresses.push(first);
    await cubit.selectCurrentAddress(at(2, 2));
    // Starting from [1], choosing 2 gives [2, 1]. Choosing an equal of 1 then neither adds a
    // duplicate nor moves the existing entry up.
    await cubit.selectCurrentAddress(at(1, 1));
    expect(ctx.settings.addresses.map((a) => a.latitude)).toEqual([2, 1]);
    // The same latitude with another longitude is another address.
    await cubit.selectCurrentAddress(at(1, 5));
    expect(ctx.settings.addresses.map((a) => [a.latitude, a.longitude])).toEqual([
      [1, 5],
      [2, 2],
      [1, 1],
    ]);
    expect(ctx.settings.selectedAddress?.longitude).toBe(5);
  });

  // Picking on the map takes two steps: `selectAddressOnMap` prepares the address of a point, and
  // `selectAddressFromMap` confirms it. Until then the address in effect stays unset, as the
  // refused device gave none. Unlike a directly chosen address, the confirmed one is appended.
  it("a confirmed map address goes last and its region is sent with the user", async () => {
    const user = new User({ id: 7 });
    const updateUser = vi.fn(async (u: User) => u);
    const ctx = context({ getUser: async () => user, updateUser });
    const point = { latitude: 46.4825, longitude: 30.7233 };
    const geocoder = new FakeGeocoder(
      new Map([
        [
          `${point.latitude},${point.longitude}`,
          [placemark({ street: "вул. Дерибасівська", administrativeArea: "Одеська" })],
        ],
      ]),
    );
    const { cubit } = holder({
      context: ctx,
      geocoder,
      device: new FakeGeolocation({ permission: "deniedForever" }),
    });
    await cubit.initialised;
    ctx.settings.addresses.push(at(1, 1));
    await cubit.selectAddressOnMap(point.latitude, point.longitude);
    expect(cubit.activeAddress).toBeUndefined();
    await cubit.selectAddressFromMap();
    expect(ctx.settings.addresses.map((a) => a.street)).toEqual(["s", "вул. Дерибасівська"]);
    // The place mark's "Одеська" leads to region 3, which is written into the user object before
    // that same object goes to `updateUser`.
    expect(user.currentRegionId).toBe(3);
    expect(updateUser).toHaveBeenCalledWith(user);
    expect((cubit.state as CubitLocationFetchedState).address?.street).toBe("вул. Дерибасівська");
  });

  it("a selection after a start-up that broke off loads the settings itself", async () => {
    const { cubit, ctx } = holder({
      device: new FakeGeolocation({ position: new LocationError("other", "?") }),
    });
    await cubit.initialised;
    // The unexpected read failure stopped start-up before the settings were loaded, which is the
    // precondition of this case.
    expect(cubit.settings).toBeUndefined();
    await cubit.selectCurrentAddress(at(3, 3));
    expect(ctx.settings.selectedAddress?.latitude).toBe(3);
    expect(cubit.state).toBeInstanceOf(CubitLocationFetchedState);
  });

  it("the current location with a position drops the selected address, so the shop lists follow the device", async () => {
    const { cubit, ctx } = holder({});
    await cubit.initialised;
    const obolon = at(50.5, 30.5);
    await cubit.selectCurrentAddress(obolon);
    await cubit.selectCurrentLocation();
    expect((cubit.state as CubitLocationFetchedState).address?.street).toBe("вул. Хрещатик");
    expect(ctx.settings.selectedAddress?.latitude).toBeUndefined();
    // One save belongs to choosing the address and one to dropping it; start-up adds none. The
    // dropped address remains in the saved list.
    expect(ctx.settings.save).toHaveBeenCalledTimes(2);
    expect(ctx.settings.addresses).toEqual([obolon]);
  });

  it("the current location without a position moves the saved entry of the chosen address to the top", async () => {
    const { cubit, ctx } = holder({ device: new FakeGeolocation({ permission: "deniedForever" }) });
    await cubit.initialised;
    const saved = [at(1, 1), at(2, 2)];
    ctx.settings.addresses.push(...saved);
    // After a restart the chosen address is read anew: equal coordinates, another object.
    cubit.chosenAddress = at(2, 2);
    await cubit.selectCurrentLocation();
    expect(ctx.settings.addresses).toEqual([saved[1], saved[0]]);
    // The entry put in effect must be the list's own object, not the equal copy held as the chosen
    // address, so matching goes by coordinates.
    expect(ctx.settings.addresses[0]).toBe(saved[1]);
    expect(cubit.activeAddress).toBe(saved[1]);
  });

  it("the current location with neither a position nor a chosen address only gives the state again", async () => {
    const { cubit, ctx } = holder({ device: new FakeGeolocation({ permission: "deniedForever" }) });
    await cubit.initialised;
    await cubit.selectCurrentLocation();
    // Permission is still refused, yet this ends in Fetched rather than Error, and with nothing to
    // change nothing is saved.
    expect(cubit.state).toBeInstanceOf(CubitLocationFetchedState);
    expect(ctx.settings.save).not.toHaveBeenCalled();
  });
});

describe("locating again", () => {
  it.each([
    ["refused", new FakeGeolocation({ permission: "denied" }), "global_error_location_not_permitted"],
    [
      "too slow",
      new FakeGeolocation({ position: new LocationError("timeout", "late") }),
      "global_error_location_timeout",
    ],
    [
      "services off",
      new FakeGeolocation({ position: new LocationError("disabled", "off") }),
      "global_error_location_service_disabled",
    ],
  ])("%s ends in Error, never in Fetching", async (_name, device, key) => {
    // Start-up already ends in an error here, so locating again begins from that state and must
    // come back to it with the same key.
    const { cubit } = holder({ device });
    await cubit.initialised;
    await cubit.getAddresses();
    expect(cubit.state).toBeInstanceOf(CubitLocationErrorState);
    expect(cubit.errorKey).toBe(key);
  });

  it("any other failure ends in Fetched", async () => {
    const device = new FakeGeolocation({ position: khreshchatyk });
    const { cubit } = holder({ device });
    await cubit.initialised;
    // Changed only after a successful start-up: the same failure during start-up would have left
    // the initial state instead.
    device.position = new LocationError("other", "?");
    const states: unknown[] = [];
    cubit.subscribe((state) => states.push(state));
    await cubit.getAddresses();
    // The first state received is already Fetching, so subscribing does not replay the current
    // state.
    expect(states[0]).toBeInstanceOf(CubitLocationFetchingState);
    expect(cubit.state).toBeInstanceOf(CubitLocationFetchedState);
  });
});

describe("getDistance", () => {
  // Translates just the two keys a distance needs and returns other keys unchanged, so an
  // unexpected key would show in the text.
  const translate = (key: string) =>
    ({ global_measurement_kilometers: "km", widget_shop_card_text_distance_from_you: "from you" })[key] ??
    key;

  it("measures from the address in effect in kilometres with one decimal", async () => {
    const { cubit } = holder({});
    await cubit.initialised;
    expect(cubit.getDistance(translate, 50.4474, 30.5229)).toBe("0.0 km from you");
    // The shop lies 0.009 degrees further north; at about 111.2 km a degree that is 1.0 km.
    expect(cubit.getDistance(translate, 50.4564, 30.5229)).toBe("1.0 km from you");
  });

  it("is empty without a buyer's point or without the shop's point", async () => {
    const { cubit } = holder({ device: new FakeGeolocation({ permission: "deniedForever" }) });
    await cubit.initialised;
    expect(cubit.getDistance(translate, 50.45, 30.52)).toBe("");
    // Half a point counts as none: with the longitude missing the result is empty, not a distance
    // from some default. The same holds for the shop's side below.
    cubit.activeAddress = new Address({ latitude: 50.45 });
    expect(cubit.getDistance(translate, 50.45, 30.52)).toBe("");
    cubit.activeAddress = new Address({ latitude: 50.45, longitude: 30.52 });
    expect(cubit.getDistance(translate, undefined, 30.52)).toBe("");
  });
});

describe("setRegion", () => {
  it("sends the region only once the settings are loaded, and survives a failed call", async () => {
    const user = new User({ id: 7 });
    const ctx = context({ user });
    const { cubit } = holder({
      context: ctx,
      device: new FakeGeolocation({ position: new LocationError("other", "?") }),
    });
    await cubit.initialised;
    // The settings are not loaded after the broken-off start-up, so the region is set on the user
    // but nothing is sent.
    await cubit.setRegion(regions[2]!);
    expect(ctx.updates).toEqual([]);
    expect(user.currentRegionId).toBe(3);
    // Choosing an address loads the settings, which lets the next region change go out.
    await cubit.selectCurrentAddress(new Address({ latitude: 1, longitude: 1 }));
    await cubit.setRegion(regions[1]!);
    expect(ctx.updates).toEqual([user]);
    const failing = context({ user, sendUserUpdate: async () => Promise.reject(new Error("down")) });
    // This holder uses the default device and locates fully, so its settings are loaded and the
    // failing send is really reached.
    const other = holder({ context: failing }).cubit;
    await other.initialised;
    await expect(other.setRegion(regions[0]!)).resolves.toBeUndefined();
    expect(other.currentRegion).toBe(regions[0]);
  });
});

// Removes the `save` stubs that each context puts on its settings.
afterEach(() => vi.restoreAllMocks());
