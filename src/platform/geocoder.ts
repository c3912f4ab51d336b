/**
 * Reverse geocoding: the place marks of a coordinate pair, nearest first. Every missing part of a
 * place mark is the empty text.
 */
import { clock } from "./clock";
import { type HttpClientFactory, httpClientFactory } from "./http";

export interface Placemark {
  street: string;
  houseNumber: string;
  locality: string;
  administrativeArea: string;
  subAdministrativeArea: string;
  postalCode: string;
}

export interface Geocoder {
  placemarks(latitude: number, longitude: number): Promise<Placemark[]>;
}

export class GeocoderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "GeocoderError";
  }
}

/** How long one geocoding request may take. */
export const geocoderTimeoutMs = 10_000;

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** One place mark of the service's answer; parts of another type count as missing. */
export function placemarkFromJson(value: unknown): Placemark | undefined {
  if (value === null || typeof value !== "object" || Array.isArray(value)) return undefined;
  const json = value as Record<string, unknown>;
  return {
    street: text(json.thoroughfare) || text(json.street),
    houseNumber: text(json.subThoroughfare),
    locality: text(json.locality),
    administrativeArea: text(json.administrativeArea),
    subAdministrativeArea: text(json.subAdministrativeArea),
    postalCode: text(json.postalCode),
  };
}

/**
 * `GET {base}/reverse?lat&lng&lang=uk`: Ukrainian, as the backend's region names are, so that the
 * administrative area can be matched against them.
 */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly baseUrl: () => string,
    private readonly http: () => HttpClientFactory = httpClientFactory,
  ) {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    const query = new URLSearchParams({ lat: latitude.toFixed(7), lng: longitude.toFixed(7), lang: "uk" });
    const client = this.http()();
    const timer = clock().setTimeout(() => client.close(), geocoderTimeoutMs);
    try {
      const response = await client.send({
        method: "GET",
        url: `${this.baseUrl().replace(/\/+$/, "")}/reverse?${query}`,
        headers: { Accept: "application/json" },
      });
      if (response.status !== 200) throw new GeocoderError(`The geocoder answered ${response.status}`);
      let decoded: unknown;
      try {
        decoded = JSON.parse(new TextDecoder().decode(response.bodyBytes));
      } catch {
        throw new GeocoderError("The geocoder's answer is not JSON");
      }
      if (!Array.isArray(decoded)) throw new GeocoderError("The geocoder's answer is not a list");
      return decoded.map(placemarkFromJson).filter((mark): mark is Placemark => mark !== undefined);
    } finally {
      clock().clearTimeout(timer);
      client.close();
    }
  }
}

/** For tests: place marks by "lat,lng"; pairs not in the table have none, a thrown error fails. */
export class FakeGeocoder implements Geocoder {
  readonly asked: [number, number][] = [];
  constructor(readonly table: Map<string, Placemark[] | Error> = new Map()) {}

  async placemarks(latitude: number, longitude: number): Promise<Placemark[]> {
    this.asked.push([latitude, longitude]);
    const entry = this.table.get(`${latitude},${longitude}`);
    if (entry instanceof Error) throw entry;
    return entry ?? [];
  }
}

export function placemark(parts: Partial<Placemark> = {}): Placemark {
  return {
    street: "",
    houseNumber: "",
    locality: "",
    administrativeArea: "",
    subAdministrativeArea: "",
    postalCode: "",
    ...parts,
  };
}
