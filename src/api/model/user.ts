import { asObject, type Json, type JsonObject, optBool, optInt, optString } from "./json";
import { Key } from "./key";
import { KeyPair } from "./key_pair";
import type { RecordFields } from "./record_fields";
import { UserSettings } from "./user_settings";

/**
 * The device user. Three forms leave it:
 * - `toJson()`: what the backend receives (user update, registration); the push token is part
 *   of it because the backend addresses push messages with it, key material never is.
 * - `toPrivateJson()`: the stored form, the only one holding the key pair.
 * - `toString()` / `JSON.stringify`: for logs and crash reports, without push token or keys.
 */
export class User {
  id?: number;
  firstName?: string;
  phoneNumber?: string;
  email?: string;
  emailConfirmed?: boolean;
  fcmToken?: string;
  settings?: UserSettings;
  currentRegionId?: number;
  keyPair?: KeyPair;

  constructor(fields: RecordFields<User> = {}) {
    this.id = fields.id;
    this.firstName = fields.firstName;
    this.phoneNumber = fields.phoneNumber;
    this.email = fields.email;
    this.emailConfirmed = fields.emailConfirmed;
    this.fcmToken = fields.fcmToken;
    this.settings = fields.settings;
    this.currentRegionId = fields.currentRegionId;
    this.keyPair = fields.keyPair;
  }

  /**
   * An absent object gives an empty user without settings; a read object always has settings.
   * "pubkey" gives a pair holding only the public key; "keyPair" (the stored form) replaces it.
   */
  static fromJson(value: Json | undefined): User {
    const json = asObject(value, "user");
    if (json === undefined) return new User();
    const user = new User({
      id: optInt(json, "id"),
      firstName: optString(json, "fn"),
      phoneNumber: optString(json, "phn"),
      email: optString(json, "email"),
      emailConfirmed: optBool(json, "emailConfirmed"),
      // Settings are the app's own choices kept by the backend: what cannot be read of them is left
      // at its default, so that they never make the user unreadable.
      settings: UserSettings.fromJson(json.settings, { keepReadable: true }),
      currentRegionId: optInt(json, "currentRegionId"),
    });
    const publicKey = optString(json, "pubkey");
    if (publicKey !== undefined) user.keyPair = new KeyPair({ publicKey: Key.fromBase32(publicKey) });
    if (json.keyPair !== undefined && json.keyPair !== null) user.keyPair = KeyPair.fromJson(json.keyPair);
    const fcmToken = optString(json, "fcmToken");
    if (fcmToken !== undefined) user.fcmToken = fcmToken;
    return user;
  }

  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      fn: this.firstName ?? null,
      phn: this.phoneNumber ?? null,
      email: this.email ?? null,
      emailConfirmed: this.emailConfirmed ?? null,
      fcmToken: this.fcmToken ?? null,
      settings: this.settings?.toJson() ?? null,
      currentRegionId: this.currentRegionId ?? null,
    };
  }

  /** The stored form: `toJson()` plus "keyPair" with the secret key. Never sent anywhere. */
  toPrivateJson(): JsonObject {
    const json = this.toJson();
    if (this.keyPair !== undefined) json.keyPair = this.keyPair.toJson();
    return json;
  }

  /** The form for logs and crash reports: no push token, no key material. */
  toJSON(): JsonObject {
    const { fcmToken: _token, ...rest } = this.toJson();
    return rest;
  }

  toString(): string {
    return `User ${JSON.stringify(this)}`;
  }
}
