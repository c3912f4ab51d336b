import { asObject, type Json, optBool, optString } from "./json";
import { User } from "./user";

/** The answer of a network sign-in. */
export class NetworkAuthenticationResponse {
  shouldPhoneNumberBeAsked: boolean;
  user: User;

  constructor(shouldPhoneNumberBeAsked: boolean, user: User) {
    this.shouldPhoneNumberBeAsked = shouldPhoneNumberBeAsked;
    this.user = user;
  }

  /** "phoneNumber" and "isConfirmed" are checked but not kept; null counts as the default. */
  static fromJson(value: Json | undefined): NetworkAuthenticationResponse {
    const json = asObject(value, "networkAuthenticationResponse") ?? {};
    optString(json, "phoneNumber");
    optBool(json, "isConfirmed");
    return new NetworkAuthenticationResponse(
      optBool(json, "shouldPhoneNumberBeAsked") ?? true,
      User.fromJson(json.user),
    );
  }
}
