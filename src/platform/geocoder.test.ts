/*
 * Runs HttpGeocoder against canned FakeHttp answers passed in through its client factory, checking
 * the request address, the parsed place marks and the rejected answers.
 */
import { describe, expect, it } from "vitest";
import { HttpGeocoder } from "./geocoder";
import { FakeHttp } from "./http_fake";

describe("HttpGeocoder", () => {
  it("asks in Ukrainian and reads the place marks, missing parts as empty texts", async () => {
    const http = new FakeHttp(() =>
      FakeHttp.json(200, [
        { thoroughfare: "вул. Хрещатик", subThoroughfare: "22", locality: "Київ", postalCode: 1001 },
      ]),
    );
    const geocoder = new HttpGeocoder(
      () => "http://127.0.0.1:9/geocode/",
      () => http.factory,
    );
    const marks = await geocoder.placemarks(50.4474, 30.5229);
    // The base's trailing slash is stripped before /reverse is added, and toFixed(7) pads 50.4474
    // to 50.4474000.
    expect(http.last.url).toBe("http://127.0.0.1:9/geocode/reverse?lat=50.4474000&lng=30.5229000&lang=uk");
    // The postalCode 1001 arrives as a number, not a string, so it reads as empty like the absent
    // parts.
    expect(marks).toEqual([
      {
        street: "вул. Хрещатик",
        houseNumber: "22",
        locality: "Київ",
        administrativeArea: "",
        subAdministrativeArea: "",
        postalCode: "",
      },
    ]);
    expect(http.clientsClosed).toBe(1);
  });

  // Each row fails at a later check in placemarks: the status, then JSON.parse, then
  // Array.isArray.
  it.each([
    ["a failed answer", FakeHttp.json(500, {})],
    ["an answer that is not JSON", FakeHttp.text(200, "<html>")],
    ["an answer that is not a list", FakeHttp.json(200, { marks: [] })],
  ])("fails on %s", async (_name, response) => {
    const http = new FakeHttp(() => response);
    await expect(
      new HttpGeocoder(
        () => "http://127.0.0.1:9",
        () => http.factory,
      ).placemarks(1, 2),
    ).rejects.toThrow();
  });
});
