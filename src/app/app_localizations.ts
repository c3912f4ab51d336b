import { type AssetLoader, assetLoader } from "../platform/assets";
import { log } from "../platform/log";

export const supportedLanguages = ["uk", "en"] as const;
export type AppLanguage = (typeof supportedLanguages)[number];

/** The first supported language, taken when nothing else matches. */
export const defaultLanguage: AppLanguage = "uk";

export function isSupportedLanguage(code: string | null | undefined): code is AppLanguage {
  return code === "uk" || code === "en";
}

/** "en-US" or "en_US" → "en". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/**
 * The interface language: the one kept in the user settings, and the device's only while the
 * settings hold none. The device's preferred locales are matched by language against "uk" and
 * "en" in order of preference, falling back to "uk".
 *
 * A stored language without a table of its own (the older settings page can store "ru") falls
 * back to "uk": loading a table that does not exist would leave the app without any texts.
 */
export function resolveLanguage(
  stored: string | null | undefined,
  deviceLocales: string | readonly string[],
): AppLanguage {
  if (stored !== null && stored !== undefined && stored !== "") {
    return isSupportedLanguage(stored) ? stored : defaultLanguage;
  }
  const preferred = typeof deviceLocales === "string" ? [deviceLocales] : deviceLocales;
  for (const locale of preferred) {
    const language = languageOf(locale);
    if (isSupportedLanguage(language)) return language;
  }
  return defaultLanguage;
}

/** The device's preferred locales, most preferred first ("uk-UA", "en-US"...). */
export function deviceLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  if (navigator.languages && navigator.languages.length > 0) return navigator.languages;
  return navigator.language ? [navigator.language] : [];
}

export function assetPathOf(languageCode: string): string {
  return `assets/i18n/${languageCode}.json`;
}

/**
 * A text table: one flat JSON object, key to text. A value that is not a string is kept as its
 * text form (12 → "12", null → "null", an object → its JSON); nested objects are not keys.
 * Text that is not JSON, or JSON that is not an object, gives an empty table.
 */
export function parseTextTable(text: string): Map<string, string> {
  const table = new Map<string, string>();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    log.warn("*** Localisation table is not JSON; every text shows its key");
    return table;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    log.warn("*** Localisation table is not a JSON object; every text shows its key");
    return table;
  }
  for (const [key, value] of Object.entries(decoded)) {
    table.set(key, typeof value === "string" ? value : textForm(value));
  }
  return table;
}

function textForm(value: unknown): string {
  if (value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/** The texts of the interface in one language, looked up by key. */
export class AppLocalizations {
  /** Overrides consulted before the language table; nothing adds to it today. */
  static readonly localizationFixes = new Map<string, string>();

  private static last: AppLocalizations | undefined;

  readonly languageCode: string;
  private readonly localizedStrings: ReadonlyMap<string, string>;

  constructor(languageCode: string, localizedStrings: ReadonlyMap<string, string>) {
    this.languageCode = languageCode;
    this.localizedStrings = localizedStrings;
  }

  /** A table from a plain object, for tests and previews. */
  static fromEntries(languageCode: string, entries: Record<string, string>): AppLocalizations {
    return new AppLocalizations(languageCode, new Map(Object.entries(entries)));
  }

  /**
   * Reads "assets/i18n/<language>.json". Fails when the asset is missing; both supported
   * languages ship their tables.
   */
  static async load(languageCode: string, loader: AssetLoader = assetLoader()): Promise<AppLocalizations> {
    const text = await loader.loadText(assetPathOf(languageCode));
    const loaded = new AppLocalizations(languageCode, parseTextTable(text));
    AppLocalizations.last = loaded;
    return loaded;
  }

  /**
   * The table loaded last, for code that runs without a view (notification services);
   * views read theirs through `useLocalizations`.
   */
  static current(): AppLocalizations | undefined {
    return AppLocalizations.last;
  }

  /** The text of `key`; a key without a text shows itself, and the empty key gives "". */
  translate(key: string): string {
    if (key === "") return "";
    const fixed = AppLocalizations.localizationFixes.get(key);
    if (fixed !== undefined) return fixed;
    return this.localizedStrings.get(key) ?? key;
  }

  has(key: string): boolean {
    return this.localizedStrings.has(key);
  }
}
