import { availableParallelism } from "node:os";
import { Worker } from "node:worker_threads";

/**
 * Finds which of many public keys made an Ed25519 signature, on worker threads.
 *
 * A signature does not name its key, so a route whose path names no user has to try keys, and each
 * try is a full verification (about 60 µs natively). Thousands of keys tried one after another would
 * hold the event loop for a fifth of a second per bad signature; split over the workers, the search
 * takes its share of that on each core while the event loop serves other requests.
 */

/** Each worker verifies its share of the keys in order and answers the index of the first match. */
const workerSource = `
const { parentPort } = require("node:worker_threads");
const { createPublicKey, verify } = require("node:crypto");
const keyObjects = new Map();
function keyObject(x) {
  let key = keyObjects.get(x);
  if (key === undefined) {
    if (keyObjects.size > 200000) keyObjects.clear();
    try {
      key = createPublicKey({ key: { kty: "OKP", crv: "Ed25519", x }, format: "jwk" });
    } catch {
      key = null;
    }
    keyObjects.set(x, key);
  }
  return key;
}
parentPort.on("message", ({ id, text, signature, keys }) => {
  const data = Buffer.from(text, "utf8");
  const bytes = Buffer.from(signature);
  let found = -1;
  for (let i = 0; i < keys.length && found < 0; i++) {
    const key = keyObject(keys[i]);
    try {
      if (key !== null && verify(null, data, key, bytes)) found = i;
    } catch {}
  }
  parentPort.postMessage({ id, found });
});
`;

interface Pending {
  resolve(found: number): void;
  reject(error: Error): void;
}

export class KeySearch {
  private workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private nextId = 0;

  constructor(readonly size = Math.max(1, Math.min(8, availableParallelism() - 1))) {}

  /**
   * The index in `keys` (each the base64url text of a raw 32-byte public key) of a key that made
   * `signature` over `text`, or -1 when none did.
   */
  async find(keys: readonly string[], text: string, signature: Uint8Array): Promise<number> {
    if (keys.length === 0) return -1;
    const workers = this.started();
    const share = Math.ceil(keys.length / workers.length);
    const searches: Promise<number>[] = [];
    for (let start = 0, w = 0; start < keys.length; start += share, w++) {
      const part = keys.slice(start, start + share);
      searches.push(this.ask(workers[w], part, text, signature).then((i) => (i < 0 ? -1 : start + i)));
    }
    // The first share that finds the key answers; the others' work is not waited for.
    return new Promise((resolve, reject) => {
      let left = searches.length;
      for (const search of searches) {
        search.then((index) => {
          if (index >= 0) resolve(index);
          else if (--left === 0) resolve(-1);
        }, reject);
      }
    });
  }

  async close(): Promise<void> {
    const workers = this.workers;
    this.workers = [];
    for (const pending of this.pending.values()) pending.reject(new Error("The key search was closed"));
    this.pending.clear();
    await Promise.all(workers.map((worker) => worker.terminate()));
  }

  private started(): Worker[] {
    if (this.workers.length > 0) return this.workers;
    for (let i = 0; i < this.size; i++) {
      const worker = new Worker(workerSource, { eval: true });
      // A search never keeps the process alive; the server's own handles do.
      worker.unref();
      worker.on("message", ({ id, found }: { id: number; found: number }) => {
        const pending = this.pending.get(id);
        this.pending.delete(id);
        pending?.resolve(found);
      });
      // A worker that fails ends the pool (its searches fail); the next search starts a new one.
      worker.on("error", () => void this.close());
      this.workers.push(worker);
    }
    return this.workers;
  }

  private ask(worker: Worker, keys: string[], text: string, signature: Uint8Array): Promise<number> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ id, text, signature, keys });
    });
  }
}
