import type { FastifyReply, FastifyRequest } from "fastify";
import type { RecentSigners } from "./recent_signers";
import type { Store, Timeline, UserRecord } from "./state";

/** What every group of routes shares: the store, the settings and a few reply helpers. */

export interface Settings {
  /** The test control surface under /__control/. */
  control: boolean;
  smsCode: string;
  /** How far "_t" may lie from the backend's clock. */
  signatureWindowMs: number;
  /** How long a key that signed is tried on routes whose path names no user. */
  signerPeriodMs: number;
  /** Code requests allowed per phone number within `smsWindowMs`. */
  smsRequests: number;
  smsWindowMs: number;
  /** How long an SMS code stays good, and how many wrong codes it takes. */
  smsCodeLifetimeMs: number;
  smsWrongTries: number;
  /** Signs products and the acquirer's form; a development value. */
  secret: string;
  distDir: string;
  assetsDir: string;
  timeline: Timeline;
  now: () => number;
  print: (line: string) => void;
  logRequests: boolean;
  /** The port of the card acquirer's stand-in; 0 takes a free one. */
  acquirerPort: number;
}

export interface Backend {
  store: Store;
  settings: Settings;
  /** Keys tried on routes whose path names no user; sign-in adds the key it attaches. */
  signers: RecentSigners;
  /** The backend's own address as the app reaches it, http://127.0.0.1:<port>. */
  origin(request: FastifyRequest): string;
  /** The card acquirer's stand-in, on a port (an origin) of its own. */
  acquirerOrigin(): Promise<string>;
}

/**
 * How a route is authenticated: "user" by the key of the user in its path, "anyUser" by the key of
 * any registered user, "bodyKey" by the key that the body names ("userPublicKey").
 */
export type AuthMode = "user" | "anyUser" | "bodyKey";

declare module "fastify" {
  interface FastifyContextConfig {
    auth?: AuthMode;
  }
  interface FastifyRequest {
    rawBody?: string;
    signedUser?: UserRecord;
  }
}

export const VERSION_PATH = "/api/v1";

/** Errors are plain-text messages; the app shows some of them as they are. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type("text/plain; charset=utf-8").send(message);
}

/** A success without a body (the app reads no answer). */
export function done(reply: FastifyReply): FastifyReply {
  return reply.code(200).type("text/plain; charset=utf-8").send("");
}

/** The user that the signature check found; signed routes always have one. */
export function signedUser(request: FastifyRequest): UserRecord {
  const user = request.signedUser;
  if (!user) throw new Error("signed route without a signed user");
  return user;
}
