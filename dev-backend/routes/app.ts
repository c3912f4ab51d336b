import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyRequest } from "fastify";
import { type Backend, fail } from "../context";
import { escapeHtml, page } from "../html";
import { mediaSvg } from "../media";
import { isJsonObject } from "../records";

/** The built app, its configuration pointed at this backend, generated pictures and documents. */

const documents: Record<string, [string, string]> = {
  "public-offer.html": [
    "Публічна оферта",
    "Це демонстраційна публічна оферта сервісу Zembra для розробки й тестування. Оформлюючи замовлення, покупець погоджується з умовами продавця.",
  ],
  "faq.html": [
    "Питання та відповіді",
    "Як оплатити замовлення? Додайте картку в профілі, і оплата відбудеться після підтвердження замовлення.",
  ],
  "merchant-offer.html": ["Оферта продавця", "Умови продавця для демонстраційного середовища."],
};

/** The document a viewer address names ("https://any.host/docs/faq.html" names "faq.html"). */
export function documentNameOf(url: string): string | undefined {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return undefined;
  }
  const name = /^\/docs\/([^/]+)$/.exec(path)?.[1];
  return name !== undefined && Object.hasOwn(documents, name) ? name : undefined;
}

/**
 * The map tiles' template and credit are another service's: a rewrite would point them here and
 * encode the template's {z}/{x}/{y}. They stay as configured (empty: a plain map background).
 */
const keptAsConfigured = new Set(["mapTileUrl", "mapTileAttribution"]);

/**
 * Every absolute address of the configuration now points at this backend, or at the origin that
 * `originByKey` gives for its key, path and query kept (a template's placeholders in its query
 * survive).
 */
export function rewriteConfig(
  config: Record<string, unknown>,
  origin: string,
  originByKey: Record<string, string> = {},
): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(config).map(([key, value]) => {
      if (keptAsConfigured.has(key)) return [key, value];
      if (typeof value !== "string" || !/^https?:\/\//.test(value)) return [key, value];
      const url = new URL(value);
      const path = url.pathname === "/" && !value.endsWith("/") ? "" : url.pathname;
      return [key, `${originByKey[key] ?? origin}${path}${url.search}`];
    }),
  );
}

export async function appRoutes(app: FastifyInstance, backend: Backend): Promise<void> {
  const { settings, store } = backend;

  app.get("/health", async () => ({ ok: true }));

  app.get("/assets/cfg/config.json", async (request: FastifyRequest, reply) => {
    const file = [
      join(settings.distDir, "assets/cfg/config.json"),
      join(settings.assetsDir, "cfg/config.json"),
    ].find((candidate) => existsSync(candidate));
    if (!file) return fail(reply, 404, "config.json not found");
    const config = JSON.parse(readFileSync(file, "utf8")) as unknown;
    if (!isJsonObject(config)) return fail(reply, 500, "config.json is not a JSON object");
    // The acquirer's form is another site's page: it is posted to the acquirer's own origin.
    const served = rewriteConfig(config, backend.origin(request), {
      cardOnFileServicePath: await backend.acquirerOrigin(),
    });
    // Tells the app to ask for the test push messages; without it the app never asks.
    if (settings.control) served.devPushSource = true;
    // The test entry (a route named in the address's "#route=") exists only for the browser tests.
    if (settings.control) served.testEntry = true;
    return reply.header("Cache-Control", "no-store").send(served);
  });

  app.get("/media/:name", async (request, reply) => {
    const { name } = request.params as { name: string };
    const item = store.seed.media.get(name);
    if (!item) return fail(reply, 404, "Not found");
    return reply
      .type("image/svg+xml")
      .header("Cache-Control", "public, max-age=3600")
      .send(mediaSvg(name, item));
  });

  // Stands in for a maps application's driving directions, naming both ends of the route; without
  // an origin the route starts at the device, as a maps application starts it.
  app.get("/directions", async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    const point = (value: unknown) =>
      typeof value === "string" && /^-?\d{1,3}(\.\d+)?,-?\d{1,3}(\.\d+)?$/.test(value) ? value : undefined;
    const from = query.origin === undefined ? "місцезнаходження пристрою" : point(query.origin);
    const to = point(query.destination);
    if (from === undefined || to === undefined) return fail(reply, 400, "origin and destination are lat,lng");
    return reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          "Маршрут",
          `<div class="panel"><h1>Маршрут</h1><p data-testid="origin">Звідки: ${escapeHtml(from)}</p><p data-testid="destination">Куди: ${escapeHtml(to)}</p></div>`,
        ),
      );
  });

  app.get("/docs/:name", async (request, reply) => {
    const doc = documents[(request.params as { name: string }).name];
    if (!doc) return fail(reply, 404, "Not found");
    return reply
      .type("text/html; charset=utf-8")
      .send(
        page(doc[0], `<div class="panel"><h1>${escapeHtml(doc[0])}</h1><p>${escapeHtml(doc[1])}</p></div>`),
      );
  });

  // Stands in for the online document viewer: it shows one of the documents above, named by the
  // last part of `url`'s path under /docs/, and never fetches the address it is given.
  app.get("/viewerng/viewer", async (request, reply) => {
    const { url } = request.query as { url?: unknown };
    const name = typeof url === "string" ? documentNameOf(url) : undefined;
    const doc = name === undefined ? undefined : documents[name];
    if (!doc)
      return reply
        .code(404)
        .type("text/html; charset=utf-8")
        .send(page("Viewer", "<p>No preview available.</p>"));
    return reply
      .type("text/html; charset=utf-8")
      .send(
        page(
          doc[0],
          `<p class="muted">${escapeHtml(name ?? "")}</p><div class="panel"><h1>${escapeHtml(doc[0])}</h1><p>${escapeHtml(doc[1])}</p></div>`,
        ),
      );
  });

  if (existsSync(join(settings.distDir, "index.html"))) {
    await app.register(fastifyStatic, { root: settings.distDir, prefix: "/", index: ["index.html"] });
  } else {
    app.get("/", async (_request, reply) =>
      fail(reply, 503, "The app is not built yet: run `npm run build`."),
    );
  }
}
