/**
 * The one logger of the app. Diagnostics are console lines with fixed prefixes:
 * "----> " for start-up steps, "*** " for unexpected states and storage, dashes elsewhere.
 *
 * Key material, push tokens, SMS codes, signatures and card fields must never be logged.
 * `redact` is a last guard for accidents: it masks values of secret-looking JSON keys and
 * query parameters and long Base32 runs (keys are 56 characters, signatures 104).
 */
export interface LogSink {
  line(level: "info" | "warn" | "error", text: string): void;
}

const consoleSink: LogSink = {
  line(level, text) {
    if (level === "error") console.error(text);
    else if (level === "warn") console.warn(text);
    else console.log(text);
  },
};

let sink: LogSink = consoleSink;

export function setLogSink(next: LogSink): void {
  sink = next;
}

/**
 * The one list of secret-looking key names, for the log and for anything that trims a record before
 * it is logged: a name is secret when it contains a fragment (accessToken, fcmToken, secretKey,
 * P_SIGN, smsCode, NONCE ...) or is one of the short names (the request signature "_s", a public key
 * "pk", card fields).
 */
const secretKeyFragments = ["token", "key", "secret", "sign", "code", "password", "fcm", "nonce"];
const secretKeyNames = ["_s", "pk", "pan", "cvv", "card_number"];
const secretKeys = `[\\w-]*(?:${secretKeyFragments.join("|")})[\\w-]*|${secretKeyNames.join("|")}`;
const secretKeyName = new RegExp(`^(?:${secretKeys})$`, "i");

/** Whether a JSON member or query parameter of this name holds a secret that never reaches the log. */
export function isSecretKey(name: string): boolean {
  return secretKeyName.test(name);
}

// A key in plain JSON ("smsCode": ...) or in JSON text inside a JSON string (\"smsCode\": ...), with a
// value that is a string, a number or a literal, or a flat object or list (a key pair, key bytes).
const secretJson = new RegExp(
  `(\\\\*"(?:${secretKeys})\\\\*"\\s*:\\s*)(` +
    [
      `"(?:[^"\\\\]|\\\\.)*"`, // a string
      `\\\\+"[^"]*"`, // an escaped string inside a string
      `-?[\\d.eE+-]+|true|false`, // a number or a literal
      `\\{[^{}]*\\}`, // a flat object
      `\\[[^\\[\\]]*\\]`, // a flat list
    ].join("|") +
    ")",
  "gi",
);
// A query parameter or a form field, also at the start of a text ("smsCode=1234&phone=...").
const secretQuery = new RegExp(`((?:^|[?&\\s])(?:${secretKeys})=)[^&\\s]*`, "gi");
const base32Run = /[A-Z2-7]{40,}=*/g;

export function redact(text: string): string {
  return text
    .replace(secretJson, '$1"[redacted]"')
    .replace(secretQuery, "$1[redacted]")
    .replace(base32Run, "[redacted]");
}

function write(level: "info" | "warn" | "error", parts: unknown[]): void {
  const text = parts.map((part) => (typeof part === "string" ? part : describe(part))).join(" ");
  sink.line(level, redact(text));
}

function describe(value: unknown): string {
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  try {
    return typeof value === "object" ? JSON.stringify(value) : String(value);
  } catch {
    return String(value);
  }
}

export const log = {
  info: (...parts: unknown[]) => write("info", parts),
  warn: (...parts: unknown[]) => write("warn", parts),
  error: (...parts: unknown[]) => write("error", parts),
};
