import { asObject, type Json, JsonFormatError, type JsonObject, optString, required } from "./json";

const alphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";
const values = new Map([...alphabet].map((char, value) => [char, value]));
/** How many characters of a last group of eight carry data: the rest is "=". */
const validDataLengths = new Set([0, 2, 4, 5, 7]);

/** RFC 4648 Base32, upper case, the last group filled with "=" to a multiple of eight characters. */
export function base32Encode(bytes: Uint8Array): string {
  let text = "";
  let bits = 0;
  let buffer = 0;
  for (const byte of bytes) {
    buffer = ((buffer << 8) | byte) & 0xfff;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += alphabet[(buffer >> bits) & 31];
    }
  }
  if (bits > 0) text += alphabet[(buffer << (5 - bits)) & 31];
  return text + "=".repeat((8 - (text.length % 8)) % 8);
}

/**
 * Reads Base32 text; text without its trailing "=" is completed first, the empty text gives
 * no bytes. The error never quotes the text, which is usually key material.
 */
export function base32Decode(text: string): Uint8Array {
  if (text === "") return new Uint8Array(0);
  const invalid = () => new JsonFormatError(`Invalid Base32 text (${text.length} characters)`);
  const data = text.replace(/=+$/, "");
  const padded = text.length + ((8 - (text.length % 8)) % 8);
  // The "=" may only fill the last group, and a group may end only where a byte ends.
  if (padded - data.length >= 8 || !validDataLengths.has(data.length % 8)) throw invalid();
  const bytes = new Uint8Array(Math.floor((data.length * 5) / 8));
  let bits = 0;
  let buffer = 0;
  let index = 0;
  for (const char of data) {
    const value = values.get(char);
    if (value === undefined) throw invalid();
    buffer = ((buffer << 5) | value) & 0xfff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes[index++] = (buffer >> bits) & 0xff;
    }
  }
  // The bits after the last byte must be zero, so that each byte string has one text.
  if ((buffer & ((1 << bits) - 1)) !== 0) throw invalid();
  return bytes;
}

/**
 * The raw bytes of one key. The text form of a public key is its Base32; a secret key never
 * shows its bytes in a text or JSON dump, only through `base32()` or `toJson()`.
 */
export class Key {
  readonly bytes: Uint8Array;
  readonly secret: boolean;

  constructor(bytes: Uint8Array, secret = false) {
    this.bytes = bytes;
    this.secret = secret;
  }

  static fromBase32(text: string, secret = false): Key {
    return new Key(base32Decode(text), secret);
  }

  /** {"data": Base32 text}; "data" must be a text. */
  static fromJson(value: Json | undefined, secret = false): Key {
    const json = required(asObject(value, "key"), "key");
    return Key.fromBase32(required(optString(json, "data"), "data"), secret);
  }

  base32(): string {
    return base32Encode(this.bytes);
  }

  toJson(): JsonObject {
    return { data: this.base32() };
  }

  toString(): string {
    return this.secret ? `Key(secret, ${this.bytes.length} bytes)` : this.base32();
  }

  /** What `JSON.stringify` (and so the logger) sees: the same safe text. */
  toJSON(): string {
    return this.toString();
  }
}
