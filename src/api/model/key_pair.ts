import { ed25519 } from "./ed25519";
import { asObject, type Json, type JsonObject } from "./json";
import { base32Encode, Key } from "./key";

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
    const { secretKey, publicKey } = await (await ed25519()).keygen();
    this.publicKey = new Key(publicKey);
    this.secretKey = new Key(secretKey, true);
  }

  /** The pure Ed25519 signature of the UTF-8 bytes of `text`, as Base32. */
  async sign(text: string): Promise<string> {
    this.requirePublicKey();
    if (this.secretKey === undefined) throw new MissingKeyError("The key pair has no secret key");
    const signature = await (await ed25519()).sign(new TextEncoder().encode(text), this.secretKey.bytes);
    return base32Encode(signature);
  }

  toString(): string {
    const part = (key: Key | undefined) => (key === undefined ? "unset" : "set");
    return `KeyPair(publicKey: ${part(this.publicKey)}, secretKey: ${part(this.secretKey)})`;
  }

  toJSON(): string {
    return this.toString();
  }
}
