/** Ed25519 as the key pair needs it: `secretKey` is the 32-byte private seed, as stored. */
export interface Ed25519 {
  keygen(): Promise<{ secretKey: Uint8Array; publicKey: Uint8Array }>;
  sign(message: Uint8Array, secretKey: Uint8Array): Promise<Uint8Array>;
}

const algorithm = "Ed25519";
/** The DER head of a PKCS #8 Ed25519 private key; the 32-byte seed follows it. */
const pkcs8Prefix = Uint8Array.of(
  0x30,
  0x2e,
  0x02,
  0x01,
  0x00,
  0x30,
  0x05,
  0x06,
  0x03,
  0x2b,
  0x65,
  0x70,
  0x04,
  0x22,
  0x04,
  0x20,
);

function asBuffer(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return new Uint8Array(bytes);
}

/**
 * The platform's own Ed25519 (Web Crypto). It needs no code of ours to load and no tables built on
 * first use, which the script implementation spends most of a throttled start on.
 */
function webCryptoEd25519(subtle: SubtleCrypto): Ed25519 {
  // One imported key per seed: importing costs about as much as signing.
  const keys = new WeakMap<Uint8Array, Promise<CryptoKey>>();
  const signingKey = (seed: Uint8Array) => {
    let key = keys.get(seed);
    if (key === undefined) {
      const pkcs8 = new Uint8Array(pkcs8Prefix.length + seed.length);
      pkcs8.set(pkcs8Prefix);
      pkcs8.set(seed, pkcs8Prefix.length);
      key = subtle.importKey("pkcs8", pkcs8, algorithm, false, ["sign"]);
      pkcs8.fill(0);
      keys.set(seed, key);
      key.catch(() => keys.delete(seed));
    }
    return key;
  };
  return {
    async keygen() {
      const pair = (await subtle.generateKey(algorithm, true, ["sign", "verify"])) as CryptoKeyPair;
      const [pkcs8, publicKey] = await Promise.all([
        subtle.exportKey("pkcs8", pair.privateKey),
        subtle.exportKey("raw", pair.publicKey),
      ]);
      return {
        secretKey: new Uint8Array(pkcs8).slice(pkcs8Prefix.length),
        publicKey: new Uint8Array(publicKey),
      };
    },
    async sign(message, secretKey) {
      return new Uint8Array(await subtle.sign(algorithm, await signingKey(secretKey), asBuffer(message)));
    },
  };
}

/** The script implementation, for web views whose Web Crypto has no Ed25519; loaded only there. */
async function scriptEd25519(): Promise<Ed25519> {
  const [ed, { sha512 }] = await Promise.all([import("@noble/ed25519"), import("@noble/hashes/sha2.js")]);
  ed.hashes.sha512 = sha512;
  return {
    async keygen() {
      return ed.keygen();
    },
    async sign(message, secretKey) {
      return ed.sign(message, secretKey);
    },
  };
}

/** Whether Web Crypto signs with Ed25519 here: older web views know the name but refuse it. */
async function hasWebCryptoEd25519(subtle: SubtleCrypto | undefined): Promise<boolean> {
  if (subtle === undefined) return false;
  try {
    await subtle.importKey("pkcs8", Uint8Array.of(...pkcs8Prefix, ...new Uint8Array(32)), algorithm, false, [
      "sign",
    ]);
    return true;
  } catch {
    return false;
  }
}

let chosen: Promise<Ed25519> | undefined;

/** The Ed25519 of this platform: Web Crypto's where it has one, else the script implementation. */
export function ed25519(subtle: SubtleCrypto | undefined = globalThis.crypto?.subtle): Promise<Ed25519> {
  chosen ??= hasWebCryptoEd25519(subtle).then((native) =>
    native && subtle !== undefined ? webCryptoEd25519(subtle) : scriptEd25519(),
  );
  chosen.catch(() => {
    chosen = undefined;
  });
  return chosen;
}

/** Forgets the choice, for tests that make it with another platform. */
export function resetEd25519(): void {
  chosen = undefined;
}
