/*
 * Runs `LocationCubit` against a scripted geolocation device, so each test decides what the
 * permission check and the position read answer. The tests look at four outlets of a query: the
 * returned coordinates, the state, `errorKey` and the crash reports. The reporter is replaced
 * before each test, which keeps the report counts separate. `distance` is static and is tested
 * without a device.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ShopCoordinates } from "../../api/model/shop_coordinates";
import { FakeCrashReporter, setCrashReporter } from "../../platform/crash";
import { FakeGeolocation, LocationError } from "../../platform/geolocation";
import { setLogSink } from "../../platform/log";
import { LocationCubit, LocationCubitErrorState, LocationCubitFetchedState } from "./location_cubit";

let crash: FakeCrashReporter;
beforeEach(() => {
  setLogSink({ line() {} });
  crash = new FakeCrashReporter();
  setCrashReporter(crash);
});

describe("queryLocation", () => {
  it("gives the position once granted", async () => {
    const device = new FakeGeolocation({ position: { latitude: 50.45, longitude: 30.52 } });
    const cubit = new LocationCubit("", undefined, () => device);
    expect(await cubit.queryLocation()).toEqual(new ShopCoordinates(50.45, 30.52));
    expect(cubit.state).toBeInstanceOf(LocationCubitFetchedState);
  });

  it.each([["denied" as const], ["deniedForever" as const]])(
    "never asks for a permission that is %s: none, at once",
    async (permission) => {
      // The device would grant the permission if it were asked, so a query that did ask would go
      // on and succeed. The recorded calls, a lone check, prove that it neither asked nor read.
      const device = new FakeGeolocation({ permission, requestAnswer: "whileInUse" });
      const cubit = new LocationCubit("", undefined, () => device);
      expect(await cubit.queryLocation()).toBeUndefined();
      expect(device.calls).toEqual(["check"]);
      expect(cubit.state).toBeInstanceOf(LocationCubitErrorState);
      expect(cubit.errorKey).toBe("global_error_location_not_permitted");
    },
  );

  // An `other` failure takes the logging branch: `errorKey` stays as constructed and nothing is
  // reported.
  it.each([
    ["timeout" as const, "global_error_location_timeout", 1],
    ["disabled" as const, "global_error_location_service_disabled", 1],
    ["other" as const, "", 0],
  ])("a %s failure gives none with key %j (crash reports: %i)", async (kind, key, reports) => {
    const device = new FakeGeolocation({ position: new LocationError(kind, "no") });
    const cubit = new LocationCubit("", undefined, () => device);
    await expect(cubit.queryLocation()).resolves.toBeUndefined();
    expect(cubit.errorKey).toBe(key);
    expect(crash.errors).toHaveLength(reports);
  });

  it("calls made while one runs share it", async () => {
    const device = new FakeGeolocation();
    const cubit = new LocationCubit("", undefined, () => device);
    const [a, b] = await Promise.all([cubit.queryLocation(), cubit.queryLocation()]);
    // Both callers hold the same promise and so get the identical object. It is cleared once
    // settled, which is why the third call reads the device again.
    expect(a).toBe(b);
    expect(device.calls.filter((call) => call === "read")).toHaveLength(1);
    await cubit.queryLocation();
    expect(device.calls.filter((call) => call === "read")).toHaveLength(2);
  });
});

describe("distance", () => {
  it("is none with a coordinate missing and 0 between equal points", () => {
    expect(
      LocationCubit.distance(new ShopCoordinates(50.45), new ShopCoordinates(50.45, 30.52)),
    ).toBeUndefined();
    expect(LocationCubit.distance(undefined, new ShopCoordinates(50.45, 30.52))).toBeUndefined();
    expect(LocationCubit.distance(new ShopCoordinates(50.45, 30.52), new ShopCoordinates(50.45, 30.52))).toBe(
      0,
    );
  });
});
