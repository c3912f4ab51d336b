import type { ZemContext } from "../api/zem_context";

/**
 * The test entry's cart: "cart=<merchant id>/<shop id>/<product id>*<quantity>,..." in the address's
 * fragment makes that shop the current one with those lines, so that the drive cart, which no screen
 * fills, can be walked in browser tests. Only the test entry (test mode only) reads it.
 */
export interface TestCartSpec {
  merchantId: number;
  shopId: string;
  lines: { productId: string; quantity: number }[];
}

const part = /^[A-Za-z0-9_-]+$/;

/** The cart named by the fragment `hash`, or none when it names none or is malformed. */
export function testEntryCart(hash: string): TestCartSpec | undefined {
  const match = /[#&]cart=([^&]*)/.exec(hash);
  if (match === null) return undefined;
  const [merchant, shopId, lines] = decodeURIComponent(match[1]).split("/");
  const merchantId = Number(merchant);
  if (!Number.isInteger(merchantId) || shopId === undefined || !part.test(shopId) || lines === undefined)
    return undefined;
  const parsed = lines.split(",").map((line) => {
    const [productId, quantity] = line.split("*");
    return { productId: productId ?? "", quantity: Number(quantity ?? "1") };
  });
  if (
    parsed.some(
      ({ productId, quantity }) => !part.test(productId) || !Number.isInteger(quantity) || quantity < 1,
    )
  )
    return undefined;
  return { merchantId, shopId, lines: parsed };
}

/** Makes the shop of `spec` the current one and fills its cart; fails when a record is missing. */
export async function fillTestCart(
  spec: TestCartSpec,
  context: Pick<
    ZemContext,
    | "getMerchantById"
    | "getMerchantShopsList"
    | "getMerchantShopProductsList"
    | "setCurrentUserMerchant"
    | "getCurrentUserMerchant"
  >,
): Promise<void> {
  const merchant = await context.getMerchantById(spec.merchantId);
  const shop = (await context.getMerchantShopsList(spec.merchantId))?.results.find(
    (s) => s.id === spec.shopId,
  );
  if (merchant === undefined || shop === undefined)
    throw new Error(`No shop ${spec.merchantId}/${spec.shopId}`);
  const products = (await context.getMerchantShopProductsList(spec.merchantId, spec.shopId))?.results ?? [];
  await context.setCurrentUserMerchant(merchant, shop);
  const cart = (await context.getCurrentUserMerchant())?.shoppingCart;
  for (const { productId, quantity } of spec.lines) {
    const product = products.find((p) => p.id === productId);
    if (product === undefined || cart === undefined) throw new Error(`No product ${productId}`);
    cart.add(product, quantity);
  }
}
