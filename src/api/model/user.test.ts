/*
 * Checks what a `User` reads from JSON and what it gives away when written. Three outputs are kept
 * apart: `toJson` carries the push token but no keys, `toPrivateJson` adds the key pair, and the
 * text and `JSON.stringify` forms show neither. The reading tests cover where the key pair comes
 * from, the defaults, and the contrast between strict user fields and lenient settings.
 */
import { describe, expect, it } from "vitest";
import { JsonFormatError, JsonTypeError } from "./json";
import { base32Encode } from "./key";
import { KeyPair } from "./key_pair";
import { User } from "./user";

/**
 * Each key is filled with a different byte, so a test can tell from the text which source a key
 * was read from.
 */
const publicText = base32Encode(new Uint8Array(32).fill(1));
const storedPair = {
  publicKey: { data: base32Encode(new Uint8Array(32).fill(2)) },
  secretKey: { data: base32Encode(new Uint8Array(32).fill(3)) },
};

async function signedInUser(): Promise<User> {
  const user = User.fromJson({
    id: 7,
    fn: "Ann",
    phn: "+380501234567",
    email: "ann@example.com",
    emailConfirmed: true,
    fcmToken: "push-token-1",
    settings: { customLocale: "en" },
    currentRegionId: 2,
  });
  // The JSON above holds no keys, so the pair is generated here, and awaited because the tests
  // read both keys straight away.
  user.keyPair = new KeyPair();
  await user.keyPair.generate();
  return user;
}

describe("User", () => {
  it("writes eight keys without key material, and the stored form adds the pair", async () => {
    const user = await signedInUser();
    const json = user.toJson();
    // Comparing the key list as an array fixes the order as well as the names.
    expect(Object.keys(json)).toEqual([
      "id",
      "fn",
      "phn",
      "email",
      "emailConfirmed",
      "fcmToken",
      "settings",
      "currentRegionId",
    ]);
    expect(json.fcmToken).toBe("push-token-1");
    expect((json.settings as { customLocale: string }).customLocale).toBe("en");
    const stored = user.toPrivateJson();
    expect(Object.keys(stored)).toHaveLength(9);
    expect(stored.keyPair).toEqual(user.keyPair!.toJson());
  });

  it("reads its stored form back with the same key pair and settings", async () => {
    const user = await signedInUser();
    // The trip through text leaves only what JSON can hold, as a stored copy would.
    const read = User.fromJson(JSON.parse(JSON.stringify(user.toPrivateJson())));
    expect(read.toPrivateJson()).toEqual(user.toPrivateJson());
    expect(read.keyPair!.canSign).toBe(true);
  });

  it("keeps push token and keys out of its text and JSON dump", async () => {
    const user = await signedInUser();
    // `JSON.stringify` looks for a method spelled `toJSON`, not `toJson`, so this output is
    // separate from the form that does write the push token. The nested case covers a user dumped
    // as part of a larger object.
    for (const text of [String(user), JSON.stringify(user), JSON.stringify({ user })]) {
      // Without this check an empty dump would satisfy the exclusions below.
      expect(text).toContain("Ann");
      expect(text).not.toContain("push-token-1");
      expect(text).not.toContain(user.keyPair!.secretKey!.base32());
      expect(text).not.toContain(user.keyPair!.publicKey!.base32());
    }
  });

  it("takes the public key from pubkey, and the pair of keyPair over it", () => {
    const fromPubkey = User.fromJson({ pubkey: publicText });
    expect(fromPubkey.keyPair!.publicKey!.base32()).toBe(publicText);
    expect(fromPubkey.keyPair!.canSign).toBe(false);
    // With both present the result is the stored pair of bytes 2 and 3, and the key of bytes 1
    // from `pubkey` is gone.
    const both = User.fromJson({ pubkey: publicText, keyPair: storedPair });
    expect(both.keyPair!.toJson()).toEqual(storedPair);
  });

  it("reads an empty object with default settings and an absent one without settings", () => {
    const read = User.fromJson({});
    expect(read.settings!.customLocale).toBe("uk");
    expect(read.settings!.showUpdateDialogAtStartup).toBe(true);
    expect([read.id, read.keyPair, read.fcmToken]).toEqual([undefined, undefined, undefined]);
    expect(User.fromJson(undefined).settings).toBeUndefined();
    expect(new User().toJson().settings).toBeNull();
  });

  // A value of the wrong JSON type and a text of the right type that cannot be decoded raise
  // different errors.
  it.each([
    [{ id: "7" }, JsonTypeError],
    [{ emailConfirmed: "true" }, JsonTypeError],
    [{ pubkey: 5 }, JsonTypeError],
    [{ pubkey: "not base32" }, JsonFormatError],
  ])("refuses %j", (json, errorClass) => {
    expect(() => User.fromJson(json)).toThrow(errorClass);
  });

  // Bad settings never reject the user. A wrong value falls back alone while its neighbours
  // survive: locale 7 becomes null and card 3 stays, and the stray 5 is dropped from the
  // addresses. Settings that are no object at all give the full defaults, so there the locale is
  // "uk", not null.
  it.each([
    [{ addresses: 5 }, { addresses: [] }],
    [
      { customLocale: 7, defaultPaycardId: 3 },
      { customLocale: null, defaultPaycardId: 3 },
    ],
    [
      { addresses: [5, { c: "Київ", lat: 50.45, long: 30.52 }], firstRunTimestamp: "soon" },
      {
        addresses: [{ cn: null, pc: null, c: "Київ", s: null, bn: null, lat: 50.45, long: 30.52 }],
        firstRunTimestamp: 0,
      },
    ],
    [7, { customLocale: "uk", addresses: [] }],
  ])("reads what it can of settings %j, the rest at its default", (settings, expected) => {
    const read = User.fromJson({ id: 7, fn: "Олена", settings });
    expect(read.id).toBe(7);
    // `toMatchObject` ignores settings that a row does not list, but arrays must match in length,
    // so a leftover bad address would fail.
    expect(read.settings?.toJson()).toMatchObject(expected);
  });
});
