/*
 * Checks the data that the app browses: merchants and goods, the carrier's offices, geocoding,
 * directions and the configuration. Marketplace reads are signed by the device that is signed in
 * before each test, while the carrier, map and configuration calls are plain requests. Carrier
 * tests first search for a settlement and then use the reference it answers to ask for offices.
 * The rewriting of configuration addresses is tested as a function by itself, without a request.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rewriteConfig } from "./routes/app";
import { type TestBackend, TestDevice, testBackend } from "./test_support";

describe("marketplace data", () => {
  let backend: TestBackend;
  let device: TestDevice;

  beforeEach(async () => {
    backend = await testBackend();
    device = new TestDevice();
    await backend.signIn(device, "+380501234567");
  });
  afterEach(() => backend.app.close());

  it("lists merchants of all eight categories with their shops, settings as JSON text", async () => {
    const data = (await backend.signed(device, "GET", "/users/shops")).json();
    // A merchant may be in several categories, so the ids are flattened and made unique before
    // they are compared.
    const categories = new Set(
      data.Merchants.flatMap((m: { categories: { id: number }[] }) => m.categories.map((c) => c.id)),
    );
    // The default sort compares as text, which is right here only because the ids are single
    // digits.
    expect([...categories].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(data.Shops.length).toBeGreaterThanOrEqual(40);
    // Settings arrive as JSON inside a string and need a second parse; a malformed one would throw
    // here. Flags inside may themselves be text, as the comparison with "true" below shows.
    const settings = data.Merchants.map((m: { settings: string }) => JSON.parse(m.settings));
    expect(settings.filter((s: { delayedPayment: string }) => s.delayedPayment === "true")).toHaveLength(1);
    expect(JSON.parse(data.Merchants.find((m: { id: number }) => m.id === 5).settings).deliveryMethod).toBe(
      1,
    );
    const shop = data.Shops[0];
    // The day is text too, not a number.
    expect(JSON.parse(shop.settings).open_hours[0]).toEqual({
      dayOfWeek: "1",
      on: true,
      from: "00:00",
      to: "23:59",
    });
    // Months count from 0 in Date.UTC, so 4 is May. The shop's date lies 400 days before that
    // midnight, plus 9 * 60 + 1 = 541 minutes, which makes it 09:01 UTC.
    expect(shop.createdDate).toBe(
      new Date(Date.UTC(2025, 4, 12) - 400 * 86_400_000 + (9 * 60 + 1) * 60_000).toISOString(),
    );
  });

  it("gives a shop's category tree and pages a category's goods by twenty", async () => {
    const path = `/users/${device.userId}/merchants/3/shops/302`;
    const tree = (await backend.signed(device, "GET", `${path}/categories`)).json().results;
    const dairy = tree.find((c: { id: string }) => c.id === "gr-dairy");
    // Level and count are text. Arrays must match in length, so the empty object stands for a
    // second child of whatever content, and a third would fail.
    expect(dairy).toMatchObject({
      level: "1",
      count: "7",
      children: [{ parentId: "gr-dairy", level: "2" }, {}],
    });
    // The query is given as pairs, so that the signature can cover it along with the path.
    const first = (
      await backend.signed(device, "GET", `${path}/categories/gr-drinks/products`, undefined, [
        ["limit", "20"],
        ["offset", "0"],
      ])
    ).json();
    expect(first.results).toHaveLength(20);
    const cheapest = (
      await backend.signed(device, "GET", `${path}/products`, undefined, [
        ["title", "вода"],
        ["sorting", "2"],
      ])
    ).json();
    const prices = cheapest.results.map((p: { p: number }) => p.p);
    // A list of one or none would count as sorted whatever the order, so enough matches are
    // required first.
    expect(prices.length).toBeGreaterThan(3);
    // Sorting works in place, so a copy is sorted; otherwise the list would be compared with
    // itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  it("pages the carrier's offices of Kyiv a hundred at a time, from page 1", async () => {
    // The name is searched in lower case and still finds the capitalised settlement.
    const settlement = (
      await backend.call("POST", "/carrier/v2.0/json/", {
        apiKey: "key",
        modelName: "Address",
        calledMethod: "searchSettlements",
        methodProperties: { CityName: "київ", Limit: 200 },
      })
    ).json().data[0].Addresses[0];
    // The settlement announces 130 offices, which the two pages below must add up to.
    expect(settlement).toMatchObject({ MainDescription: "Київ", Warehouses: 130 });
    const officePage = async (page: number) =>
      (
        await backend.call("POST", "/carrier/v2.0/json/", {
          modelName: "AddressGeneral",
          calledMethod: "getWarehouses",
          methodProperties: { SettlementRef: settlement.Ref, FindByString: "", Limit: 100, Page: page },
          apiKey: "key",
        })
      ).json();
    // Pages count from 1, so second holds page 1 and third holds page 2.
    const [second, third] = [await officePage(1), await officePage(2)];
    // A few are of the type that the drive checkout's branch list leaves off.
    const excluded = [...second.data, ...third.data].filter(
      (o: { TypeOfWarehouse: string }) => o.TypeOfWarehouse === "f9316480-5f2d-425d-bc2c-ac7cd29decf0",
    );
    expect(excluded.length).toBeGreaterThan(2);
    expect(second.data).toHaveLength(100);
    // Page 2 gets what is left: 130 - 100 = 30.
    expect(third.data).toHaveLength(30);
    // The total covers the whole result and not the page, so a caller can tell when to stop.
    expect(third.info).toEqual({ totalCount: 130 });
    expect(third.data[0]).toMatchObject({
      CityDescription: "Київ",
      Latitude: expect.stringMatching(/^50\./),
    });
    expect(
      second.data.some((o: { CategoryOfWarehouse: string }) => o.CategoryOfWarehouse === "Postomat"),
    ).toBe(true);
  });

  it("fails or slows the carrier calls of the settlements a scenario names, and only those", async () => {
    // The hook closes only the backend assigned last, so the one from the setup is closed before
    // it is replaced.
    await backend.app.close();
    backend = await testBackend({ timeline: { slowCarrier: 50 } });
    const search = (CityName: string) =>
      backend.call("POST", "/carrier/v2.0/json/", {
        apiKey: "key",
        modelName: "Address",
        calledMethod: "searchSettlements",
        methodProperties: { CityName, Limit: 200 },
      });
    // The reference is fetched before any fault is set, while the search still answers normally.
    const kyivRef = (await search("київ")).json().data[0].Addresses[0].Ref as string;
    // A fault may be keyed by the settlement's name or by its reference: one is used for the
    // search, the other for the office list.
    await backend.call("POST", "/__control/scenario", {
      carrierFaults: { Львів: "500", [kyivRef]: "slow" },
    });
    expect((await search("львів")).statusCode).toBe(500);
    // A settlement that is not named is answered as usual while the faults are in force.
    expect((await search("одеса")).json().data[0].Addresses.length).toBeGreaterThan(0);

    // The slow settlement's offices, asked first, come after a quick search asked next.
    const answers: string[] = [];
    // Not awaited here, so this call is still open when the search below starts; awaiting it would
    // fix the order and prove nothing.
    const offices = backend
      .call("POST", "/carrier/v2.0/json/", {
        apiKey: "key",
        modelName: "AddressGeneral",
        calledMethod: "getWarehouses",
        methodProperties: { SettlementRef: kyivRef, FindByString: "", Limit: 100, Page: 1 },
      })
      .then((answer) => {
        answers.push("offices");
        return answer;
      });
    await search("одеса").then(() => answers.push("search"));
    // A slowed call still gives its full page; it is late, not failed.
    expect((await offices).json().data).toHaveLength(100);
    // The offices were asked for first but finish last, so the delay holds up only its own call
    // and not the others.
    expect(answers).toEqual(["search", "offices"]);
  });

  it("geocodes a point in Kyiv to a street and leaves open country without a place mark", async () => {
    const kyiv = (await backend.call("GET", "/geocode/reverse?lat=50.4475&lng=30.5230&lang=uk")).json();
    expect(kyiv[0]).toMatchObject({
      street: "вул. Хрещатик",
      locality: "Київ",
      administrativeArea: "місто Київ",
    });
    // A point with nothing near it is a valid question with an empty answer, unlike the next one,
    // whose latitude is not a number.
    expect((await backend.call("GET", "/geocode/reverse?lat=48.0&lng=35.0&lang=uk")).json()).toEqual([]);
    expect((await backend.call("GET", "/geocode/reverse?lat=north&lng=30")).statusCode).toBe(400);
  });

  // When the control surface is off the flag is left out of the configuration, so it reads as
  // undefined and not as false.
  it.each([
    [true, true],
    [false, undefined],
  ])("with the control surface %s serves the configuration with devPushSource %s", async (control, flag) => {
    const backend = await testBackend({ control });
    const config = (await backend.call("GET", "/assets/cfg/config.json")).json();
    expect(config.apiVersionPath).toBe("/api/v1");
    expect(config.devPushSource).toBe(flag);
  });

  it("points every address of the configuration at its own origin", () => {
    const config = {
      apiBaseUrl: "http://127.0.0.1:8080",
      deliveryApiBaseUrl: "http://127.0.0.1:8080/carrier",
      cardOnFileServicePath: "https://acquirer.example/cardonfile",
      restApiCacheMaxAgeMinutes: 10,
    };
    // Only the origin is replaced and the path stays, also for an address that pointed at another
    // host. Values that are not addresses, such as the number, pass through.
    expect(rewriteConfig(config, "http://127.0.0.1:4321")).toEqual({
      apiBaseUrl: "http://127.0.0.1:4321",
      deliveryApiBaseUrl: "http://127.0.0.1:4321/carrier",
      cardOnFileServicePath: "http://127.0.0.1:4321/cardonfile",
      restApiCacheMaxAgeMinutes: 10,
    });
  });

  it("keeps the tile template as configured and the directions template's placeholders", () => {
    const config = {
      mapTileUrl: "https://tiles.example/{z}/{x}/{y}.png",
      mapTileAttribution: "© Tiles",
      directionsUrlTemplate:
        "https://maps.example/dir?origin={originLatitude},{originLongitude}&to={latitude}",
    };
    // The braces must come out unencoded, since the app fills the placeholders in later. The tile
    // address keeps its foreign host, while the directions address moves to the given origin.
    expect(rewriteConfig(config, "http://127.0.0.1:4321")).toEqual({
      ...config,
      directionsUrlTemplate:
        "http://127.0.0.1:4321/dir?origin={originLatitude},{originLongitude}&to={latitude}",
    });
  });

  it("answers the directions with a page naming both ends (the device without an origin), and refuses other points", async () => {
    const route = await backend.call(
      "GET",
      "/directions?origin=50.451576,30.522591&destination=50.4458,30.5206",
    );
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain("50.451576,30.522591");
    expect(route.body).toContain("50.4458,30.5206");
    // The destination is a plain pair of numbers, so it is the origin that causes the refusal;
    // text that is not a point never gets as far as the page.
    expect((await backend.call("GET", "/directions?origin=<b>&destination=1,2")).statusCode).toBe(400);
    const fromDevice = await backend.call("GET", "/directions?destination=50.4458,30.5206");
    expect(fromDevice.statusCode).toBe(200);
    // Leaving the origin out is allowed, unlike giving a bad one: the page then names the device's
    // location as the start.
    expect(fromDevice.body).toContain("місцезнаходження пристрою");
  });
});
