/**
 * Readers shared by every JSON record.
 *
 * Two failure kinds stay apart, because the REST client treats them differently:
 * - `JsonTypeError`: a value of the wrong JSON type, or a required key that is missing.
 *   It reaches the caller unchanged.
 * - `JsonFormatError`: a text that does not parse as what it should hold (a number, a date,
 *   Base32, embedded JSON). The REST client wraps it as a 500 "Exception during deserialization.".
 *
 * Absent and null keys both leave an optional field empty (`undefined`); writers write `null`.
 * Integers are strict: JSON cannot tell 100 from 100.0, so a real field takes any finite number,
 * while an integer field needs an integral one.
 */
export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

export class JsonTypeError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = "JsonTypeError";
  }
}

export class JsonFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "JsonFormatError";
  }
}

function typeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "list";
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): JsonTypeError {
  return new JsonTypeError(`"${key}": expected ${expected}, got ${typeName(value)}`);
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The value itself as an object; null or undefined gives undefined; another type fails. */
export function asObject(value: unknown, what = "value"): JsonObject | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw wrongType(what, "object", value);
  return value;
}

export function asList(value: unknown, what = "value"): Json[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw wrongType(what, "list", value);
  return value;
}

export function optString(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "string") throw wrongType(key, "text", value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isInteger(value)) throw wrongType(key, "integer", value);
  return value;
}

export function optDouble(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value)) throw wrongType(key, "real number", value);
  return value;
}

export function optBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "boolean") throw wrongType(key, "boolean", value);
  return value;
}

export function optObject(json: JsonObject, key: string): JsonObject | undefined {
  return asObject(json[key], key);
}

export function optList(json: JsonObject, key: string): Json[] | undefined {
  return asList(json[key], key);
}

export function required<T>(value: T | undefined, key: string): T {
  if (value === undefined) throw new JsonTypeError(`"${key}": required value is missing`);
  return value;
}

/** Reads each element of an optional list with `read`; an absent list gives []. */
export function listOf<T>(value: unknown, read: (element: Json) => T, what = "list"): T[] {
  return (asList(value, what) ?? []).map(read);
}

/** A decimal integer written as text ("12", "-3"); anything else ("8:", "250.0", "") is a format error. */
export function parseIntStrict(text: string): number {
  if (!/^[+-]?\d+$/.test(text.trim())) throw new JsonFormatError(`Invalid integer: "${text}"`);
  const value = Number(text.trim());
  if (!Number.isSafeInteger(value)) throw new JsonFormatError(`Integer out of range: "${text}"`);
  return value;
}

/** A floating-point number written as text; "", "abc" and "1.2.3" are format errors. */
export function parseDoubleStrict(text: string): number {
  const trimmed = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(trimmed) && !/^[+-]?(Infinity|NaN)$/.test(trimmed)) {
    throw new JsonFormatError(`Invalid number: "${text}"`);
  }
  return Number(trimmed);
}

/** JSON text decoded; text that is not JSON is a format error. */
export function decodeJson(text: string): Json {
  try {
    return JSON.parse(text) as Json;
  } catch (error) {
    throw new JsonFormatError(`Invalid JSON: ${(error as Error).message}`);
  }
}

/** A parsed ISO-8601 moment and whether its text named UTC (a "Z" or an offset). */
export interface IsoDate {
  date: Date;
  utc: boolean;
}

const isoPattern =
  /^([+-]?\d{4,6})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Parses ISO-8601 text as the backend writes it. Text without a zone (date-only included)
 * is local time; text with "Z" or an offset is a UTC moment.
 */
export function parseIsoDate(text: string): IsoDate {
  const match = isoPattern.exec(text.trim());
  if (!match) throw new JsonFormatError(`Invalid date format: "${text}"`);
  const [, y, mo, d, h = "0", mi = "0", s = "0", fraction = "", zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Math.floor(Number(`0.${fraction || "0"}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    throw new JsonFormatError(`Invalid date format: "${text}"`);
  }
  if (zone === undefined) {
    const date = new Date(year, month - 1, day, hour, minute, second, ms);
    date.setFullYear(year);
    return { date, utc: false };
  }
  let offsetMinutes = 0;
  if (zone !== "Z" && zone !== "z") {
    const sign = zone.startsWith("-") ? -1 : 1;
    const digits = zone.slice(1).replace(":", "");
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
  }
  const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const date = new Date(utcMs);
  if (year < 100) date.setUTCFullYear(year);
  return { date, utc: true };
}

export function optIsoDate(json: JsonObject, key: string): IsoDate | undefined {
  const text = optString(json, key);
  return text === undefined ? undefined : parseIsoDate(text);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** "2023-07-01T00:00:00.000" in local time, with no zone. */
export function toIsoLocal(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** "2023-06-30T21:00:00.000Z", the UTC form. */
export function toIsoUtc(date: Date): string {
  return date.toISOString();
}

/** The ISO text of a parsed date, in the form it was read (UTC with "Z", local without). */
export function writeIsoDate(value: IsoDate | undefined): string | null {
  if (value === undefined) return null;
  return value.utc ? toIsoUtc(value.date) : toIsoLocal(value.date);
}
