import { assetLoader } from "../platform/assets";
import {
  asObject,
  type Json,
  JsonFormatError,
  type JsonObject,
  optBool,
  optInt,
  optString,
  required,
} from "./model/json";

/**
 * The process-wide configuration map, filled from the JSON assets under "assets/cfg/".
 * A later load adds its entries over the earlier ones; nothing empties it but the tests.
 *
 * Some entries are secrets (the carrier's API keys): read them by key where they are sent and
 * never print the map.
 */
const entries = new Map<string, Json>();

/** The configuration key of the response-cache lifetime, in minutes. */
export const cacheMaxAgeConfigKey = "restApiCacheMaxAgeMinutes";

/** A read of a configuration asset started ahead of its `loadConfig`, by file name. */
const earlyReads = new Map<string, Promise<string>>();

const fileNameOf = (name: string) => (name.endsWith(".json") ? name : `${name}.json`);
const readAsset = (fileName: string) => assetLoader().loadText(`assets/cfg/${fileName}`);

/**
 * Starts reading a configuration asset before the start sequence asks for it, while the first
 * screen is being drawn; the next `loadConfig` of it takes this read (and its failure, if any).
 */
export function preloadConfig(name = "config"): void {
  const fileName = fileNameOf(name);
  if (earlyReads.has(fileName)) return;
  const read = readAsset(fileName);
  read.catch(() => undefined);
  earlyReads.set(fileName, read);
}

/** Loads "assets/cfg/<name>.json" (a flat JSON object) into the map. Missing or malformed assets fail. */
export async function loadConfig(name = "config"): Promise<void> {
  const fileName = fileNameOf(name);
  const early = earlyReads.get(fileName);
  earlyReads.delete(fileName);
  const text = await (early ?? readAsset(fileName));
  let decoded: Json;
  try {
    decoded = JSON.parse(text) as Json;
  } catch {
    // The decoder's own message quotes the text, which holds the carrier's keys.
    throw new JsonFormatError(`The configuration asset "${fileName}" is not JSON`);
  }
  const object = required(asObject(decoded, fileName), fileName);
  putConfig(object);
}

/** Adds entries over the present ones (tests and a second configuration source). */
export function putConfig(values: JsonObject): void {
  for (const [key, value] of Object.entries(values)) entries.set(key, value);
}

/** Empties the map; for tests. */
export function clearConfig(): void {
  entries.clear();
}

function snapshot(key: string): JsonObject {
  const value = entries.get(key);
  return value === undefined ? {} : { [key]: value };
}

/** The text of `key`; a missing entry or one of another type is a type error. */
export function getConfigString(key: string): string {
  return required(optString(snapshot(key), key), key);
}

/** The integer of `key`; a missing entry or one of another type is a type error. */
export function getConfigInt(key: string): number {
  return required(optInt(snapshot(key), key), key);
}

/** The integer of `key`, or undefined when the map has none; an entry of another type is a type error. */
export function getOptionalConfigInt(key: string): number | undefined {
  return optInt(snapshot(key), key);
}

/** The truth value of `key`, or undefined when the map has none; an entry of another type is a type error. */
export function getOptionalConfigBool(key: string): boolean | undefined {
  return optBool(snapshot(key), key);
}
