import type { FastifyReply, FastifyRequest } from "fastify";
import { type Backend, fail } from "./context";
import { RecentSigners } from "./recent_signers";
import { isJsonObject } from "./records";
import { ReplayGuard } from "./replay_guard";
import { base32Encode, readSignedRequest, verifyEd25519 } from "./signature";
import type { UserRecord } from "./state";

/**
 * The check in front of every signed route: shape and time window, a signature used once, and the
 * key of the user the route is for. The replay look-up and remembering the signature run without a
 * pause in between (the look-up is made again after a key search on worker threads), so two copies
 * of one request sent at once cannot both pass.
 */
export interface SignatureCheck {
  readonly replays: ReplayGuard;
  readonly signers: RecentSigners;
  /** The preValidation hook: sets `request.signedUser` or answers 401. */
  hook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined>;
}

export function signatureCheck(backend: Pick<Backend, "store" | "settings">): SignatureCheck {
  const { store, settings } = backend;
  const replays = new ReplayGuard(settings.signatureWindowMs);
  const signers = new RecentSigners(settings.signerPeriodMs, settings.now);

  async function hook(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const mode = request.routeOptions.config.auth;
    if (!mode) return undefined;
    // The signature covers the body as sent: a body read by any parser that keeps no text is refused.
    if (request.body !== undefined && request.rawBody === undefined)
      return fail(reply, 415, "Request bodies are JSON");
    const now = settings.now();
    const check = readSignedRequest(
      request.raw.url ?? "",
      request.rawBody ?? "",
      now,
      settings.signatureWindowMs,
    );
    if (!check.ok) return fail(reply, 401, check.reason);
    const signature = base32Encode(check.signature);
    const replayed = replays.refusal(signature, request.method, now);
    if (replayed) return fail(reply, 401, replayed);
    const matches = (key: string) => verifyEd25519(key, check.signedText, check.signature);

    let found: { user: UserRecord; key: string } | undefined;
    if (mode === "user") {
      const user = store.users.get(Number((request.params as { userId?: string }).userId));
      if (!user) return fail(reply, 401, "Unknown user");
      const key = [...user.keys].find(matches);
      found = key === undefined ? undefined : { user, key };
    } else if (mode === "bodyKey") {
      const key = isJsonObject(request.body) ? request.body.userPublicKey : undefined;
      const user = typeof key === "string" ? store.userByKey(key) : undefined;
      if (!user || typeof key !== "string") return fail(reply, 401, "Unknown user");
      found = matches(key) ? { user, key } : undefined;
    } else {
      found = await signers.find(store.users, check.signedText, check.signature);
      // The search let other requests run: this signature may have been used meanwhile.
      const usedMeanwhile = replays.refusal(signature, request.method, now);
      if (usedMeanwhile) return fail(reply, 401, usedMeanwhile);
      if (found && !found.user.keys.has(found.key)) found = undefined;
    }
    if (!found) return fail(reply, 401, "Invalid signature");
    replays.accept(signature, request.method, check.timestamp, now);
    signers.touch(found.key, found.user);
    request.signedUser = found.user;
    return undefined;
  }

  return { replays, signers, hook };
}
