import { generateKeyPairSync, type KeyObject, sign } from "node:crypto";
import type { LightMyRequestResponse } from "fastify";
import { type BackendOptions, buildServer, type DevBackend } from "./server";
import { base32Encode } from "./signature";

/**
 * Helpers for the backend's own tests: a device with an Ed25519 key that signs requests as the app
 * does, and a server on a fake clock. Test-only; the app has its own signer.
 */

export const VERSION = "/api/v1";

export class TestDevice {
  readonly publicKey: string;
  private readonly privateKey: KeyObject;
  userId = 0;

  constructor() {
    const pair = generateKeyPairSync("ed25519");
    this.privateKey = pair.privateKey;
    const jwk = pair.publicKey.export({ format: "jwk" });
    this.publicKey = base32Encode(Buffer.from(jwk.x ?? "", "base64url"));
  }

  /** The URL of a signed request: the path's own query pairs, then "_t" and "_s". */
  signedUrl(path: string, pairs: [string, string][], body: string, t: number): string {
    const all: [string, string][] = [...pairs, ["_t", String(t)]];
    const text = VERSION + path + all.map(([n, v]) => `${n}=${v}`).join("&") + body;
    const signature = base32Encode(sign(null, Buffer.from(text, "utf8"), this.privateKey));
    const query = [...all, ["_s", signature]].map(
      ([n, v]) => `${encodeURIComponent(n)}=${encodeURIComponent(v)}`,
    );
    return `${VERSION}${path}?${query.join("&")}`;
  }
}

export interface TestBackend {
  app: DevBackend;
  clock: { now: number };
  printed: string[];
  /** An unsigned call; `body` is sent as JSON text unless it is a string already. */
  call(method: string, url: string, body?: unknown): Promise<LightMyRequestResponse>;
  /**
   * A call signed by the device at the current fake time, plus one millisecond per signed call: the
   * app's clock moves on between requests, and the same signature twice is a replay.
   */
  signed(
    device: TestDevice,
    method: string,
    path: string,
    body?: unknown,
    pairs?: [string, string][],
  ): Promise<LightMyRequestResponse>;
  /** Signs in a new buyer on the device (request code, confirm, register) and returns the user id. */
  signIn(device: TestDevice, phone: string, name?: string): Promise<number>;
}

export const START = Date.UTC(2025, 4, 12, 9, 0, 0);

export async function testBackend(options: BackendOptions = {}): Promise<TestBackend> {
  const clock = { now: START };
  const printed: string[] = [];
  const app = await buildServer({
    control: true,
    now: () => clock.now,
    print: (line) => printed.push(line),
    distDir: "/nonexistent",
    ...options,
  });
  const call = (method: string, url: string, body?: unknown) =>
    app.inject({
      method: method as "GET",
      url,
      headers: { "content-type": "application/json; charset=utf-8" },
      ...(body === undefined ? {} : { payload: typeof body === "string" ? body : JSON.stringify(body) }),
    });
  let signedCalls = 0;
  const signed = (
    device: TestDevice,
    method: string,
    path: string,
    body?: unknown,
    pairs: [string, string][] = [],
  ) => {
    const text = body === undefined ? "" : typeof body === "string" ? body : JSON.stringify(body);
    return call(
      method,
      device.signedUrl(path, pairs, text, clock.now + ++signedCalls),
      body === undefined ? undefined : text,
    );
  };
  const signIn = async (device: TestDevice, phone: string, name = "Олена") => {
    const key = device.publicKey;
    await call("POST", `${VERSION}/registerPhoneNumber`, { userPublicKey: key, phoneNumber: phone });
    const confirm = await call("POST", `${VERSION}/confirmPhoneNumber`, {
      phoneNumber: phone,
      confirmCode: "123456",
      userPublicKey: key,
      userFcmToken: "token",
      email: null,
    });
    const answer =
      confirm.body === ""
        ? await call("POST", `${VERSION}/register`, {
            u: { id: null, fn: name, phn: phone },
            pk: key,
            phcc: "123456",
          })
        : confirm;
    device.userId = answer.json().id;
    return device.userId;
  };
  return { app, clock, printed, call, signed, signIn };
}
