import { STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import { join } from "node:path";
import Fastify, { type FastifyError, type FastifyInstance, type FastifyRequest } from "fastify";
import { type Backend, fail, type Settings, VERSION_PATH } from "./context";
import { MAX_JSON_DEPTH, nestedDeeperThan } from "./json_depth";
import { isJsonObject } from "./records";
import { acquirerRoutes, cardOnFileReturnRoutes } from "./routes/acquirer";
import { appRoutes } from "./routes/app";
import { authRoutes } from "./routes/auth";
import { cardRoutes } from "./routes/cards";
import { carrierRoutes } from "./routes/carrier";
import { catalogueRoutes } from "./routes/catalogue";
import { controlRoutes } from "./routes/control";
import { faultRoutes } from "./routes/faults";
import { geocodeRoutes } from "./routes/geocode";
import { orderRoutes } from "./routes/orders";
import { shopRoutes } from "./routes/shops";
import { signatureCheck } from "./signature_check";
import { defaultTimeline, type Json, Store, type Timeline } from "./state";

export type BackendOptions = Partial<Omit<Settings, "timeline">> & { timeline?: Partial<Timeline> };

/**
 * Resolved from this module's own place, not the working directory, so dist and assets are found
 * wherever the process is started.
 */
const root = join(import.meta.dirname, "..");

export function resolveSettings(options: BackendOptions = {}): Settings {
  const { timeline, ...rest } = options;
  return {
    control: false,
    smsCode: "123456",
    signatureWindowMs: 5 * 60_000,
    signerPeriodMs: 24 * 60 * 60_000,
    smsRequests: 5,
    smsWindowMs: 10 * 60_000,
    smsCodeLifetimeMs: 5 * 60_000,
    smsWrongTries: 3,
    secret: "development-only-secret",
    distDir: join(root, "dist"),
    assetsDir: join(root, "assets"),
    now: Date.now,
    print: (line) => process.stdout.write(`${line}\n`),
    logRequests: false,
    acquirerPort: 0,
    ...rest,
    timeline: { ...defaultTimeline, ...timeline },
  };
}

/** Keys whose values never reach the recorded calls: device keys, codes, push tokens, API keys. */
const secretKeys = new Set([
  "userPublicKey",
  "pk",
  "confirmCode",
  "phcc",
  "userFcmToken",
  "fcmToken",
  "firebaseToken",
  "networkToken",
  "apiKey",
]);

/**
 * Builds a copy and leaves the request body as it was. A listed key hides its whole value,
 * whatever the type: { pk: { a: 1 } } becomes { pk: "***" }.
 */
function redact(value: Json): Json {
  if (Array.isArray(value)) return value.map(redact);
  if (!isJsonObject(value)) return value;
  return Object.fromEntries(
    Object.entries(value).map(([k, v]) => [k, secretKeys.has(k) ? "***" : redact(v)]),
  );
}

/** Refusals that come before a request exists (an oversized header, a broken request line). */
function plainClientError(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === "ECONNRESET" || socket.destroyed) return;
  const [status, message] =
    error.code === "HPE_HEADER_OVERFLOW"
      ? [431, "Request headers too large"]
      : error.code === "ERR_HTTP_REQUEST_TIMEOUT"
        ? [408, "Request timed out"]
        : [400, "Malformed request"];
  if (socket.writable) {
    // No reply object exists at this stage, so the response is written by hand. Content-Length
    // counts bytes, not characters.
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(message)}\r\nConnection: close\r\n\r\n${message}`,
    );
  }
  socket.destroy(error);
}

const recordedPrefixes = [VERSION_PATH, "/carrier/", "/acquirer/", "/cardonfile/", "/geocode/"];
const MAX_BODY_BYTES = 512 * 1024;
/**
 * Matches the whole origin: plain http, the loopback address or localhost, with any port or none.
 */
const LOCAL_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?$/;

/** The card acquirer's stand-in: a server of its own, on another port of this machine. */
export interface AcquirerStandIn {
  readonly server: FastifyInstance;
  /** Its address, http://127.0.0.1:<port>; it starts listening the first time it is asked. */
  origin(): Promise<string>;
}

/** The development backend with the acquirer's stand-in beside it. */
export type DevBackend = FastifyInstance & { acquirer: AcquirerStandIn };

function newFastify(): FastifyInstance {
  return Fastify({
    logger: false,
    // No type coercion: a field of the wrong type is a 400, not silently converted.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: false, allErrors: false } },
    // A malformed URL and an oversized header get the plain-text body of every other refusal.
    frameworkErrors: (error, _request, reply) => fail(reply, 400, error.message),
    clientErrorHandler: plainClientError,
  });
}

/** What both servers do with every request: the store's clock, the recorded calls, plain-text errors. */
function sharedHandling(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;
  app.addHook("onRequest", async () => store.tick());

  app.addHook("onResponse", async (request, reply) => {
    const url = request.raw.url ?? "";
    const mark = url.indexOf("?");
    const path = mark < 0 ? url : url.slice(0, mark);
    if (recordedPrefixes.some((prefix) => path.startsWith(prefix))) {
      const query: Record<string, string> = {};
      for (const [name, value] of new URLSearchParams(mark < 0 ? "" : url.slice(mark + 1))) {
        if (name !== "_s") query[name] = value;
      }
      // Bodies of the acquirer's pages hold card data and are never kept.
      const keepBody =
        (path.startsWith(VERSION_PATH) || path.startsWith("/carrier/")) && request.body !== undefined;
      store.calls.push({
        seq: store.nextId("call"),
        at: settings.now(),
        method: request.method,
        path,
        query,
        status: reply.statusCode,
        ...(keepBody ? { body: redact(request.body as Json) } : {}),
      });
      if (store.calls.length > 5000) store.calls.splice(0, store.calls.length - 5000);
    }
    if (settings.logRequests) settings.print(`${request.method} ${path} ${reply.statusCode}`);
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) return fail(reply, 400, `Invalid request: ${error.message}`);
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 600 ? error.statusCode : 500;
    if (status >= 500) {
      settings.print(
        `Error on ${request.method} ${request.url.split("?")[0]}: ${error.stack ?? error.message}`,
      );
      return fail(reply, status, "Internal server error");
    }
    return fail(reply, status, error.message);
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, "Not found"));
}

/** The acquirer's stand-in, listening from the first time its address is asked for. */
function acquirerStandIn(backend: Backend): AcquirerStandIn {
  const server = newFastify();
  sharedHandling(server, backend);
  acquirerRoutes(server, backend);
  let listening: Promise<string> | undefined;
  return {
    server,
    origin() {
      listening ??= server.listen({ host: "127.0.0.1", port: backend.settings.acquirerPort }).then(() => {
        const address = server.server.address();
        const port = address && typeof address === "object" ? address.port : 0;
        return `http://127.0.0.1:${port}`;
      });
      return listening;
    },
  };
}

