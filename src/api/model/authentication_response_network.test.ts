/*
 * Checks the default for asking the phone number, the nested user, and the type check on a value
 * that is then dropped.
 */
import { describe, expect, it } from "vitest";
import { NetworkAuthenticationResponse } from "./authentication_response_network";
import { JsonTypeError } from "./json";

describe("NetworkAuthenticationResponse", () => {
  // Absent and null both mean true; only an explicit false turns the question off.
  it.each([
    [{}, true],
    [{ shouldPhoneNumberBeAsked: null }, true],
    [{ shouldPhoneNumberBeAsked: false }, false],
  ])("reads %j as asking for the phone: %s", (json, asks) => {
    expect(NetworkAuthenticationResponse.fromJson(json).shouldPhoneNumberBeAsked).toBe(asks);
  });

  it("reads the user and checks the fields it does not keep", () => {
    expect(NetworkAuthenticationResponse.fromJson({ user: { id: 9 } }).user.id).toBe(9);
    expect(() => NetworkAuthenticationResponse.fromJson({ isConfirmed: "yes" })).toThrow(JsonTypeError);
  });
});
