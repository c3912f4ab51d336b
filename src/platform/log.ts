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

const secretKeys =
  "secretKey|publicKey|pubkey|userPublicKey|pk|keyPair|pushToken|push_token|token|fcmToken|smsCode|code|_s|signature|NONCE|P_SIGN|apiKey|password|pan|cvv|card_number";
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
