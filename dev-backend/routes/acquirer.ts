import { createHash, createHmac, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyReply } from "fastify";
import { CardState } from "../codes";
import type { Backend } from "../context";
import { escapeHtml, page } from "../html";
import type { CardRecord, CardScenario, EnrolmentRecord, JsonObject } from "../state";

/**
 * The card acquirer's card-on-file form and the backend's side of it.
 *
 * The app posts the hidden fields of the token request to /acquirer/cardonfile. The acquirer checks
 * their MAC, shows its card-entry page, and sends the browser back to the backend's BACKREF with the
 * outcome (signed as well). The backend applies it to the card and shows the result page at an
 * address containing "result_page"; only a successful enrolment carries the success mark.
 *
 * The acquirer is another site: its two pages (`acquirerRoutes`) are served by a server of their own
 * on another port, never from the origin of the app, whose storage holds the device's key pair. The
 * return address and the result page (`cardOnFileReturnRoutes`) are the marketplace backend's.
 */

export const SUCCESS_MARK = "$CARDONFILE_RESULT_SUCCESS$";
const TERMINAL = "ZMB00001";
/** The app takes the card id from the seventh character of ORDER on. */
const ORDER_PREFIX = "100000";

/**
 * The order matters: the MAC runs over the values in this sequence, and both tokenRequestFor and
 * the form handler map over this list, so they stay in step.
 */
const formFields = ["TRTYPE", "TERMINAL", "ORDER", "DESC", "TIMESTAMP", "BACKREF", "NONCE"] as const;

/**
 * Hashing gives a 32-byte key whatever the secret's length. The "acquirer:" prefix separates this
 * use of the secret from the session ids, which are hashed from the same secret.
 */
function macKey(secret: string): Buffer {
  return createHash("sha256").update(`acquirer:${secret}`).digest();
}

/** The MAC of the acquirer's protocol: HMAC-SHA1 over each value prefixed with its byte length. */
export function mac(secret: string, values: string[]): string {
  // The length prefix marks where each value ends, so moving a character between neighbours
  // changes the MAC. For example, "1", "" and "ZMB00001" become "11-8ZMB00001". Lengths are UTF-8
  // bytes, so a Cyrillic letter in DESC counts as two.
  const source = values.map((v) => (v === "" ? "-" : `${Buffer.byteLength(v)}${v}`)).join("");
  return createHmac("sha1", macKey(secret)).update(source).digest("hex").toUpperCase();
}

/**
 * `expected` comes from mac() in upper-case hex, so the given value is upper-cased and may arrive
 * in either case. A missing or repeated field is not a string and simply fails.
 */
function sameMac(given: unknown, expected: string): boolean {
  if (typeof given !== "string" || given.length !== expected.length) return false;
  return timingSafeEqual(Buffer.from(given.toUpperCase()), Buffer.from(expected));
}

/**
 * UTC time as YYYYMMDDhhmmss: 2030-01-02T03:04:05.678Z loses its separators and is cut before the
 * fraction, giving 20300102030405.
 */
function acquirerTime(at: number): string {
  return new Date(at).toISOString().replace(/[-:T]/g, "").slice(0, 14);
}

/** The fields that the app posts to the acquirer for a new card (the answer to adding a card). */
export function tokenRequestFor(backend: Backend, card: CardRecord, origin: string): JsonObject {
  const { store, settings } = backend;
  // The order derives from the card id alone, so card 42 always gets 10000042.
  const enrolment: EnrolmentRecord = {
    order: `${ORDER_PREFIX}${card.id}`,
    cardId: card.id,
    userId: card.userId,
    nonce: store.nonce(),
    timestamp: acquirerTime(settings.now()),
    posted: false,
    finished: false,
  };
  // A later request for the same card has the same order and replaces this record, which also
  // resets both flags. A form carrying another nonce than the stored one is then refused.
  store.enrolments.set(enrolment.order, enrolment);
  const fields = {
    TRTYPE: "1",
    TERMINAL,
    ORDER: enrolment.order,
    DESC: "Підтвердження платіжної картки",
    TIMESTAMP: enrolment.timestamp,
    BACKREF: `${origin}/cardonfile/backref`,
    NONCE: enrolment.nonce,
  };
  // The names differ from the form's, but the values must be posted unchanged for the MAC to hold.
  // `trType` is a number here and was signed as the text "1", which is what a form field carries.
  return {
    trType: 1,
    terminal: fields.TERMINAL,
    order: fields.ORDER,
    desc: fields.DESC,
    timestamp: fields.TIMESTAMP,
    backRef: fields.BACKREF,
    nonce: fields.NONCE,
    pSign: mac(
      settings.secret,
      formFields.map((name) => fields[name]),
    ),
  };
}

/**
 * Luhn check, counted from the right: every second digit is doubled, and 9 is taken off a
 * two-digit result (8 gives 16, then 7). 4111111111111111 sums to 8 + 14 + 8 = 30 and passes. An
 * empty text would pass too, so the caller checks the length first.
 */
