import { performance } from "node:perf_hooks";
import { ed25519 } from "../src/api/model/ed25519";
import { KeyPair } from "../src/api/model/key_pair";
import { SignAuth, setSigningKeyPairProvider, signedQueryText } from "../src/api/rest_client/auth/sign_auth";
import { QueryParam } from "../src/api/rest_client/query_param";
import { type BenchSection, median, pairedRatio, row } from "./table";

const BUDGET = 1.1;
const ROUNDS = 60;
const PER_BATCH = 50;

const versionPath = "/api/v1";
/** A typical signed request: most are GETs of one of the user's lists, a page at a time, without a body. */
const path = "/users/1042/merchants/77/shops/301/products";
const body = undefined;
const query = () => [new QueryParam("page", "0"), new QueryParam("size", "20")];

/** Microseconds per call of `step`, timed over one batch. */
async function batch(step: () => unknown): Promise<number> {
  const started = performance.now();
  for (let index = 0; index < PER_BATCH; index++) await step();
  return ((performance.now() - started) * 1000) / PER_BATCH;
}

/**
 * The client's signing of a request (the text assembled from path, query and body, the signature,
 * its Base32 and the two added parameters) against a bare Ed25519 signature of the same text with
 * the same implementation (Web Crypto's where the platform has one), set up as the client sets it up. Batches of the two alternate, so a slow moment
 * of the machine falls on both.
 */
export async function signingSection(): Promise<BenchSection> {
  const pair = new KeyPair();
  await pair.generate();
  setSigningKeyPairProvider(() => pair);
  const auth = new SignAuth();
  const client = () => auth.applyToParams(versionPath, path, query(), body);
  // The text the client signs, with a fixed time: the same length and content as it signs.
  const text =
    versionPath +
    path +
    signedQueryText([...query(), new QueryParam("_t", String(Date.now()))]) +
    auth.getBodyData(body);
  const secretKey = pair.secretKey?.bytes;
  if (secretKey === undefined) throw new Error("The generated key pair has no secret key");
  const ed = await ed25519();
  const raw = () => ed.sign(new TextEncoder().encode(text), secretKey);

  // The client has loaded and set up the library; warm both paths before counting.
  await client();
  await batch(client);
  await batch(raw);
  const clientTimes: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    if (round % 2 === 0) {
      clientTimes.push(await batch(client));
      rawTimes.push(await batch(raw));
    } else {
      rawTimes.push(await batch(raw));
      clientTimes.push(await batch(client));
    }
  }
  setSigningKeyPairProvider(() => undefined);
  return {
    rows: [
      row(
        "Sign one request",
        median(rawTimes),
        median(clientTimes),
        "µs",
        BUDGET,
        pairedRatio(clientTimes, rawTimes),
      ),
    ],
    notes: [
      `Signing: ${ROUNDS} rounds of ${PER_BATCH} signatures each way, in Node; baseline a bare Ed25519 signature of the same ${text.length}-character text`,
    ],
  };
}
