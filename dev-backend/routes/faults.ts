import type { FastifyInstance } from "fastify";
import { type Backend, fail, VERSION_PATH } from "../context";
import type { Json } from "../state";

/**
 * The test switch that makes one user's signed calls fail: `POST /__control/faults` with
 * `{userId, method, path, status, body?, times?}`. The path is the API path without the version
 * prefix; a ":name" segment matches any one segment. `body` (JSON) is sent as the answer, else a
 * plain text; `times` limits how many calls fail (every call without it). Faults are kept per
 * user, so tests that run side by side never see each other's; `POST /__control/reset` clears them.
 * With `afterHandler` the call is carried out first and only its answer is replaced: a lost answer
 * to a request that did its work (a charge made, its confirmation lost).
 * Registered only with the control surface, before the API routes, so that its hook covers them.
 */

interface Fault {
  method: string;
  segments: string[];
  status: number;
  body?: Json;
  times?: number;
  afterHandler?: boolean;
}

const faultBody = {
  type: "object",
  required: ["userId", "method", "path", "status"],
  additionalProperties: false,
  properties: {
    userId: { type: "integer", minimum: 1 },
    method: { type: "string", enum: ["GET", "POST", "PUT", "DELETE"] },
    path: { type: "string", minLength: 1, maxLength: 300, pattern: "^/" },
    status: { type: "integer", minimum: 400, maximum: 599 },
    body: {},
    times: { type: "integer", minimum: 1, maximum: 1000 },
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

export function faultRoutes(app: FastifyInstance, _backend: Backend): void {
  const faults = new Map<number, Fault[]>();
  const answersReplaced = new WeakMap<object, Fault>();

  app.post("/__control/faults", { schema: { body: faultBody } }, async (request) => {
    const body = request.body as {
      userId: number;
      method: string;
      path: string;
      status: number;
      body?: Json;
      times?: number;
      afterHandler?: boolean;
    };
    const list = faults.get(body.userId) ?? [];
    list.push({
      method: body.method,
      segments: segmentsOf(body.path),
      status: body.status,
      ...(body.body === undefined ? {} : { body: body.body }),
      ...(body.times === undefined ? {} : { times: body.times }),
      ...(body.afterHandler === true ? { afterHandler: true } : {}),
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
    if (fault.afterHandler) {
      answersReplaced.set(request, fault);
      return;
    }
    if (fault.body === undefined) return fail(reply, fault.status, "Fault switched on for the tests");
    return reply.code(fault.status).send(fault.body);
  });

  app.addHook("onSend", async (request, reply, payload) => {
    const fault = answersReplaced.get(request);
    if (fault === undefined) return payload;
    answersReplaced.delete(request);
    reply.code(fault.status);
    if (fault.body === undefined) {
      reply.type("text/plain; charset=utf-8");
      return "Fault switched on for the tests";
    }
    reply.type("application/json; charset=utf-8");
    return JSON.stringify(fault.body);
  });
}
