import type { APIRequestContext, Page } from "@playwright/test";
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

/**
 * One order of one product of the first shop (of `merchantId` when given) whose catalogue has a
 * plain product in stock.
 */
export async function placeOrder(
  request: APIRequestContext,
  user: User,
  merchantId?: number,
): Promise<number> {
  const keyPair = user.keyPair!;
  const all = await signed(request, keyPair, "GET", "/users/shops");
  const shops = (all.Shops as Json[]).filter(
    (shop) => merchantId === undefined || Number(shop.merchantId) === merchantId,
  );
  for (const shop of shops.slice(0, 10)) {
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

/** Moves an order on at once, as the merchant would; the backend pushes the change. */
export async function moveOrder(request: APIRequestContext, orderId: number, state: number): Promise<void> {
  const response = await request.post(`__control/orders/${orderId}/state`, { data: { state } });
  expect(response.status(), `order ${orderId} to state ${state}`).toBe(200);
}

/** Gives the buyer one ready card whose charges end as `scenario` says. */
export async function addCard(
  request: APIRequestContext,
  user: User,
  name: string,
  scenario: "succeeds" | "declined" = "succeeds",
): Promise<number> {
  const response = await request.post(`__control/users/${user.id}/cards`, { data: { name, scenario } });
  expect(response.status(), "card").toBe(200);
  return ((await response.json()) as { id: number }).id;
}

/** The recorded transactions of one order, and how many of them charged the card. */
export async function chargesOf(request: APIRequestContext, orderId: number): Promise<number> {
  const response = await request.get("__control/calls");
  const { transactions } = (await response.json()) as {
    transactions: { orderId: number; charged: boolean }[];
  };
  return transactions.filter((transaction) => transaction.orderId === orderId && transaction.charged).length;
}

/**
 * The development backend hands every app all push messages, and an app shows only the last of
 * those that arrive within one second: another test's message could replace this test's banner.
 * This keeps, for the page, only the messages about `orderIds` or titled as in `titles` (both may
 * grow while the test runs); with `states`, only those of an order moved into one of them. A test
 * that takes an order as its own once it is paid passes the states it moves the order to: the
 * message of the payment can reach the page after that moment, depending on when the page asks.
 */
export async function ownPushesOnly(
  page: Page,
  orderIds: ReadonlySet<number>,
  titles: ReadonlySet<string> = new Set(),
  states?: ReadonlySet<number>,
): Promise<void> {
  // The app's first request only tells it where the stream stands, and delivers nothing: it passes.
  let first = true;
  await page.route("**/__control/push/next*", async (route) => {
    const response = await route.fetch();
    if (first) {
      first = false;
      await route.fulfill({ response });
      return;
    }
    const messages = (await response.json()) as { title: string; data?: Record<string, string> }[];
    const own = messages.filter(
      (message) =>
        (orderIds.has(Number(message.data?.orderId)) &&
          (states === undefined || states.has(Number(message.data?.state)))) ||
        titles.has(message.title),
    );
    await route.fulfill({ response, json: own });
  });
}
