/*
 * Tests the Base32 codec and the key pair built on it. Signatures made by `KeyPair` are checked
 * with Node's own crypto module, so a mistake shared by signing and encoding code cannot hide
 * itself. The rest covers the JSON round trip, the error class of each bad input, and text dumps
 * that must not reveal the secret key.
 */
import { createPublicKey, verify } from "node:crypto";
import { describe, expect, it } from "vitest";
import { JsonFormatError, JsonTypeError } from "./json";
import { base32Decode, base32Encode } from "./key";
import { KeyPair, MissingKeyError } from "./key_pair";

/**
 * Goes in front of the raw 32-byte public key, because `createPublicKey` takes the key here as DER
 * in SPKI form.
 */
const spkiPrefix = Buffer.from("302a300506032b6570032100", "hex");

function verifies(publicKey: Uint8Array, text: string, signatureBase32: string): boolean {
  const key = createPublicKey({ key: Buffer.concat([spkiPrefix, publicKey]), format: "der", type: "spki" });
  // The algorithm is null because Ed25519 fixes its own hash. The text is encoded as UTF-8, as
  // `KeyPair.sign` does; another encoding would fail for non-ASCII text.
  return verify(null, Buffer.from(text, "utf8"), key, base32Decode(signatureBase32));
}

async function generated(): Promise<KeyPair> {
  const pair = new KeyPair();
  await pair.generate();
  return pair;
}

describe("Base32", () => {
  // These cover each possible length of the last group. "fo" is 16 bits, which takes four
  // characters of 5 bits, and four "=" fill the group to eight.
  it.each([
    ["", ""],
    ["f", "MY======"],
    ["fo", "MZXQ===="],
    ["foo", "MZXW6==="],
    ["foob", "MZXW6YQ="],
    ["fooba", "MZXW6YTB"],
    ["foobar", "MZXW6YTBOI======"],
  ])("writes and reads %j as %j", (plain, text) => {
    const bytes = new TextEncoder().encode(plain);
    expect(base32Encode(bytes)).toBe(text);
    expect(base32Decode(text)).toEqual(bytes);
  });

  it("reads back what it writes, for every byte value and length", () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, index) => index);
    for (let length = 0; length <= 40; length++) {
      // The start moves with the length so that the parts differ in content; the last one covers
      // bytes 200 to 239, still inside the 256.
      const part = bytes.subarray(length * 5, length * 5 + length);
      expect(base32Decode(base32Encode(part))).toEqual(part);
    }
    expect(base32Decode(base32Encode(bytes))).toEqual(bytes);
  });

  // 32 bytes are 256 bits, so 52 characters plus 4 "=" make 56. 64 bytes are 512 bits, so 103
  // characters plus 1 "=" make 104.
  it.each([
    [32, 56, "===="],
    [64, 104, "="],
  ])("writes %i bytes as %i characters ending in %s", (bytes, length, padding) => {
    const text = base32Encode(new Uint8Array(bytes).fill(0xa5));
    expect(text).toHaveLength(length);
    // The second condition rules out extra "=", so the padding is exact.
    expect(text.endsWith(padding) && !text.endsWith(`${padding}=`)).toBe(true);
    expect(text).toMatch(/^[A-Z2-7]+=*$/);
  });

  it("reads text without its padding and the empty text", () => {
    const bytes = new Uint8Array(32).fill(7);
    expect(base32Decode(base32Encode(bytes).replace(/=+$/, ""))).toEqual(bytes);
    expect(base32Decode("")).toEqual(new Uint8Array(0));
  });

  // In order: lower case, a "1" outside the alphabet, a single character too short for a byte,
  // nonzero bits left after the last byte ("Z" is 25, binary 11001, and its low two bits must be
  // 0), "=" inside the data, padding alone, and one "=" too many, which pushes the length from 8
  // to 9.
  it.each(["a4dqobyh", "1BCDEFGH", "A", "MZ======", "MZXQ=ABC", "========", "MZXW6YQ==="])(
    "refuses %j with a format error that does not quote it",
    (text) => {
      // Proves that the call throws, so the catch below is sure to run and its check cannot be
      // skipped silently.
      expect(() => base32Decode(text)).toThrow(JsonFormatError);
      try {
        base32Decode(text);
      } catch (error) {
        expect((error as Error).message).not.toContain(text);
      }
    },
  );
});

describe("KeyPair", () => {
  it("makes 32-byte keys whose signatures an independent Ed25519 verifier accepts", async () => {
    const pair = await generated();
    expect(pair.publicKey?.bytes).toHaveLength(32);
    expect(pair.secretKey?.bytes).toHaveLength(32);
    const text = '/api/v1/users/7/orders_t=1700000000000{"a":"ї"}';
    const signature = await pair.sign(text);
    // A signature is 64 bytes, which Base32 writes as 104 characters.
    expect(signature).toHaveLength(104);
    expect(verifies(pair.publicKey!.bytes, text, signature)).toBe(true);
    // One added space must break the signature, which shows that the verifier does not accept
    // everything.
    expect(verifies(pair.publicKey!.bytes, `${text} `, signature)).toBe(false);
  });

  it("round-trips its JSON form and still signs", async () => {
    const pair = await generated();
    const json = pair.toJson();
    expect(Object.keys(json)).toEqual(["publicKey", "secretKey"]);
    expect(json.publicKey).toEqual({ data: pair.publicKey!.base32() });
    // It is the result of `toJson()` that is stringified here. Stringifying the pair itself would
    // go through `toJSON()` and give just the "set"/"unset" text, which cannot be read back.
    const read = KeyPair.fromJson(JSON.parse(JSON.stringify(json)));
    expect(read.secretKey?.bytes).toEqual(pair.secretKey!.bytes);
    expect(verifies(pair.publicKey!.bytes, "x", await read.sign("x"))).toBe(true);
  });

  it.each([
    ["only a public key", { publicKey: { data: base32Encode(new Uint8Array(32)) } }],
    ["no object", undefined],
  ])("with %s cannot sign", async (_, json) => {
    const pair = KeyPair.fromJson(json);
    expect(pair.canSign).toBe(false);
    // The first case passes the public key check and fails on the secret key; the second already
    // fails on the public key. `sign` is async, so both arrive as rejections, not as thrown
    // errors.
    await expect(pair.sign("x")).rejects.toBeInstanceOf(MissingKeyError);
  });

  it.each([
    ["a data that is no text", { publicKey: { data: 5 } }, JsonTypeError],
    ["a key without data", { secretKey: {} }, JsonTypeError],
    ["a data that is no Base32", { publicKey: { data: "not base32!" } }, JsonFormatError],
  ])("refuses %s", (_, json, errorClass) => {
    expect(() => KeyPair.fromJson(json)).toThrow(errorClass);
  });

  it("never shows the secret key in its text or JSON dump", async () => {
    const pair = await generated();
    const secret = pair.secretKey!.base32();
    // Covers both ways a key can leak into a log, string conversion and `JSON.stringify`, for the
    // pair and for the secret key alone.
    const dumps = [
      String(pair),
      JSON.stringify({ pair }),
      String(pair.secretKey),
      JSON.stringify(pair.secretKey),
    ];
    for (const text of dumps) expect(text).not.toContain(secret);
    // The pair says only whether each part is set, so even its public key stays out; a public
    // `Key` on its own does print its Base32.
    expect(String(pair)).not.toContain(pair.publicKey!.base32());
    expect(String(pair.publicKey)).toBe(pair.publicKey!.base32());
  });
});
