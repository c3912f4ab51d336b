import type { APIRequestContext } from "@playwright/test";
import type { KeyPair } from "../../src/api/model/key_pair";
import type { User } from "../../src/api/model/user";
import { expect } from "./fixtures";

const versionPath = "/api/v1";

type Json = Record<string, unknown>;

/** A signed request as the app sends it: "_t" and "_s" last, over version path, path, query and body. */
export async function signed(
  request: APIRequestContext,
  keyPair: KeyPair,
  method: "GET" | "POST",
  path: string,
  body?: Json,
): Promise<Json> {
  const bodyText = body === undefined ? "" : JSON.stringify(body);
  const stamp = String(Date.now());
  const signature = await keyPair.sign(`${versionPath}${path}_t=${stamp}${bodyText}`);
  const url = `${versionPath}${path}?_t=${stamp}&_s=${encodeURIComponent(signature)}`;
  const response = await request.fetch(url, {
    method,
    headers: body === undefined ? {} : { "Content-Type": "application/json" },
    data: body === undefined ? undefined : bodyText,
  });
  expect(response.status(), `${method} ${path}`).toBe(200);
  return (await response.json()) as Json;
}

/** One order of one product of the first shop whose catalogue has a plain product in stock. */
export async function placeOrder(request: APIRequestContext, user: User): Promise<number> {
  const keyPair = user.keyPair!;
  const all = await signed(request, keyPair, "GET", "/users/shops");
  for (const shop of (all.Shops as Json[]).slice(0, 10)) {
    const shopPath = `/users/${user.id}/merchants/${shop.merchantId}/shops/${shop.id}`;
    const products = (await signed(request, keyPair, "GET", `${shopPath}/products`)).results as Json[];
    const product = products.find(
      (candidate) =>
        (candidate.gr as unknown[]).length === 0 &&
        (candidate.md as unknown[]).length === 0 &&
        (candidate.q as number) > 0,
    );
    if (product === undefined) continue;
    const order = await signed(request, keyPair, "POST", `${shopPath}/orders`, {
      shoppingCart: { products: [{ pd: product, q: 1 }] },
      properties: {},
    });
    return order.id as number;
  }
  throw new Error("No shop of the seed has a plain product in stock");
}
