import { createPublicKey, type KeyObject, verify } from "node:crypto";

/**
 * Request signatures of the marketplace API.
 *
 * A signed request carries two last query parameters, "_t" (epoch milliseconds) and "_s" (the Base32
 * Ed25519 signature). The signed text is the raw path (version path included), then every query pair
 * before "_s" as name=value joined by "&" with values decoded, then the exact body text.
 */

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZ234567";

export function base32Encode(bytes: Uint8Array): string {
  let out = "";
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += ALPHABET[(buffer >>> (bits - 5)) & 31];
      bits -= 5;
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) out += ALPHABET[(buffer << (5 - bits)) & 31];
  while (out.length % 8 !== 0) out += "=";
  return out;
}

/** Decodes RFC 4648 Base32 (upper case; the "=" fill may be left out); undefined for any other text. */
export function base32Decode(text: string): Uint8Array | undefined {
  const body = text.replace(/=+$/, "");
  if (!/^[A-Z2-7]*$/.test(body)) return undefined;
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of body) {
    buffer = (buffer << 5) | ALPHABET.indexOf(char);
    bits += 5;
    if (bits >= 8) {
      out.push((buffer >>> (bits - 8)) & 255);
      bits -= 8;
    }
    buffer &= (1 << bits) - 1;
  }
  return Uint8Array.from(out);
}

/** True when the text is the Base32 form of a 32-byte Ed25519 public key. */
export function isPublicKeyText(text: unknown): text is string {
  return typeof text === "string" && base32Decode(text)?.length === 32;
}

const keyObjects = new Map<string, KeyObject>();

function publicKeyObject(publicKey: string): KeyObject | undefined {
  const cached = keyObjects.get(publicKey);
  if (cached) return cached;
  const raw = base32Decode(publicKey);
  if (raw?.length !== 32) return undefined;
  try {
    const key = createPublicKey({
      key: { kty: "OKP", crv: "Ed25519", x: Buffer.from(raw).toString("base64url") },
      format: "jwk",
    });
    keyObjects.set(publicKey, key);
    return key;
  } catch {
    return undefined;
  }
}

export function verifyEd25519(publicKey: string, text: string, signature: Uint8Array): boolean {
  const key = publicKeyObject(publicKey);
  if (!key) return false;
  try {
    return verify(null, Buffer.from(text, "utf8"), key, signature);
  } catch {
    return false;
  }
}

export type SignedRequest =
  { ok: true; signedText: string; signature: Uint8Array; timestamp: number } | { ok: false; reason: string };

/**
 * Reads the signature parts of a request: the raw URL as it arrived (path and query) and the exact
 * body text. Checks the shape and the time window; the caller verifies the signature with the key
 * of the user it expects.
 */
export function readSignedRequest(
  rawUrl: string,
  rawBody: string,
  now: number,
  windowMs: number,
): SignedRequest {
  const mark = rawUrl.indexOf("?");
  const path = mark < 0 ? rawUrl : rawUrl.slice(0, mark);
  const query = mark < 0 ? "" : rawUrl.slice(mark + 1);
  const pairs: { name: string; value: string }[] = [];
  try {
    for (const part of query === "" ? [] : query.split("&")) {
      const eq = part.indexOf("=");
      const name = eq < 0 ? part : part.slice(0, eq);
      const value = eq < 0 ? "" : part.slice(eq + 1);
      pairs.push({ name: decodeURIComponent(name), value: decodeURIComponent(value) });
    }
  } catch {
    return { ok: false, reason: "Malformed query" };
  }
  const count = pairs.length;
  if (count < 2 || pairs[count - 2].name !== "_t" || pairs[count - 1].name !== "_s") {
    return { ok: false, reason: "Missing signature" };
  }
  if (pairs.slice(0, count - 2).some((pair) => pair.name === "_t" || pair.name === "_s")) {
    return { ok: false, reason: "Missing signature" };
  }
  const stamp = pairs[count - 2].value;
  if (!/^\d{1,16}$/.test(stamp)) return { ok: false, reason: "Invalid signature time" };
  const timestamp = Number(stamp);
  if (Math.abs(now - timestamp) > windowMs) return { ok: false, reason: "Signature expired" };
  const signature = base32Decode(pairs[count - 1].value);
  if (signature?.length !== 64) return { ok: false, reason: "Invalid signature" };
  const signedPairs = pairs
    .slice(0, count - 1)
    .map((pair) => `${pair.name}=${pair.value}`)
    .join("&");
  return { ok: true, signedText: path + signedPairs + rawBody, signature, timestamp };
}