function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A card that cannot cover a charge is still a good card to enrol. */
const outcomes: Record<
  Exclude<CardScenario, "insufficientFunds"> | "cancelled",
  { rc: string; action: string }
> = {
  succeeds: { rc: "00", action: "0" },
  declined: { rc: "05", action: "2" },
  pending: { rc: "01", action: "4" },
  cancelled: { rc: "-19", action: "3" },
};

/**
 * Serves both the first showing and a retry after an error. Whatever `values` leaves out falls
 * back to the test card's details.
 */
function entryPage(
  session: string,
  order: string,
  error = "",
  values: { pan?: string; expiry?: string } = {},
): string {
  return page(
    "Zembra Pay",
    `<div class="panel">
  <h1>Zembra Pay</h1>
  <p class="muted">Замовлення ${escapeHtml(order)} · перевірка картки, 0,00 грн</p>
  <form id="card" method="POST" action="/acquirer/cardonfile/confirm">
    <input type="hidden" name="SESSION" value="${escapeHtml(session)}">
    <label for="pan">Номер картки</label>
    <input id="pan" name="PAN" inputmode="numeric" autocomplete="cc-number" value="${escapeHtml(values.pan ?? "4111 1111 1111 1111")}">
    <div class="row">
      <div><label for="expiry">Термін дії</label>
      <input id="expiry" name="EXPIRY" placeholder="ММ/РР" autocomplete="cc-exp" value="${escapeHtml(values.expiry ?? "12/30")}"></div>
      <div><label for="cvv">CVV2</label>
      <input id="cvv" name="CVV" inputmode="numeric" autocomplete="cc-csc" value="123"></div>
    </div>
    ${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
    <button id="pay" type="submit" name="DECISION" value="confirm">Підтвердити</button>
    <button id="cancel" class="secondary" type="submit" name="DECISION" value="cancel">Скасувати</button>
  </form>
  <p class="muted">Тестові картки: 4111 1111 1111 1111 (успішно), 4000 0000 0000 0002 (відхилено), 4000 0000 0000 0085 (перевіряється).</p>
</div>`,
  );
}

function errorPage(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply
    .code(status)
    .type("text/html; charset=utf-8")
    .send(
      page(
        "Помилка оплати",
        `<div class="panel"><h1>Помилка</h1><p class="error">${escapeHtml(message)}</p></div>`,
      ),
    );
}

interface Session {
  order: string;
  expiresAt: number;
}

/** The acquirer's own pages: the form the app posts and the card entry. */
export function acquirerRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;
  // Card-entry sessions live with the acquirer, not in the marketplace's store.
  const sessions = new Map<string, Session>();
  let sessionCount = 0;

  // The browser posts the acquirer's forms as forms; nothing else is read here.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(
    "application/x-www-form-urlencoded",
    { parseAs: "string", bodyLimit: 16 * 1024 },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.post("/acquirer/cardonfile", async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const values = formFields.map((name) => form[name]);
    if (values.some((v) => typeof v !== "string") || typeof form.P_SIGN !== "string") {
      return errorPage(reply, 400, "Неповні дані запиту");
    }
    if (!sameMac(form.P_SIGN, mac(settings.secret, values as string[])))
      return errorPage(reply, 400, "Невірний підпис запиту");
    const enrolment = store.enrolments.get(form.ORDER as string);
    if (!enrolment || enrolment.nonce !== form.NONCE) return errorPage(reply, 400, "Невідомий запит");
    if (enrolment.posted) return errorPage(reply, 409, "Цей запит уже використано");
    enrolment.posted = true;
    sessionCount += 1;
    const session = createHash("sha256")
      .update(`${settings.secret}:session:${sessionCount}`)
      .digest("hex")
      .slice(0, 32);
    sessions.set(session, { order: enrolment.order, expiresAt: settings.now() + 15 * 60_000 });
    return reply.type("text/html; charset=utf-8").send(entryPage(session, enrolment.order));
  });

  app.post("/acquirer/cardonfile/confirm", async (request, reply) => {
    const form = (request.body ?? {}) as Record<string, unknown>;
    const sessionId = typeof form.SESSION === "string" ? form.SESSION : "";
    const session = sessions.get(sessionId);
    if (!session || session.expiresAt < settings.now())
      return errorPage(reply, 400, "Сеанс оплати завершився");
    const enrolment = store.enrolments.get(session.order);
    const card = enrolment && store.cards.get(enrolment.cardId);
    if (!enrolment || !card) return errorPage(reply, 400, "Невідомий запит");
    let outcome: CardScenario | "cancelled" = "cancelled";
    let lastDigits = "";
    if (form.DECISION !== "cancel") {
      const pan = String(form.PAN ?? "").replace(/[\s-]/g, "");
      const expiry = String(form.EXPIRY ?? "").trim();
      const cvv = String(form.CVV ?? "").trim();
      const expiryMatch = /^(0[1-9]|1[0-2])\/(\d{2})$/.exec(expiry);
      const now = new Date(settings.now());
      const expired =
        expiryMatch &&
        (2000 + Number(expiryMatch[2]) < now.getUTCFullYear() ||
          (2000 + Number(expiryMatch[2]) === now.getUTCFullYear() &&
            Number(expiryMatch[1]) < now.getUTCMonth() + 1));
      // The page is shown again with a message; the number itself is never echoed in an error.
      const problem =
        !/^\d{13,19}$/.test(pan) || !luhn(pan)
          ? "Перевірте номер картки"
          : !expiryMatch || expired
            ? "Перевірте термін дії картки"
            : !/^\d{3}$/.test(cvv)
              ? "CVV2 має складатися з трьох цифр"
              : "";
      if (problem) {
        return reply
          .code(400)
          .type("text/html; charset=utf-8")
          .send(entryPage(sessionId, session.order, problem, { expiry }));
      }
      outcome = store.enrolmentScenario(card, pan);
      lastDigits = pan.slice(-4);
    }
    sessions.delete(sessionId);
    const { rc, action } = outcomes[outcome === "insufficientFunds" ? "succeeds" : outcome];
    const back = new URL(`${backend.origin(request)}/cardonfile/backref`);
    const signed = [enrolment.order, rc, action, lastDigits, enrolment.nonce];
    back.search = new URLSearchParams({
      ORDER: enrolment.order,
      RC: rc,
      ACTION: action,
      CARD: lastDigits,
      NONCE: enrolment.nonce,
      P_SIGN: mac(settings.secret, signed),
    }).toString();
    return reply.redirect(back.toString(), 303);
  });
}

