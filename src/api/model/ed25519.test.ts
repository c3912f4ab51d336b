/*
 * Compares signatures from two implementations that `ed25519` hands out one after the other, then
 * checks them with Web Crypto directly. The module caches its first choice and ignores the
 * platform argument until `resetEd25519` runs, so each switch of platform needs a reset before it.
 */
import { webcrypto } from "node:crypto";
import { afterEach, describe, expect, it } from "vitest";
import { ed25519, resetEd25519 } from "./ed25519";

const subtle = webcrypto.subtle as SubtleCrypto;
/** Web Crypto of an older web view: it knows no Ed25519. */
const withoutEd25519 = {
  // The probe in `ed25519` calls just `importKey`, and this rejection makes it answer false, so
  // the stub needs no other method.
  importKey: () => Promise.reject(new DOMException("Unrecognized name", "NotSupportedError")),
} as unknown as SubtleCrypto;
const message = new TextEncoder().encode('/api/v1/users/7/orders_t=1700000000000{"a":"ї"}');

afterEach(resetEd25519);

describe("Ed25519", () => {
  it.each([
    ["no Web Crypto", undefined],
    ["a Web Crypto without Ed25519", withoutEd25519],
  ])("with %s signs as Web Crypto's Ed25519 does, with keys either one makes", async (_, platform) => {
    const native = await ed25519(subtle);
    resetEd25519();
    const script = await ed25519(platform);
    // Holds only because of the reset above; a cached choice would return the same object.
    expect(script).not.toBe(native);
    for (const maker of [native, script]) {
      const { secretKey, publicKey } = await maker.keygen();
      expect([secretKey.length, publicKey.length]).toEqual([32, 32]);
      const signature = await script.sign(message, secretKey);
      // Ed25519 signatures are deterministic, so equal seeds and messages must give equal bytes.
      expect(signature).toEqual(await native.sign(message, secretKey));
      const verifier = await subtle.importKey("raw", new Uint8Array(publicKey), "Ed25519", false, ["verify"]);
      expect(await subtle.verify("Ed25519", verifier, new Uint8Array(signature), message)).toBe(true);
    }
  });

  it("signs with each seed's own key", async () => {
    const native = await ed25519(subtle);
    const [first, second] = await Promise.all([native.keygen(), native.keygen()]);
    const signatures = await Promise.all([first, second].map((pair) => native.sign(message, pair.secretKey)));
    expect(signatures[0]).not.toEqual(signatures[1]);
    // Web Crypto keys are cached per seed array, so this signature uses the cached key.
    expect(await native.sign(message, first.secretKey)).toEqual(signatures[0]);
  });
});
