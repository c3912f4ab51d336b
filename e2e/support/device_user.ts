import type { APIRequestContext, Page } from "@playwright/test";
import { KeyPair } from "../../src/api/model/key_pair";
import { User } from "../../src/api/model/user";
import { UserSettings } from "../../src/api/model/user_settings";

const versionPath = "/api/v1";
const smsCode = process.env.DEV_BACKEND_SMS_CODE ?? "123456";
const securePrefix = "zembra.dev-only-insecure.";

async function post(
  request: APIRequestContext,
  path: string,
  body: Record<string, unknown>,
): Promise<unknown> {
  const response = await request.post(`${versionPath}${path}`, { data: body });
  // A plain error rather than an assertion, so that the start-up benchmark can sign up a buyer too.
  if (response.status() !== 200)
    throw new Error(`POST ${path}: ${response.status()} ${await response.text()}`);
  const text = await response.text();
  return text === "" ? undefined : JSON.parse(text);
}

/** A phone number of its own for each test, so tests running beside it against one backend do not meet. */
export function newPhoneNumber(): string {
  return `+38067${String(Math.floor(Math.random() * 10_000_000)).padStart(7, "0")}`;
}

/** A new buyer with a new phone number, signed up with the backend by SMS code. */
export async function signUpBuyer(request: APIRequestContext): Promise<User> {
  const keyPair = new KeyPair();
  await keyPair.generate();
  const publicKey = keyPair.requirePublicKey().base32();
  const phoneNumber = newPhoneNumber();
  await post(request, "/registerPhoneNumber", { userPublicKey: publicKey, phoneNumber });
  await post(request, "/confirmPhoneNumber", { phoneNumber, confirmCode: smsCode, userPublicKey: publicKey });
  const answer = await post(request, "/register", { u: { fn: "Олена" }, pk: publicKey, phcc: smsCode });
  const user = User.fromJson(answer as never);
  user.keyPair = keyPair;
  return user;
}

/**
 * The local storage of a device as an earlier sign-in leaves it: not the first run, the user with
 * its key pair, and a first-run time after the cut-off.
 */
export function deviceStorage(user: User): Record<string, string> {
  const settings = new UserSettings();
  settings.firstRunTimestamp = Date.now();
  return {
    "CapacitorStorage.first_run": "false",
    [`${securePrefix}zembra_user_key`]: JSON.stringify(user.toPrivateJson()),
    [`${securePrefix}zembra_user_settings`]: JSON.stringify(settings.toJson()),
  };
}

/** Stores the buyer on the device (`deviceStorage`); only the first load of the page is seeded. */
export async function storeOnDevice(page: Page, user: User): Promise<void> {
  const entries = deviceStorage(user);
  await page.addInitScript((stored) => {
    if (sessionStorage.getItem("seeded") !== null) return;
    sessionStorage.setItem("seeded", "1");
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
  }, entries);
}
