import { generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { buildServer } from "../dev-backend/server";
import { base32Encode } from "../dev-backend/signature";
import type { BenchSection, Row } from "./table";

/**
 * The development backend's signature check on a route whose path names no user, with 3,000 users
 * who all signed in within the period their keys are tried for, against the same with one user. Good
 * signatures come from the buyers who signed in first, whose keys are tried last (a buyer who has
 * just signed is found at once), and a bad signature has to try every key before it is refused. Requests are signed beforehand and sent in-process one after another, so the figure is
 * the backend's work alone. Each must stay within 50 ms.
 */

const VERSION = "/api/v1";
const USERS = 3000;
const REQUESTS = 100;
const ROUNDS = 3;
/** The most a signature check may take, good or bad, in milliseconds. */
const LIMIT_MS = 50;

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

/**
 * Good signatures of the buyers who signed in first, each signing once, and bad signatures, in
 * microseconds per request, with `users` signed in. A key that signs is tried first afterwards, so
 * each good signature comes from a buyer whose key is among the last ones tried.
 */
async function timePerRequest(users: number): Promise<{ good: number; bad: number }> {
  const app = await buildServer({ print: () => {} });
  try {
    const devices = Array.from({ length: users }, newDevice);
    for (const [i, device] of devices.entries()) await signUp(app, device, i);
    const first = devices.slice(0, ROUNDS * REQUESTS);
    const start = Date.now();
    // Distinct time stamps: each request is a new one, not a repeat.
    const stamps = (round: number) =>
      Array.from({ length: REQUESTS }, (_, i) => ({
        n: round * REQUESTS + i,
        t: start + 1 + round * REQUESTS + i,
      }));
    const good = await timeRequests(
      app,
      (round) => stamps(round).map(({ n, t }) => signedUrl(first[n % first.length], "/regions", t)),
      200,
    );
    const bad = await timeRequests(app, (round) => stamps(round).map(({ t }) => badSignatureUrl(t)), 401);
    return { good, bad };
  } finally {
    await app.close();
  }
}

function limitRow(measure: string, alone: number, crowded: number): Row {
  const ms = (micros: number) => `${(micros / 1000).toFixed(2)} ms`;
  return [
    measure,
    ms(alone),
    ms(crowded),
    `${(crowded / alone).toFixed(2)}x`,
    `<= ${LIMIT_MS} ms`,
    crowded / 1000 <= LIMIT_MS ? "PASS" : "FAIL",
  ];
}

export async function signatureCheckSection(): Promise<BenchSection> {
  const alone = await timePerRequest(1);
  const crowded = await timePerRequest(USERS);
  const users = USERS.toLocaleString("en");
  return {
    rows: [
      limitRow(`signature check, a good signature, ${users} users`, alone.good, crowded.good),
      limitRow(`signature check, a bad signature, ${users} users`, alone.bad, crowded.bad),
    ],
    notes: [
      `Signature check: baseline 1 user, app ${users} users who all signed in within the day their keys are tried for; good signatures from the buyers who signed in first, whose keys are tried last; the limit is ${LIMIT_MS} ms per request, not a ratio`,
    ],
  };
}