/** The development backend as a Fastify instance, not yet listening (tests use `inject` or port 0). */
export async function buildServer(options: BackendOptions = {}): Promise<DevBackend> {
  const settings = resolveSettings(options);
  const store = new Store(settings.now, settings.timeline);
  const app = newFastify();
  const signatures = signatureCheck({ store, settings });
  const backend: Backend = {
    store,
    settings,
    signers: signatures.signers,
    origin(request: FastifyRequest) {
      const address = app.server.address();
      if (address && typeof address === "object") return `http://127.0.0.1:${address.port}`;
      return `http://${request.headers.host ?? "127.0.0.1"}`;
    },
    acquirerOrigin: () => acquirer.origin(),
  };
  const acquirer = acquirerStandIn(backend);
  const devBackend = app as DevBackend;
  devBackend.acquirer = acquirer;
  sharedHandling(app, backend);

  // Only JSON bodies are read (a form or a text body is a 415), and the signature covers the body
  // exactly as sent, so the text is kept beside the parsed value.
  app.removeAllContentTypeParsers();
  // An order of 200 lines is well under this; nothing the app sends comes near it.
  app.addContentTypeParser(
    "application/json",
    { parseAs: "string", bodyLimit: MAX_BODY_BYTES },
    (request, body, done) => {
      const text = body as string;
      request.rawBody = text;
      if (text === "") return done(null, undefined);
      if (nestedDeeperThan(text, MAX_JSON_DEPTH)) {
        const error = new Error(
          `Invalid request: nested deeper than ${MAX_JSON_DEPTH} levels`,
        ) as FastifyError;
        error.statusCode = 400;
        return done(error, undefined);
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        const error = new Error("Malformed JSON body") as FastifyError;
        error.statusCode = 400;
        done(error, undefined);
      }
    },
  );

  app.addHook("onRequest", async (request, reply) => {
    // A form posted to the acquirer's address on this port (the configuration as shipped, which
    // names this port) goes on to the acquirer's own origin, body and method kept.
    const url = request.raw.url ?? "";
    if (url.startsWith("/acquirer/")) return reply.redirect(`${await acquirer.origin()}${url}`, 307);
    // Lets the app served by `vite` on another local port talk to this backend.
    const origin = request.headers.origin;
    if (origin && LOCAL_ORIGIN.test(origin)) {
      reply.header("Access-Control-Allow-Origin", origin);
      reply.header("Vary", "Origin");
    }
  });
  app.options("/*", async (_request, reply) =>
    reply
      .header("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS")
      .header("Access-Control-Allow-Headers", "Content-Type")
      .code(204)
      .send(),
  );

  app.addHook("preValidation", signatures.hook);

  app.addHook("onClose", async () => {
    store.releaseListeners();
    await Promise.all([acquirer.server.close(), signatures.signers.close()]);
  });
  // Its hooks must be in place before the API routes are registered.
  if (settings.control) faultRoutes(app, backend);

  await app.register(
    async (api) => {
      authRoutes(api, backend);
      shopRoutes(api, backend);
      catalogueRoutes(api, backend);
      orderRoutes(api, backend);
      cardRoutes(api, backend);
    },
    { prefix: VERSION_PATH },
  );
  carrierRoutes(app, backend);
  cardOnFileReturnRoutes(app, backend);
  geocodeRoutes(app, backend);
  if (settings.control) controlRoutes(app, backend);
  await appRoutes(app, backend);
  return devBackend;
}

/** Settings from the environment of `npm start` and of the browser tests. */
export function optionsFromEnv(env: NodeJS.ProcessEnv): BackendOptions {
  // Only the exact value "1" turns control on. Requests are logged here, although resolveSettings
  // leaves that off by default.
  const options: BackendOptions = { control: env.DEV_BACKEND_CONTROL === "1", logRequests: true };
  if (env.DEV_BACKEND_SMS_CODE) options.smsCode = env.DEV_BACKEND_SMS_CODE;
  if (env.DEV_BACKEND_SECRET) options.secret = env.DEV_BACKEND_SECRET;
  // An unset variable becomes NaN and an empty one 0; both fail the test below and leave the
  // default window. "90" gives 90000 ms.
  const window = Number(env.DEV_BACKEND_SIGNATURE_WINDOW_SECONDS);
  if (Number.isFinite(window) && window > 0) options.signatureWindowMs = window * 1000;
  return options;
}
