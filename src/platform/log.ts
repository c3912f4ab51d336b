/**
 * The one logger of the app. Diagnostics are console lines with fixed prefixes:
 * "----> " for start-up steps, "*** " for unexpected states and storage, dashes elsewhere.
 *
 * Key material, push tokens, SMS codes, signatures and card fields must never be logged.
 * `redact` is a last guard for accidents: it masks values of secret-looking JSON keys and
 * query parameters and long Base32 runs (keys are 56 characters, signatures 104).
 */
type Level = "info" | "warn" | "error";

export interface LogSink {
  line(level: Level, text: string): void;
}

/** Runs `write` when the page is next idle: with the time it may take, or late and unbounded. */
export type IdleScheduler = (
  write: (deadline: { timeRemaining(): number; didTimeout: boolean }) => void,
) => void;

// Lines that wait for an idle moment are written within this time even on a page that never idles.
const IDLE_WRITE_LIMIT_MS = 5_000;

const browserIdle: IdleScheduler = (write) => {
  if (typeof requestIdleCallback === "function") requestIdleCallback(write, { timeout: IDLE_WRITE_LIMIT_MS });
  else setTimeout(() => write({ timeRemaining: () => 0, didTimeout: true }), 0);
};

/**
 * A sink that hands its lines to `write` in idle time, in order: a console line costs the main
 * thread up to half a millisecond at a phone's speed (more with developer tools attached, which take
 * a stack trace of each), and the start writes a score of them while the buyer waits for the first
 * screen. An error line is written at once, after every line still waiting, so that nothing before
 * it is lost or comes out of order; so is everything waiting when the page is hidden (the app goes
 * to the background, where it may be ended). `holdUntil` keeps the lines back until a moment, such
 * as the first screen drawn, even through idle time: the start's idle moments are waits for storage
 * and the network, and a batch of lines written in one would hold up the answer when it comes.
 */
export function idleSink(
  write: (level: Level, text: string) => void,
  idle: IdleScheduler,
): LogSink & {
  flush(): void;
  holdUntil(moment: Promise<unknown>): void;
} {
  const waiting: [Level, string][] = [];
  let scheduled = false;
  let held: object | undefined;
  const writeWaiting = (more: () => boolean) => {
    let next = 0;
    while (next < waiting.length && more()) {
      const [level, text] = waiting[next++];
      write(level, text);
    }
    waiting.splice(0, next);
  };
  const schedule = () => {
    if (scheduled || held !== undefined) return;
    scheduled = true;
    idle((deadline) => {
      scheduled = false;
      // Write while one more line still fits in the idle period.
      writeWaiting(() => deadline.didTimeout || deadline.timeRemaining() > 1);
      if (waiting.length > 0) schedule();
    });
  };
  const flush = () => writeWaiting(() => true);
  return {
    line(level, text) {
      waiting.push([level, text]);
      if (level === "error") flush();
      else schedule();
    },
    flush,
    holdUntil(moment) {
      const hold = {};
      held = hold;
      const release = () => {
        if (held !== hold) return;
        held = undefined;
        if (waiting.length > 0) schedule();
      };
      moment.then(release, release);
    },
  };
}

const consoleSink = idleSink((level, text) => {
  if (level === "error") console.error(text);
  else if (level === "warn") console.warn(text);
  else console.log(text);
}, browserIdle);

if (typeof document !== "undefined") {
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") consoleSink.flush();
  });
}

let sink: LogSink = consoleSink;

/** Keeps console lines back until `moment` settles (errors excepted), then writes them in idle time. */
export function holdConsoleUntil(moment: Promise<unknown>): void {
  consoleSink.holdUntil(moment);
}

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

function write(level: Level, parts: unknown[]): void {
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
