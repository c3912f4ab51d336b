/*
 * Pins down what the log hides and when its lines are written. The redaction tests feed sample
 * texts and field names through redact and isSecretKey, with near misses beside the secrets, and
 * check that log applies the same masking to objects. The idle sink tests replace the browser's
 * idle callback with a queue run by hand, so each test decides when an idle period comes and how
 * many lines fit in it. From there they follow ordering, errors, flushing and holding back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type IdleScheduler, idleSink, isSecretKey, log, redact, setLogSink } from "./log";

/**
 * The 32 characters of the Base32 alphabet and then its first 24 letters again, 56 in all.
 */
const key56 = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567ABCDEFGHIJKLMNOPQRSTUVWX";

describe("redact", () => {
  // In JSON a number, list or object under a secret name becomes one quoted mark, while query and
  // form values get the bare mark. In JSON nested inside a string, the escaped quotes around the
  // value turn into plain ones, so such a line is for reading and not for parsing again.
  it.each([
    ["a secretKey in JSON", '{"secretKey":"K3Y"}', '{"secretKey":"[redacted]"}'],
    ["a pushToken in JSON, with a space", '{"pushToken": "fcm:abc-123"}', '{"pushToken": "[redacted]"}'],
    [
      "an SMS code written as a number",
      '{"smsCode":1234,"phone":"380"}',
      '{"smsCode":"[redacted]","phone":"380"}',
    ],
    ["a key pair object", '{"keyPair":{"publicKey":"P","secretKey":"S"}}', '{"keyPair":"[redacted]"}'],
    ["key bytes as a list", '{"secretKey":[1,2,3]}', '{"secretKey":"[redacted]"}'],
    [
      "JSON text inside a JSON string",
      '{"body":"{\\"smsCode\\":\\"1234\\"}"}',
      '{"body":"{\\"smsCode\\":"[redacted]"}"}',
    ],
    [
      "the signature query parameter",
      "/api/v1/users/7?_t=1700&_s=QWERTY",
      "/api/v1/users/7?_t=1700&_s=[redacted]",
    ],
    ["a form field at the start", "smsCode=1234&phone=380", "smsCode=[redacted]&phone=380"],
    ["a 56-character Base32 key in text", `key ${key56} stored`, "key [redacted] stored"],
    ["a padded Base32 signature", `sig ${"A".repeat(104)}====`, "sig [redacted]"],
  ])("masks %s", (_name, input, expected) => {
    expect(redact(input)).toBe(expected);
  });

  // Near misses that must survive: amounts, ids, ordinary query parameters, and capital letters
  // broken up by spaces, which must not pass for a Base32 key.
  it.each([
    'Order 123 placed at shop "Kvity", total 150.00 UAH',
    '{"shopId":42,"name":"Аптека №1","comment":"no onions"}',
    "----> First run: true",
    "GET /api/v1/merchants?page=2&size=20",
    "UPPERCASE WORDS ARE FINE",
  ])("leaves ordinary text alone: %s", (text) => {
    expect(redact(text)).toBe(text);
  });
});

describe("isSecretKey", () => {
  // The names mix camel case, snake case and capitals, so matching cannot depend on one spelling.
  // A public key counts as secret too.
  it.each([
    "secretKey",
    "publicKey",
    "pk",
    "keyPair",
    "pushToken",
    "push_token",
    "accessToken",
    "fcmToken",
    "smsCode",
    "_s",
    "signature",
    "NONCE",
    "P_SIGN",
    "apiKey",
    "password",
    "pan",
    "cvv",
    "card_number",
  ])("holds %s secret", (name) => {
    expect(isSecretKey(name)).toBe(true);
  });

  // Includes names close to secret ones: _t differs from _s by a letter, and company contains pan.
  it.each(["id", "phone", "name", "deleted", "_t", "company", "shopId", "page"])(
    "lets %s through",
    (name) => {
      expect(isSecretKey(name)).toBe(false);
    },
  );

  it("masks in the log what the same names hold", () => {
    expect(redact('{"accessToken":"a","pan":"4111","id":7}')).toBe(
      '{"accessToken":"[redacted]","pan":"[redacted]","id":7}',
    );
  });
});

