/*
 * Runs one long scenario on the shared ZemContext instance, each step using what the previous one
 * returned. The device user is registered, the registered user reads merchants, shops and
 * products, and a product in stock becomes an order that a card then pays. The backend starts
 * before the test and closes after it. Its own call log is read last, so the outcome is checked on
 * both sides of the connection.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { devSmsCode, type LocalBackend, startLocalBackend } from "./backend_test_support";
import { Order } from "./model/order";
import { UserMerchant } from "./model/user_merchant";
import { ZemContext } from "./zem_context";

// The real client against the real development backend over HTTP: what the app does on its
// first road, from a new device to a paid order, with the backend checking every signature.
let backend: LocalBackend;

beforeAll(async () => {
  backend = await startLocalBackend({ signUpCards: [{ name: "Моя Visa", scenario: "succeeds" }] });
});

afterAll(() => backend.close());

it("signs a new device up, loads the catalogue, submits an order and pays it once", async () => {
  const context = ZemContext.instance;
  await context.init();
  const device = context.user!;
  // After init the device already holds a signing key pair but has no id; the id comes with
  // registration.
  expect(device.id).toBeUndefined();
  expect(device.keyPair?.canSign).toBe(true);

  const phone = "+380661234567";
  await context.registerPhoneNumber(phone);
  // A number the backend does not know yet answers with no user: the buyer then gives a name.
  expect(
    (await context.confirmPhoneNumber(device, phone, devSmsCode, "device-push-token"))?.id,
  ).toBeUndefined();
  device.firstName = "Олена";
  const registered = await context.register(device, devSmsCode);
  expect(registered?.id).toBeGreaterThan(0);
  expect(registered?.keyPair).toBe(device.keyPair);

  const shopsData = await context.getAllShopsList();
  const merchants = await context.getMerchants();
  expect(merchants?.length).toBeGreaterThan(0);
  // The setting is compared with the string "false", so a merchant without settings is passed
  // over. Requiring a shop keeps the [0] below defined.
  const merchant = merchants!.find(
    (m) => m.settings?.delayedPayment === "false" && shopsData!.getShopsByMerchant(m.id!).length > 0,
  )!;
  const shop = shopsData!.getShopsByMerchant(merchant.id!)[0];

  const categories = await context.getMerchantShopProductsCategoriesList(merchant.id!, shop.id!);
  expect(categories?.results.length).toBeGreaterThan(0);
  const products = await context.getMerchantShopProductsList(merchant.id!, shop.id!);
  const product = products!.results.find((p) => p.stock > 0)!;

  const userMerchant = new UserMerchant(merchant, shop);
  expect(userMerchant.shoppingCart.add(product, 1)).toBeDefined();
  const order = Order.create(merchant.id, shop, userMerchant.shoppingCart, { comment: "Без пакета" });
  const submitted = await context.submitOrder(userMerchant, order);
  expect(submitted?.id).toBeGreaterThan(0);
  expect(submitted?.state).toBe(2);

  const [card] = (await context.getPayCards())!;
  const payment = await context.submitOrderTransaction(card.id!, submitted!.id!);
  expect(payment?.state).toBe(0);
  // A fresh fetch shows that the payment moved the stored order from state 2 to state 3.
  expect((await context.getOrder(submitted!.id!))?.state).toBe(3);

  const calls = await (await fetch(`${backend.origin}/__control/calls`)).json();
  // An order submitted twice or a card charged twice would make one of these lengths 2.
  expect(calls.orders.filter((o: { status: number }) => o.status === 200)).toHaveLength(1);
  expect(calls.transactions.filter((t: { charged: boolean }) => t.charged)).toHaveLength(1);
});
