import { readFileSync } from "node:fs";

type Texts = Record<string, string>;

const table = (language: string) =>
  JSON.parse(readFileSync(new URL(`../../assets/i18n/${language}.json`, import.meta.url), "utf8")) as Texts;

// The browser runs in Ukrainian, so the tests find the app's controls by their Ukrainian texts.
const ukrainian = table("uk");
const english = table("en");

function lookUp(texts: Texts, key: string, language: string): string {
  const value = texts[key];
  if (value === undefined) throw new Error(`No ${language} text for ${key}`);
  return value;
}

/** The Ukrainian text of a key; a key the table lacks fails the test at once instead of matching nothing. */
export function uk(key: string): string {
  return lookUp(ukrainian, key, "Ukrainian");
}

/** The English text of a key, for the screens after the language change. */
export function en(key: string): string {
  return lookUp(english, key, "English");
}