describe("log", () => {
  // The sink is shared by the whole module, so a silent one replaces the test's sink.
  afterEach(() => setLogSink({ line: () => {} }));

  it("redacts objects passed beside the text", () => {
    const lines: string[] = [];
    setLogSink({ line: (_level, text) => lines.push(text) });
    // The arguments join with spaces: the object as JSON with its token masked, the error as its
    // name and message.
    log.info("stored user", { id: 7, pushToken: "t0k3n" }, new Error("bad code"));
    expect(lines).toEqual(['stored user {"id":7,"pushToken":"[redacted]"} Error: bad code']);
  });
});

describe("idleSink", () => {
  /** A sink over a hand-run idle queue; each idle period lets `budget` lines through. */
  function sinkWithIdleQueue() {
    const written: string[] = [];
    // Holds the callbacks the sink has scheduled and that no idle period has run yet.
    const idleQueue: Parameters<IdleScheduler>[0][] = [];
    const sink = idleSink(
      (level, text) => written.push(`${level} ${text}`),
      (write) => idleQueue.push(write),
    );
    const idlePeriod = (budget: number, didTimeout = false) => {
      let left = budget;
      // Reports time left for the first calls and none after: a budget of 2 answers 10, 10, 0.
      // With nothing queued the period does nothing.
      idleQueue.shift()?.({ timeRemaining: () => (left-- > 0 ? 10 : 0), didTimeout });
    };
    return { sink, written, idleQueue, idlePeriod };
  }

  it("writes in idle time, in order, as many lines as each idle period has room for", () => {
    const { sink, written, idleQueue, idlePeriod } = sinkWithIdleQueue();
    for (const n of [1, 2, 3]) sink.line("info", `line ${n}`);
    expect(written).toEqual([]);
    // Three waiting lines share one scheduled callback.
    expect(idleQueue).toHaveLength(1);
    idlePeriod(2);
    expect(written).toEqual(["info line 1", "info line 2"]);
    // The third line did not fit, so the sink must have scheduled itself again for this period to
    // have anything to run.
    idlePeriod(5);
    expect(written).toEqual(["info line 1", "info line 2", "info line 3"]);
    expect(idleQueue).toHaveLength(0);
  });

  it("writes everything once the idle wait has run out", () => {
    const { sink, written, idlePeriod } = sinkWithIdleQueue();
    sink.line("info", "a");
    sink.line("warn", "b");
    // No time remains, but the timeout flag overrides that, so lines cannot wait forever on a busy
    // page.
    idlePeriod(0, true);
    expect(written).toEqual(["info a", "warn b"]);
  });

  it("writes an error at once, after the lines still waiting, and a flush writes what waits", () => {
    const { sink, written, idleQueue, idlePeriod } = sinkWithIdleQueue();
    sink.line("info", "before");
    // The waiting line goes out first, which keeps the log in order even when an error skips the
    // wait.
    sink.line("error", "failed");
    expect(written).toEqual(["info before", "error failed"]);
    sink.line("info", "after");
    sink.flush();
    expect(written).toEqual(["info before", "error failed", "info after"]);
    // Callbacks scheduled before the error or the flush may still be queued; running them must not
    // write a line twice.
    while (idleQueue.length > 0) idlePeriod(5);
    expect(written).toHaveLength(3);
  });

  it.each([
    ["settles", (moment: { resolve(): void; reject(): void }) => moment.resolve()],
    ["fails", (moment: { resolve(): void; reject(): void }) => moment.reject()],
  ])("holds lines back, through idle time, until the moment %s", async (_name, settle) => {
    const { sink, written, idleQueue, idlePeriod } = sinkWithIdleQueue();
    let moment = { resolve() {}, reject() {} };
    sink.holdUntil(
      new Promise<void>((resolve, reject) => {
        // The promise runs this function immediately, so moment already holds the real pair when
        // settle receives it.
        moment = { resolve, reject: () => reject(new Error("never drawn")) };
      }),
    );
    sink.line("info", "held");
    // While held, a line does not even schedule an idle callback.
    expect(idleQueue).toHaveLength(0);
    settle(moment);
    // Reactions to a settled promise run as microtasks, so these two turns let the sink schedule
    // its write before the idle period starts.
    await Promise.resolve();
    await Promise.resolve();
    idlePeriod(5);
    expect(written).toEqual(["info held"]);
  });
});
