import { generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../dev-backend/server";
import { base32Encode } from "../dev-backend/signature";

/**
 * The development backend's signature check on a route whose path names no user: the time per
 * request of one buyer with 3,000 registered users against the same with that buyer alone. The
 * buyer is the last one registered (a search in the order of registration tries its key last) and
 * signs on its own path first, as the app does at start. Requests are signed beforehand and sent
 * in-process, so the figure is the backend's work alone.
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

/** Microseconds per signed request of the last buyer registered, the median of a few rounds. */
async function timePerRequest(users: number): Promise<number> {
  const app = await buildServer({ print: () => {} });
  try {
    for (let i = 1; i < users; i++) await signUp(app, newDevice(), i);
    const buyer = newDevice();
    const buyerId = await signUp(app, buyer, 0);
    const start = Date.now();
    const own = await app.inject({ method: "GET", url: signedUrl(buyer, `/users/${buyerId}`, start) });
    if (own.statusCode !== 200) throw new Error(`the buyer's own path answered ${own.statusCode}`);
    const rounds: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Distinct time stamps: each request is a new one, not a repeat.
      const urls = Array.from({ length: REQUESTS }, (_, i) =>
        signedUrl(buyer, "/regions", start + 1 + round * REQUESTS + i),
      );
      const began = performance.now();
      for (const url of urls) {
        const answer = await app.inject({ method: "GET", url });
        if (answer.statusCode !== 200) throw new Error(`a signed request answered ${answer.statusCode}`);
      }
      rounds.push(((performance.now() - began) * 1000) / REQUESTS);
    }
    return rounds.sort((a, b) => a - b)[Math.floor(ROUNDS / 2)];
  } finally {
    await app.close();
  }
}

/** The bench row: measure, 1 user, 3,000 users, ratio, budget, result. */
export async function signatureCheckRow(): Promise<[string, string, string, string, string, string]> {
  const alone = await timePerRequest(1);
  const crowded = await timePerRequest(USERS);
  const ratio = crowded / alone;
  const format = (value: number) => `${value.toFixed(1)} µs`;
  return [
    "Signature check with 3,000 users",
    format(alone),
    format(crowded),
    `${ratio.toFixed(2)}x`,
    `<= ${BUDGET.toFixed(2)}x`,
    ratio <= BUDGET ? "PASS" : "FAIL",
  ];
}
