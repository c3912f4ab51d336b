import type { User } from "../../../api/model/user";
import type { UserSettings } from "../../../api/model/user_settings";
import { crashReporter } from "../../../platform/crash";
import { initializeCloudServices } from "../../cloud_services";

/** What a sign-in by SMS code needs of the service context (`ZemContext`). */
export interface SmsSignInContext {
  registerPhoneNumber(phoneNumber: string): Promise<void>;
  confirmPhoneNumber(
    user: User,
    phoneNumber: string,
    smsCode: string,
    pushToken: string,
  ): Promise<User | undefined>;
  getUser(): Promise<User | undefined>;
  updateUser(user: User): Promise<User | undefined>;
  getUserSettings(): Promise<UserSettings>;
  unregister(): Promise<void>;
}

/** The country code every phone number of a buyer starts with. */
export const countryCode = "+380";

/** A phone number the backend accepts: the country code and nine digits. */
export const phoneNumberLength = 13;
export const smsCodeLength = 6;

/**
 * After an answer 400 to a code request the device is signed out and the code asked for again; a
 * second 400 in a row shows its message instead of starting over without end.
 */
export const maxRetriesAfter400 = 1;

/** Only a user with a backend identifier is a signed-in buyer. */
export function hasBackendId(user: User | undefined): user is User & { id: number } {
  return user?.id !== undefined;
}

/** What a code confirmation needs beside the service context: the device's push token. */
export interface PushTokenSource {
  /** The push token, or undefined when the device has none. */
  getPushToken(): Promise<string | undefined>;
  /** Brings up the default cloud-services application, after which a token may be available. */
  initCloudServices(): Promise<void>;
}

/**
 * Push messaging is loaded when a code is confirmed, not with the screens that may confirm one: the
 * dynamic import keeps it out of the start-up bundle.
 */
export const defaultPushTokenSource: PushTokenSource = {
  getPushToken: async () => {
    const { FirebaseCloudMessagingService } = await import("../../firebase_cloudmessaging_service");
    return FirebaseCloudMessagingService.getFirebaseToken();
  },
  initCloudServices: () => initializeCloudServices(),
};

/** One ask for the push token; an empty token or a failure (recorded) counts as none. */
export async function askPushToken(source: PushTokenSource): Promise<string | undefined> {
  try {
    const token = await source.getPushToken();
    return token === undefined || token === "" ? undefined : token;
  } catch (error) {
    // The error is the messaging service's; it never carries the token.
    crashReporter().recordError(error, "push token");
    return undefined;
  }
}

/**
 * The push token to confirm a sign-in with: asked once and, when there is none, once more after the
 * cloud services were brought up. Undefined when the device has no token at all (a browser). Failures
 * are recorded and count as no token. The token is a credential and is never logged.
 */
export async function pushTokenForSignIn(source: PushTokenSource): Promise<string | undefined> {
  const first = await askPushToken(source);
  if (first !== undefined) return first;
  try {
    await source.initCloudServices();
  } catch (error) {
    crashReporter().recordError(error, "cloud services");
  }
  return askPushToken(source);
}

const testNumberForm = new RegExp(`^\\${countryCode}\\d{9}$`);

/**
 * The deployment's test phone number (build setting VITE_TEST_PHONE_NUMBER): the country code and nine digits,
 * accepted although its operator code may be unknown. Anything else means no test number.
 */
export function testPhoneNumberSetting(
  settings: Readonly<Record<string, unknown>> = (import.meta as { env?: Record<string, unknown> }).env ?? {},
): string | undefined {
  const value = settings.VITE_TEST_PHONE_NUMBER;
  if (typeof value !== "string") return undefined;
  const trimmed = value.trim();
  return testNumberForm.test(trimmed) ? trimmed : undefined;
}
