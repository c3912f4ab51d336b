/*
 * Answers read requests for merchants, shops, regions and photo instructions from the seeded data
 * in the store, without changing it. Each handler picks the seed records it needs and, except for
 * the plain region list, turns them into JSON with the origin taken from the request.
 */
import type { FastifyInstance } from "fastify";
import { type Backend, fail } from "../context";
import { mediaUrl, merchantJson, shopJson } from "../records";
import * as schema from "../schemas";

/** Merchants, shops, regions and the photo instructions for finding a shop. */

export function shopRoutes(app: FastifyInstance, backend: Backend): void {
  const { store } = backend;

  app.get("/users/shops", { config: { auth: "anyUser" } }, async (request) => {
    const origin = backend.origin(request);
    const { merchants, shops } = store.seed;
    return {
      Merchants: merchants.map((merchant) => merchantJson(merchant, origin)),
      Shops: shops.map((shop) => shopJson(shop, origin)),
    };
  });

  app.get(
    "/users/:userId/merchants",
    { config: { auth: "user" }, schema: { params: schema.userIdParams, querystring: schema.productsQuery } },
    async (request) => {
      const { id } = request.query as { id?: string };
      const origin = backend.origin(request);
      // Without an id the whole list is returned. An id that matches no merchant gives an empty
      // list, not a 404.
      const list =
        id === undefined ? store.seed.merchants : store.seed.merchants.filter((m) => m.id === Number(id));
      return list.map((merchant) => merchantJson(merchant, origin));
    },
  );

  app.get(
    "/users/:userId/merchants/:merchantId/shops",
    { config: { auth: "user" }, schema: { params: schema.params("userId", "merchantId") } },
    async (request, reply) => {
      const merchantId = Number((request.params as { merchantId: string }).merchantId);
      // Separates an unknown merchant, answered with 404, from a known one that has no shops,
      // answered with an empty list.
      if (!store.seed.merchants.some((m) => m.id === merchantId))
        return fail(reply, 404, "Merchant not found");
      const origin = backend.origin(request);
      return {
        Shops: store.seed.shops.filter((s) => s.merchantId === merchantId).map((s) => shopJson(s, origin)),
      };
    },
  );

  app.get("/regions", { config: { auth: "anyUser" } }, async () => ({ regions: store.seed.regions }));

  app.get(
    "/users/shopphotoinstruction/:shopId",
    { config: { auth: "anyUser" }, schema: { params: schema.params("shopId") } },
    async (request, reply) => {
      const { shopId } = request.params as { shopId: string };
      // Shop ids are compared as text, so "012" does not find shop "12".
      const shop = store.seed.shops.find((s) => s.id === shopId);
      if (!shop) return fail(reply, 404, "Shop not found");
      const origin = backend.origin(request);
      // Shop 12 with 3 photos gives ids 121, 122 and 123 and files instruction-12-1.svg to
      // instruction-12-3.svg. The ids need a numeric shop id and stay distinct between shops for
      // up to ten photos each.
      return {
        instruction: Array.from({ length: shop.photos }, (_, i) => ({
          id: Number(shop.id) * 10 + i + 1,
          shopId: Number(shop.id),
          order: i + 1,
          photoUrl: mediaUrl(origin, `instruction-${shop.id}-${i + 1}.svg`),
        })),
      };
    },
  );
}