/** The marketplace backend's return address for the acquirer and the result page the app reads. */
export function cardOnFileReturnRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;

  app.get("/cardonfile/backref", async (request, reply) => {
    const q = request.query as Record<string, string | undefined>;
    const enrolment = q.ORDER ? store.enrolments.get(q.ORDER) : undefined;
    const signed = [q.ORDER, q.RC, q.ACTION, q.CARD, q.NONCE].map((v) => v ?? "");
    if (!enrolment || !sameMac(q.P_SIGN, mac(settings.secret, signed)) || q.NONCE !== enrolment.nonce) {
      return errorPage(reply, 400, "Невірна відповідь еквайра");
    }
    const outcome = (Object.keys(outcomes) as (keyof typeof outcomes)[]).find(
      (k) => outcomes[k].action === q.ACTION,
    );
    const card = store.cards.get(enrolment.cardId);
    if (!enrolment.finished && card && outcome) {
      enrolment.finished = true;
      card.lastDigits = q.CARD ?? "";
      card.scenario = outcome === "cancelled" ? card.scenario : outcome;
      if (outcome === "succeeds")
        Object.assign(card, { state: CardState.usable, stateMessage: "Картку додано" });
      if (outcome === "declined")
        Object.assign(card, { state: CardState.refused, stateMessage: "Банк відхилив картку" });
      if (outcome === "cancelled")
        Object.assign(card, { state: CardState.refused, stateMessage: "Додавання картки скасовано" });
      if (outcome === "pending") {
        Object.assign(card, { state: CardState.beingVerified, stateMessage: "Картка перевіряється банком" });
        store.schedule(settings.now() + store.timeline.settle, () => {
          if (card.state === CardState.beingVerified)
            Object.assign(card, { state: CardState.usable, stateMessage: "Картку додано" });
        });
      }
    }
    const status = outcome ?? "cancelled";
    return reply.redirect(
      `/cardonfile/result_page?order=${encodeURIComponent(enrolment.order)}&status=${status}`,
      303,
    );
  });

  app.get("/cardonfile/result_page", async (request, reply) => {
    const { order } = request.query as { order?: string };
    const enrolment = order ? store.enrolments.get(order) : undefined;
    const card = enrolment && store.cards.get(enrolment.cardId);
    if (!enrolment?.finished || !card) return errorPage(reply, 404, "Запит не знайдено");
    const succeeded = card.state === CardState.usable;
    const text = succeeded
      ? "Картку успішно додано. Можна повертатися до застосунку."
      : card.state === CardState.beingVerified
        ? "Картка перевіряється банком. Вона з'явиться у списку після перевірки."
        : `Картку не додано: ${card.stateMessage}.`;
    return reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Результат",
          `<div class="panel"><h1>${succeeded ? "Готово" : card.state === CardState.beingVerified ? "Перевірка картки" : "Картку не додано"}</h1><p id="result">${escapeHtml(text)}</p>${
            succeeded ? `<div hidden>${SUCCESS_MARK}</div>` : ""
          }</div>`,
        ),
      );
  });
}
