import { createHmac, timingSafeEqual } from "node:crypto";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { CardState } from "../codes";
import { type Backend, done, fail, type Settings, signedUser } from "../context";
import { isJsonObject, userJson } from "../records";
import * as schema from "../schemas";
import { isPublicKeyText } from "../signature";
import { type Json, type JsonObject, type Store, signUpCardMessages, type UserRecord } from "../state";

/**
 * Sign-in by SMS code, the user record and the application parameters.
 *
 * Statuses the app acts on: 400 makes it sign out and ask again (the device key is unusable or
 * belongs to another number), 401 a wrong code, 429 too many code requests (the body is the wait in
 * milliseconds) or a code that is no longer valid, 430 a number this device has already confirmed.
 */

const UKRAINIAN_MOBILE = /^\+380\d{9}$/;

function applicationParameters(backend: Backend, request: FastifyRequest): JsonObject {
  const origin = backend.origin(request);
  return {
    promoBlockEnabled: false,
    promo_enabled: false,
    signInOptions: { smsOTP: true, google: false, facebook: false },
    minClientAppVersion: "2.0.0",
    latestClientAppVersion: "2.4.0",
    appStoreUrl: "https://apps.apple.com/ua/app/zembra/id1600000000",
    playStoreUrl: "https://play.google.com/store/apps/details?id=ua.zembra.app",
    publicOfertaUrl: `${origin}/docs/public-offer.html`,
    faqPageUrl: `${origin}/docs/faq.html`,
    merchantOfertaUrl: { default: `${origin}/docs/merchant-offer.html` },
    orderHistoryPeriod: 30,
    ukrainePhoneNumbers: ["+380443001234", "0800300123"],
    otherPhoneNumbers: ["+48223001234"],
    supportEmail: "support@zembra.example",
    updating: "false",
    ...backend.store.paramOverrides,
  };
}

/**
 * Why the user's fields cannot be taken, or undefined: a name with broken characters (half of a
 * surrogate pair, the replacement character of an undecodable byte, control characters).
 */
export function userFieldsProblem(body: JsonObject): string | undefined {
  const name = body.fn;
  return typeof name === "string" && hasBrokenCharacters(name)
    ? "Ім'я містить недопустимі символи"
    : undefined;
}

function hasBrokenCharacters(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (!(next >= 0xdc00 && next <= 0xdfff)) return true;
      i++;
    } else if (
      (unit >= 0xdc00 && unit <= 0xdfff) ||
      unit < 0x20 ||
      (unit >= 0x7f && unit <= 0x9f) ||
      unit === 0xfffd
    ) {
      return true;
    }
  }
  return false;
}

/** Only the keys the app writes are kept of its settings (their shape is checked by the schema). */
function knownSettings(settings: Json | undefined): Json {
  if (!isJsonObject(settings)) return null;
  return Object.fromEntries(
    schema.settingsKeys.filter((key) => key in settings).map((key) => [key, settings[key]]),
  );
}

function applyUserFields(user: UserRecord, body: JsonObject): void {
  // Cut by code points: a cut by UTF-16 units can leave half of an emoji's surrogate pair.
  if (typeof body.fn === "string") user.firstName = Array.from(body.fn.trim()).slice(0, 60).join("");
  if (body.email === null || typeof body.email === "string")
    user.email = body.email ? body.email.trim() : null;
  if (typeof body.fcmToken === "string") user.fcmToken = body.fcmToken;
  if (body.settings !== undefined) user.settings = knownSettings(body.settings);
  if (body.currentRegionId === null || typeof body.currentRegionId === "number") {
    user.currentRegionId = body.currentRegionId;
  }
}

/**
 * The token the stand-in network provider issues for an e-mail: the e-mail and its MAC. A real
 * provider's token is checked for its signature, issuer, audience and expiry the same way, and for
 * naming the e-mail the call declares.
 */
export function networkTokenFor(secret: string, email: string): string {
  const address = email.trim().toLowerCase();
  const mac = createHmac("sha256", `network-provider:${secret}`).update(address).digest("base64url");
  return `${Buffer.from(address).toString("base64url")}.${mac}`;
}

