import { base32 } from "@scure/base";
import { asObject, type Json, JsonFormatError, type JsonObject, optString, required } from "./json";

/** RFC 4648 Base32, upper case, the last group filled with "=" to a multiple of eight characters. */
export function base32Encode(bytes: Uint8Array): string {
  return base32.encode(bytes);
}

/**
 * Reads Base32 text; text without its trailing "=" is completed first, the empty text gives
 * no bytes. The error never quotes the text, which is usually key material.
 */
export function base32Decode(text: string): Uint8Array {
  if (text === "") return new Uint8Array(0);
  const padded = text + "=".repeat((8 - (text.length % 8)) % 8);
  try {
    return base32.decode(padded);
  } catch {
    throw new JsonFormatError(`Invalid Base32 text (${text.length} characters)`);
  }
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
