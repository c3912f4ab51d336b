import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Backend, fail, VERSION_PATH } from "../context";
import type { Json } from "../state";

/**
 * The test switch that makes one user's signed calls fail: `POST /__control/faults` with
 * `{userId, method, path, status?, body?, times?, mode?, delayMs?}`. The path is the API path
 * without the version prefix; a ":name" segment matches any one segment. `body` (JSON) is sent as
 * the answer, else a plain text; `times` limits how many calls fail (every call without it).
 * `mode` says when the call fails:
 * - "before" (the default): it answers `status` and nothing is done;
 * - "after": the call is done and kept (an order stored, a card charged), then answers `status`
 *   (500 unless given): the answer of a call that went through is lost;
 * - "drop": the call is done and kept, then the connection is cut: a failure without any status;
 * - "delay": the call is done `delayMs` late and answers as usual;
 * - "none": the route is not there (404) and nothing is done.
 * `afterHandler: true` is the older spelling of "after".
 * Faults are kept per user, so tests that run side by side never see each other's;
 * `POST /__control/reset` clears them. Registered only with the control surface, before the API
 * routes, so that its hooks cover them.
 */

type FaultMode = "before" | "after" | "drop" | "delay" | "none";

interface Fault {
  method: string;
  segments: string[];
  mode: FaultMode;
  status?: number;
  body?: Json;
  times?: number;
  delayMs?: number;
}

const faultBody = {
  type: "object",
  required: ["userId", "method", "path"],
  additionalProperties: false,
  properties: {
    userId: { type: "integer", minimum: 1 },
    method: { type: "string", enum: ["GET", "POST", "PUT", "DELETE"] },
    path: { type: "string", minLength: 1, maxLength: 300, pattern: "^/" },
    status: { type: "integer", minimum: 400, maximum: 599 },
    body: {},
    times: { type: "integer", minimum: 1, maximum: 1000 },
    mode: { type: "string", enum: ["before", "after", "drop", "delay", "none"] },
    delayMs: { type: "integer", minimum: 0, maximum: 60000 },
    afterHandler: { type: "boolean" },
  },
} as const;

function segmentsOf(path: string): string[] {
  const relative = path.startsWith(`${VERSION_PATH}/`) ? path.slice(VERSION_PATH.length) : path;
  return relative.split("/").filter((segment) => segment !== "");
}

function matches(pattern: readonly string[], segments: readonly string[]): boolean {
  return (
    pattern.length === segments.length &&
    pattern.every((part, index) => part.startsWith(":") || part === segments[index])
  );
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export function faultRoutes(app: FastifyInstance, backend: Backend): void {
  const faults = new Map<number, Fault[]>();
  /** Calls that are done first and fail afterwards, with how. */
  const failAfter = new WeakMap<FastifyRequest, Fault>();

  app.post("/__control/faults", { schema: { body: faultBody } }, async (request, reply) => {
    const body = request.body as {
      userId: number;
      method: string;
      path: string;
      status?: number;
      body?: Json;
      times?: number;
      mode?: FaultMode;
      delayMs?: number;
      afterHandler?: boolean;
    };
    const mode = body.mode ?? (body.afterHandler === true ? "after" : "before");
    if (mode === "before" && body.status === undefined)
      return fail(reply, 400, "A fault before the call needs its status");
    if (mode === "delay" && body.delayMs === undefined) return fail(reply, 400, "A delay needs delayMs");
    const list = faults.get(body.userId) ?? [];
    list.push({
      method: body.method,
      segments: segmentsOf(body.path),
      mode,
      ...(body.status === undefined ? {} : { status: body.status }),
      ...(body.body === undefined ? {} : { body: body.body }),
      ...(body.times === undefined ? {} : { times: body.times }),
      ...(body.delayMs === undefined ? {} : { delayMs: body.delayMs }),
    });
    faults.set(body.userId, list);
    return { ok: true, faults: list.length };
  });

  app.addHook("onRequest", async (request) => {
    if (request.method === "POST" && request.url.split("?")[0] === "/__control/reset") faults.clear();
  });

  // After the signature check, so a fault stands for the backend's answer to a genuine call.
  app.addHook("preHandler", async (request, reply) => {
    const user = request.signedUser;
    if (user === undefined) return;
    const list = faults.get(user.id);
    if (list === undefined) return;
    const path = (request.raw.url ?? "").split("?")[0] ?? "";
    if (!path.startsWith(`${VERSION_PATH}/`)) return;
    const segments = segmentsOf(path);
    const index = list.findIndex(
      (fault) => fault.method === request.method && matches(fault.segments, segments),
    );
    if (index < 0) return;
    const fault = list[index]!;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) list.splice(index, 1);
    }
    switch (fault.mode) {
      case "delay":
        await sleep(fault.delayMs ?? 0);
        return;
      case "none":
        return fail(reply, 404, `Route ${request.method}:${path} not found`);
      case "after":
      case "drop":
        failAfter.set(request, fault);
        return;
      default:
        if (fault.body === undefined)
          return fail(reply, fault.status ?? 500, "Fault switched on for the tests");
        return reply.code(fault.status ?? 500).send(fault.body);
    }
  });

  // The call was done (and kept); only its answer is lost.
  app.addHook("onSend", async (request, reply, payload) => {
    const fault = failAfter.get(request);
    if (fault === undefined) return payload;
    failAfter.delete(request);
    if (fault.mode === "drop") {
      // A few bytes that are no answer, then the cut: the client sees no status at all. Without
      // them a browser takes the cut for a stale kept-alive connection and silently sends the call
      // again.
      const socket = request.raw.socket;
      if (socket !== null && socket !== undefined) socket.end("HTTP/1.1 ");
      reply.raw.destroy();
      // A cut answer never finishes, so the usual record after the answer is not made: status 0.
      const { store, settings } = backend;
      store.calls.push({
        seq: store.nextId("call"),
        at: settings.now(),
        method: request.method,
        path: (request.raw.url ?? "").split("?")[0] ?? "",
        query: {},
        status: 0,
      });
      return payload;
    }
    reply
      .code(fault.status ?? 500)
      .type(fault.body === undefined ? "text/plain; charset=utf-8" : "application/json; charset=utf-8");
    return fault.body === undefined ? "Fault switched on for the tests" : JSON.stringify(fault.body);
  });
}
