/*
 * Answers a shop's categories and products and a merchant's attributes from the seed. The shop
 * routes first resolve merchant, shop and catalogue together through `shopCatalogue` and answer
 * 404 when one is missing. Both product routes then differ only in how they choose products: by
 * title over the whole catalogue, or by one category. They share `answer`, which sorts, cuts the
 * page and turns the rows into JSON.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import { type Backend, fail } from "../context";
import { attributesJson, categoryJson, productJson } from "../records";
import * as schema from "../schemas";
import { allProducts, type SeedCategory, type SeedProduct } from "../seed/catalogue_types";
import type { Store } from "../state";

/** A shop's category tree and products, and a merchant's product attributes. */

interface ProductsQuery {
  /**
   * Query values arrive as text, so `answer` converts sorting, limit and offset with `Number`
   * before using them.
   */
  title?: string;
  sorting?: string;
  limit?: string;
  offset?: string;
}

/** The price a buyer first sees: the cheapest variant, or the base with the cheapest single choices. */
export function listPrice(product: SeedProduct): number {
  // When there are variants, their prices stand alone: the base price and the option groups are
  // not counted.
  if (product.variants?.length) return Math.min(...product.variants.map((v) => v.price));
  // Only groups with a selection of 1 add to the price. Empty ones are dropped because
  // `Math.min()` of nothing is Infinity, which would spoil the sum. A base of 100 with single
  // choices of 10 or 20 and of 0 or 5 gives 100 + 10 + 0 = 110.
  const singles = (product.groups ?? []).filter((g) => g.selection === 1 && g.options.length > 0);
  return product.price + singles.reduce((sum, g) => sum + Math.min(...g.options.map((o) => o.price)), 0);
}

/** Sorting codes: 0 as stored, 1 by title, 2 cheapest first, 3 dearest first. */
function sortProducts(products: SeedProduct[], sorting: number): SeedProduct[] {
  // `sort` works in place, and a category's own `products` array is passed in here, so without the
  // copy one request would reorder the seed for later ones.
  const list = [...products];
  if (sorting === 1) list.sort((a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0));
  if (sorting === 2) list.sort((a, b) => listPrice(a) - listPrice(b));
  if (sorting === 3) list.sort((a, b) => listPrice(b) - listPrice(a));
  // A code other than 1, 2 or 3 falls through to here and keeps the stored order.
  return list;
}

/**
 * Searches depth first, so a node is tested before its children and a whole branch before the next
 * sibling. Should an id occur twice, the first in that order wins.
 */
function findCategory(nodes: SeedCategory[], id: string): SeedCategory | undefined {
  for (const node of nodes) {
    if (node.id === id) return node;
    const found = findCategory(node.children, id);
    if (found) return found;
  }
  return undefined;
}

export function shopCatalogue(store: Store, merchantIdText: string, shopId: string) {
  const merchantId = Number(merchantIdText);
  const merchant = store.seed.merchants.find((m) => m.id === merchantId);
  // The shop must belong to this merchant: an existing shop asked for under another merchant's id
  // counts as not found.
  const shop = store.seed.shops.find((s) => s.id === shopId && s.merchantId === merchantId);
  const catalogue = merchant && store.seed.catalogues.get(merchant.catalogue);
  if (!merchant || !shop || !catalogue) return undefined;
  return { merchant, shop, catalogue };
}

export function catalogueRoutes(app: FastifyInstance, backend: Backend): void {
  const { store, settings } = backend;
  const shopPath = "/users/:userId/merchants/:merchantId/shops/:shopId";
  const shopParams = schema.params("userId", "merchantId", "shopId");

  const answer = (
    reply: FastifyReply,
    origin: string,
    found: NonNullable<ReturnType<typeof shopCatalogue>>,
    products: SeedProduct[],
    query: ProductsQuery,
  ) => {
    // Sorting comes before the cut, so pages follow one another in a single order over the whole
    // list rather than each being sorted by itself.
    const sorted = sortProducts(products, Number(query.sorting ?? 0));
    const offset = Number(query.offset ?? 0);
    // Offset 20 with limit 10 gives items 20 to 29, counted from 0. Without a limit everything
    // from the offset on is sent, and an offset past the end gives an empty list.
    const page =
      query.limit === undefined ? sorted.slice(offset) : sorted.slice(offset, offset + Number(query.limit));
    const { merchant, shop, catalogue } = found;
    return reply.send({
      results: page.map((p) => productJson(p, catalogue, merchant.id, shop, origin, settings.secret)),
    });
  };

  app.get(
    `${shopPath}/categories`,
    { config: { auth: "user" }, schema: { params: shopParams } },
    async (request, reply) => {
      const p = request.params as { merchantId: string; shopId: string };
      const found = shopCatalogue(store, p.merchantId, p.shopId);
      if (!found) return fail(reply, 404, "Shop not found");
      const origin = backend.origin(request);
      return {
        results: found.catalogue.categories.map((node) =>
          categoryJson(found.catalogue, node, origin, null, 1),
        ),
      };
    },
  );

  app.get(
    `${shopPath}/products`,
    { config: { auth: "user" }, schema: { params: shopParams, querystring: schema.productsQuery } },
    async (request, reply) => {
      const p = request.params as { merchantId: string; shopId: string };
      const query = request.query as ProductsQuery;
      const found = shopCatalogue(store, p.merchantId, p.shopId);
      if (!found) return fail(reply, 404, "Shop not found");
      const title = query.title?.trim().toLocaleLowerCase("uk") ?? "";
      // A missing or blank title has become an empty text, which every title includes, so the
      // whole catalogue is answered.
      const products = allProducts(found.catalogue).filter((product) =>
        product.title.toLocaleLowerCase("uk").includes(title),
      );
      return answer(reply, backend.origin(request), found, products, query);
    },
  );

  app.get(
    `${shopPath}/categories/:categoryId/products`,
    {
      config: { auth: "user" },
      schema: {
        params: schema.params("userId", "merchantId", "shopId", "categoryId"),
        querystring: schema.productsQuery,
      },
    },
    async (request, reply) => {
      const p = request.params as { merchantId: string; shopId: string; categoryId: string };
      const found = shopCatalogue(store, p.merchantId, p.shopId);
      if (!found) return fail(reply, 404, "Shop not found");
      const node = findCategory(found.catalogue.categories, p.categoryId);
      if (!node) return fail(reply, 404, "Category not found");
      // A category answers its own goods only, as the marketplace's backend does: a parent whose
      // goods all sit in sub-categories answers an empty list.
      return answer(reply, backend.origin(request), found, node.products, request.query as ProductsQuery);
    },
  );

  app.get(
    "/merchants/:merchantId/productsattrs",
    {
      config: { auth: "anyUser" },
      schema: { params: schema.params("merchantId"), querystring: schema.productsQuery },
    },
    async (request, reply) => {
      const merchantId = Number((request.params as { merchantId: string }).merchantId);
      const merchant = store.seed.merchants.find((m) => m.id === merchantId);
      // Needs no shop, so it looks up the merchant and its catalogue itself instead of calling
      // `shopCatalogue`.
      const catalogue = merchant && store.seed.catalogues.get(merchant.catalogue);
      if (!merchant || !catalogue) return fail(reply, 404, "Merchant not found");
      return attributesJson(merchant, catalogue);
    },
  );
}