function isNetworkToken(secret: string, token: unknown, email: string | null): boolean {
  if (typeof token !== "string" || typeof email !== "string" || email.trim() === "") return false;
  const expected = Buffer.from(networkTokenFor(secret, email));
  const given = Buffer.from(token);
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** Network sign-in is on when the application parameters offer a network provider. */
function networkSignInOn(parameters: JsonObject): boolean {
  const options = parameters.signInOptions;
  return isJsonObject(options) && (options.google === true || options.facebook === true);
}

/** Drops sign-ins whose code has lapsed and numbers with no code request left in the window. */
export function expireSignIns(
  store: Pick<Store, "signIns" | "codeRequests">,
  settings: Pick<Settings, "smsCodeLifetimeMs" | "smsWindowMs">,
  now: number,
): void {
  for (const [key, signIn] of store.signIns) {
    if (now - signIn.issuedAt > settings.smsCodeLifetimeMs) store.signIns.delete(key);
  }
  for (const [phone, times] of store.codeRequests) {
    if (times.every((at) => at <= now - settings.smsWindowMs)) store.codeRequests.delete(phone);
  }
}

export function authRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;
  let nextSweepAt = Number.NEGATIVE_INFINITY;
  // Once a minute at most, so that a burst of code requests costs no more than one pass.
  const sweepSignIns = (now: number) => {
    if (now < nextSweepAt) return;
    nextSweepAt = now + 60_000;
    expireSignIns(store, settings, now);
  };

  app.get("/applicationParameters", async (request) => applicationParameters(backend, request));
  app.get("/applicationParameters/:userId", { schema: { params: schema.userIdParams } }, async (request) =>
    applicationParameters(backend, request),
  );

  app.post("/registerPhoneNumber", { schema: { body: schema.registerPhoneBody } }, async (request, reply) => {
    const { userPublicKey: key, phoneNumber: phone } = request.body as {
      userPublicKey: string;
      phoneNumber: string;
    };
    if (!isPublicKeyText(key)) return fail(reply, 400, "Invalid public key");
    // Not 400: the app answers 400 by signing out and asking again with the same number.
    if (!UKRAINIAN_MOBILE.test(phone))
      return fail(reply, 422, "Номер телефону має бути у форматі +380XXXXXXXXX");
    const owner = store.userByKey(key);
    if (owner?.phone === phone) return fail(reply, 430, "Номер уже підтверджено на цьому пристрої");
    if (owner) return fail(reply, 400, "Цей пристрій зареєстровано на інший номер");
    const now = settings.now();
    sweepSignIns(now);
    const recent = (store.codeRequests.get(phone) ?? []).filter((at) => at > now - settings.smsWindowMs);
    if (recent.length >= settings.smsRequests) {
      store.codeRequests.set(phone, recent);
      return fail(reply, 429, String(recent[0] + settings.smsWindowMs - now));
    }
    store.codeRequests.set(phone, [...recent, now]);
    store.signIns.set(key, {
      key,
      phone,
      code: settings.smsCode,
      issuedAt: now,
      wrongTries: 0,
      confirmed: false,
    });
    settings.print(`SMS code for ${phone}: ${settings.smsCode}`);
    return done(reply);
  });

  app.post("/confirmPhoneNumber", { schema: { body: schema.confirmPhoneBody } }, async (request, reply) => {
    const body = request.body as {
      phoneNumber: string;
      confirmCode: string;
      userPublicKey: string;
      userFcmToken?: string | null;
    };
    if (!isPublicKeyText(body.userPublicKey)) return fail(reply, 400, "Invalid public key");
    const signIn = store.signIns.get(body.userPublicKey);
    const now = settings.now();
    if (
      !signIn ||
      signIn.phone !== body.phoneNumber ||
      now - signIn.issuedAt > settings.smsCodeLifetimeMs ||
      signIn.wrongTries >= settings.smsWrongTries
    ) {
      return fail(reply, 429, "Код більше не дійсний, запросіть новий");
    }
    if (body.confirmCode !== signIn.code) {
      signIn.wrongTries += 1;
      return fail(reply, 401, "Невірний код");
    }
    signIn.confirmed = true;
    const user = store.userByPhone(signIn.phone);
    // A number without an account: the app registers it next, with the same code.
    if (!user) return done(reply);
    user.keys.add(signIn.key);
    backend.signers.touch(signIn.key, user);
    if (body.userFcmToken) user.fcmToken = body.userFcmToken;
    store.signIns.delete(signIn.key);
    return userJson(user);
  });

  app.post("/register", { schema: { body: schema.registerBody } }, async (request, reply) => {
    const body = request.body as { u: JsonObject; pk: string; phcc: string };
    const problem = userFieldsProblem(body.u);
    if (problem) return fail(reply, 400, problem);
    const signIn = store.signIns.get(body.pk);
    // The code may be confirmed first or only here, with the registration (the app does both).
    if (
      !signIn ||
      settings.now() - signIn.issuedAt > settings.smsCodeLifetimeMs ||
      signIn.wrongTries >= settings.smsWrongTries
    ) {
      return fail(reply, 401, "Номер телефону не підтверджено");
    }
    if (signIn.code !== body.phcc) {
      signIn.wrongTries += 1;
      return fail(reply, 401, "Невірний код");
    }
    store.signIns.delete(body.pk);
    let user = store.userByPhone(signIn.phone);
    if (!user) {
      user = {
        id: store.nextId("user"),
        firstName: "",
        phone: signIn.phone,
        email: null,
        emailConfirmed: false,
        fcmToken: null,
        settings: null,
        currentRegionId: null,
        keys: new Set(),
      };
      store.users.set(user.id, user);
      for (const card of store.scenario.signUpCards) {
        const id = store.nextId("card");
        store.cards.set(id, {
          id,
          userId: user.id,
          name: card.name,
          state: card.state ?? CardState.usable,
          stateMessage: signUpCardMessages[card.state ?? CardState.usable],
          scenario: card.scenario,
          lastDigits: "1111",
        });
      }
    }
    // A number that meanwhile got an account keeps it as it is; only this device is added.
    if (user.keys.size === 0) applyUserFields(user, body.u);
    user.keys.add(signIn.key);
    backend.signers.touch(signIn.key, user);
    return userJson(user);
  });

  app.post("/registerWithNetwork", { schema: { body: schema.networkBody } }, async (request, reply) => {
    const body = request.body as {
      userPublicKey: string;
      email: string | null;
      networkToken?: string | null;
      firebaseToken?: string | null;
    };
    // Answered only where network sign-in is switched on, for the e-mails declared as network
    // accounts, and only with a token that the stand-in provider issued for that e-mail.
    if (!networkSignInOn(applicationParameters(backend, request)))
      return fail(reply, 403, "Вхід через мережевий обліковий запис вимкнено");
    if (!isPublicKeyText(body.userPublicKey)) return fail(reply, 400, "Invalid public key");
    if (!isNetworkToken(settings.secret, body.networkToken, body.email))
      return fail(reply, 401, "Невірний токен мережевого входу");
    const email = body.email?.trim().toLowerCase();
    const declared = email !== undefined && email !== "" && store.networkAccounts.has(email);
    const user = declared
      ? [...store.users.values()].find((u) => u.email?.toLowerCase() === email)
      : undefined;
    // An unknown account: the app then asks for the name and the phone number and signs in by SMS.
    if (!user) return fail(reply, 404, "Обліковий запис не знайдено");
    user.keys.add(body.userPublicKey);
    backend.signers.touch(body.userPublicKey, user);
    if (body.firebaseToken) user.fcmToken = body.firebaseToken;
    return {
      phoneNumber: user.phone,
      isConfirmed: true,
      shouldPhoneNumberBeAsked: false,
      user: userJson(user),
    };
  });

  app.get(
    "/users/:userId",
    { config: { auth: "user" }, schema: { params: schema.userIdParams } },
    async (request) => userJson(signedUser(request)),
  );

  app.put(
    "/users/:userId",
    { config: { auth: "user" }, schema: { params: schema.userIdParams, body: schema.userBody } },
    async (request, reply) => {
      const user = signedUser(request);
      const body = request.body as JsonObject;
      if (typeof body.id === "number" && body.id !== user.id)
        return fail(reply, 400, "The user id does not match the path");
      const problem = userFieldsProblem(body);
      if (problem) return fail(reply, 400, problem);
      // The phone number changes only through an SMS confirmation. The answer is written from the
      // changed copy first, so a change that cannot be written back is never kept.
      const changed = { ...user };
      applyUserFields(changed, body);
      const answer = userJson(changed);
      Object.assign(user, changed);
      return answer;
    },
  );

  app.post(
    "/users/delete",
    { config: { auth: "bodyKey" }, schema: { body: schema.publicKeyBody } },
    async (request, reply) => {
      const user = signedUser(request);
      store.users.delete(user.id);
      for (const card of [...store.cards.values()]) if (card.userId === user.id) store.cards.delete(card.id);
      for (const key of user.keys) store.signIns.delete(key);
      return done(reply);
    },
  );
}
