/*
 * Turns a coordinate pair into at most one place mark, by choosing the nearest seeded city and
 * then the nearest street within it. Names come out in English or Ukrainian according to `lang`.
 */
import type { FastifyInstance } from "fastify";
import type { Backend } from "../context";
import * as schema from "../schemas";
import { cities } from "../seed/places";
import { hashText } from "../seed/random";

/**
 * Reverse geocoding: the place marks of a coordinate pair, nearest known street first. Points far
 * from the seeded cities have no place mark (an empty list), as a geocoder gives for open country.
 */

const EARTH_RADIUS_M = 6_378_137;
const CITY_RADIUS_M = 40_000;

/**
 * Great-circle distance in metres by the haversine formula; the inputs are degrees and are
 * converted to radians first.
 */
function distance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(a));
}

export function geocodeRoutes(app: FastifyInstance, _backend: Backend): void {
  app.get("/geocode/reverse", { schema: { querystring: schema.geocodeQuery } }, async (request, reply) => {
    const q = request.query as { lat: string; lng: string; lang?: string };
    const lat = Number(q.lat);
    const lng = Number(q.lng);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) {
      return reply.code(400).type("text/plain; charset=utf-8").send("Coordinates out of range");
    }
    // "en" and "en-US" both choose English; any other language, or none, gives Ukrainian.
    const english = (q.lang ?? "uk").toLowerCase().startsWith("en");
    const city = cities.map((c) => ({ c, d: distance(lat, lng, c.lat, c.lng) })).sort((a, b) => a.d - b.d)[0];
    // An empty seed leaves `city` undefined, which gets the same empty list as a point more than
    // 40 km away.
    if (!city || city.d > CITY_RADIUS_M) return [];
    // Copied before sorting, so the seed's street order stays untouched.
    const street = [...city.c.streets].sort(
      (a, b) => distance(lat, lng, a.lat, a.lng) - distance(lat, lng, b.lat, b.lng),
    )[0];
    // The number is derived from the point, so asking again gives the same house. Rounding to four
    // decimals makes 50.45011 and 50.45012 count as one latitude.
    const house = String(1 + (hashText(`${lat.toFixed(4)},${lng.toFixed(4)}`) % 120));
    const streetName = english ? street.en : street.uk;
    return [
      {
        name: `${streetName}, ${house}`,
        street: streetName,
        thoroughfare: streetName,
        subThoroughfare: house,
        locality: english ? city.c.en : city.c.uk,
        subLocality: "",
        administrativeArea: english ? city.c.areaEn : city.c.areaUk,
        subAdministrativeArea: "",
        postalCode: street.postalCode,
        country: english ? "Ukraine" : "Україна",
        isoCountryCode: "UA",
      },
    ];
  });
}
