import { generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../dev-backend/server";
import { base32Encode } from "../dev-backend/signature";
import type { Measured } from "./cache_write";

/**
 * The development backend's signature check on a route whose path names no user: the time per
 * request of one buyer with 3,000 registered users against the same with that buyer alone. The
 * buyer is the last one registered (a search in the order of registration tries its key last) and
 * signs on its own path first, as the app does at start. Requests are signed beforehand and sent
 * in-process, so the figure is the backend's work alone. The note adds a bad signature, which has to
 * try every key that may be tried before it is refused.
 */

const VERSION = "/api/v1";
const USERS = 3000;
const REQUESTS = 1000;
const ROUNDS = 3;
const BUDGET = 2;

interface Device {
  publicKey: string;
  privateKey: KeyObject;
}

function newDevice(): Device {
  const pair = generateKeyPairSync("ed25519");
  const x = pair.publicKey.export({ format: "jwk" }).x ?? "";
  return { publicKey: base32Encode(Buffer.from(x, "base64url")), privateKey: pair.privateKey };
}

function signedUrl(device: Device, path: string, t: number): string {
  const signature = base32Encode(
    sign(null, Buffer.from(`${VERSION}${path}_t=${t}`, "utf8"), device.privateKey),
  );
  return `${VERSION}${path}?_t=${t}&_s=${encodeURIComponent(signature)}`;
}

async function post(app: FastifyInstance, path: string, body: unknown): Promise<string> {
  const answer = await app.inject({
    method: "POST",
    url: `${VERSION}${path}`,
    headers: { "content-type": "application/json" },
    payload: JSON.stringify(body),
  });
  if (answer.statusCode !== 200) throw new Error(`${path} answered ${answer.statusCode}: ${answer.body}`);
  return answer.body;
}

async function signUp(app: FastifyInstance, device: Device, index: number): Promise<number> {
  const phoneNumber = `+38050${String(index).padStart(7, "0")}`;
  await post(app, "/registerPhoneNumber", { userPublicKey: device.publicKey, phoneNumber });
  const answer = await post(app, "/register", { u: { fn: "Олена" }, pk: device.publicKey, phcc: "123456" });
  return JSON.parse(answer).id;
}

function badSignatureUrl(t: number): string {
  return `${VERSION}/regions?_t=${t}&_s=${encodeURIComponent(base32Encode(new Uint8Array(64).fill(7)))}`;
}

/** Microseconds per request, the median of a few rounds of `REQUESTS` requests. */
async function timeRequests(app: FastifyInstance, urls: (round: number) => string[], status: number) {
  const rounds: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    const batch = urls(round);
    const began = performance.now();
    for (const url of batch) {
      const answer = await app.inject({ method: "GET", url });
      if (answer.statusCode !== status) throw new Error(`${url} answered ${answer.statusCode}`);
    }
    rounds.push(((performance.now() - began) * 1000) / batch.length);
  }
  return rounds.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
}

/** The last buyer's signed requests and bad signatures, in microseconds each, with `users` registered. */
async function timePerRequest(users: number): Promise<{ good: number; bad: number }> {
  const app = await buildServer({ print: () => {} });
  try {
    for (let i = 1; i < users; i++) await signUp(app, newDevice(), i);
    const buyer = newDevice();
    const buyerId = await signUp(app, buyer, 0);
    const start = Date.now();
    const own = await app.inject({ method: "GET", url: signedUrl(buyer, `/users/${buyerId}`, start) });
    if (own.statusCode !== 200) throw new Error(`the buyer's own path answered ${own.statusCode}`);
    // Distinct time stamps: each request is a new one, not a repeat.
    const stamps = (round: number, count: number) =>
      Array.from({ length: count }, (_, i) => start + 1 + round * count + i);
    const good = await timeRequests(
      app,
      (round) => stamps(round, REQUESTS).map((t) => signedUrl(buyer, "/regions", t)),
      200,
    );
    const bad = await timeRequests(app, (round) => stamps(round, REQUESTS / 10).map(badSignatureUrl), 401);
    return { good, bad };
  } finally {
    await app.close();
  }
}

export async function measureSignatureCheck(): Promise<Measured> {
  const alone = await timePerRequest(1);
  const crowded = await timePerRequest(USERS);
  const ms = (micros: number) => `${(micros / 1000).toFixed(2)} ms`;
  return {
    measure: "signature check with 3,000 users",
    baseline: alone.good,
    app: crowded.good,
    unit: "µs",
    budget: BUDGET,
    note: `Signature check, a bad signature: ${ms(alone.bad)} with 1 user, ${ms(crowded.bad)} with ${USERS.toLocaleString("en")} users`,
  };
}
