import { readFileSync } from "node:fs";

// The browser runs in Ukrainian, so the tests find the app's controls by their Ukrainian texts.
const ukrainian = JSON.parse(
  readFileSync(new URL("../../assets/i18n/uk.json", import.meta.url), "utf8"),
) as Record<string, string>;

/** The Ukrainian text of a key; a key the table lacks fails the test at once instead of matching nothing. */
export function uk(key: string): string {
  const value = ukrainian[key];
  if (value === undefined) throw new Error(`No Ukrainian text for ${key}`);
  return value;
}
