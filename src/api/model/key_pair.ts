import { asObject, type Json, type JsonObject } from "./json";
import { base32Encode, Key } from "./key";

type Ed25519 = typeof import("@noble/ed25519");

let ed25519: Promise<Ed25519> | undefined;

/**
 * The Ed25519 implementation, loaded on the first key generation or signature: reading and
 * storing a key pair needs none of it, so the start does not wait for its code.
 */
function loadEd25519(): Promise<Ed25519> {
  ed25519 ??= Promise.all([import("@noble/ed25519"), import("@noble/hashes/sha2.js")]).then(
    ([ed, { sha512 }]) => {
      ed.hashes.sha512 = sha512;
      return ed;
    },
    (error: unknown) => {
      ed25519 = undefined;
      throw error;
    },
  );
  return ed25519;
}

/** Raised when a key pair (or a part of one) that an operation needs is not there. */
export class MissingKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingKeyError";
  }
}

/** The device's Ed25519 key pair; `secretKey` is the 32-byte private seed. Both start unset. */
export class KeyPair {
  publicKey?: Key;
  secretKey?: Key;

  constructor(parts: { publicKey?: Key; secretKey?: Key } = {}) {
    this.publicKey = parts.publicKey;
    this.secretKey = parts.secretKey;
  }

  /**
   * {"publicKey": {"data": ...}, "secretKey": {"data": ...}}. An absent object leaves both
   * parts unset, and each part is read only when present.
   */
  static fromJson(value: Json | undefined): KeyPair {
    const json = asObject(value, "keyPair");
    const pair = new KeyPair();
    if (json === undefined) return pair;
    if (json.publicKey !== undefined && json.publicKey !== null)
      pair.publicKey = Key.fromJson(json.publicKey);
    if (json.secretKey !== undefined && json.secretKey !== null) {
      pair.secretKey = Key.fromJson(json.secretKey, true);
    }
    return pair;
  }

  /** Holds the secret key: only the stored form of the device user uses it. */
  toJson(): JsonObject {
    return { publicKey: this.publicKey?.toJson() ?? null, secretKey: this.secretKey?.toJson() ?? null };
  }

  get canSign(): boolean {
    return this.publicKey !== undefined && this.secretKey !== undefined;
  }

  requirePublicKey(): Key {
    if (this.publicKey === undefined) throw new MissingKeyError("The key pair has no public key");
    return this.publicKey;
  }

  /** Fills both parts from a new key pair of the platform's cryptographic generator. */
  async generate(): Promise<void> {
    const ed = await loadEd25519();
    const { secretKey, publicKey } = ed.keygen();
    this.publicKey = new Key(publicKey);
    this.secretKey = new Key(secretKey, true);
  }

  /** The pure Ed25519 signature of the UTF-8 bytes of `text`, as Base32. */
  async sign(text: string): Promise<string> {
    this.requirePublicKey();
    if (this.secretKey === undefined) throw new MissingKeyError("The key pair has no secret key");
    const secretKey = this.secretKey.bytes;
    const ed = await loadEd25519();
    return base32Encode(ed.sign(new TextEncoder().encode(text), secretKey));
  }

  toString(): string {
    const part = (key: Key | undefined) => (key === undefined ? "unset" : "set");
    return `KeyPair(publicKey: ${part(this.publicKey)}, secretKey: ${part(this.secretKey)})`;
  }

  toJSON(): string {
    return this.toString();
  }
}
