/*
 * Turns seed data and stored records into the JSON objects that the app reads. The functions build
 * on each other: an order embeds its shop, a merchant embeds its settings, and picture addresses
 * go through mediaUrl with the caller's origin. They keep no state and leave their arguments
 * unchanged, so the same input gives the same JSON. Fields are picked by name, which means that a
 * new field on a record stays out of the answers until it is added here.
 */
import { createHmac } from "node:crypto";
import { allProducts, type SeedCatalogue, type SeedCategory, type SeedProduct } from "./seed/catalogue_types";
import type { Hours, SeedMerchant } from "./seed/merchants";
import { cityByKey } from "./seed/places";
import { type Seed, type SeedShop, stockIn } from "./seed/seed";
import type { CardRecord, JsonObject, OrderRecord, UserRecord } from "./state";

/** The JSON forms of the backend's records, as the app reads them. */

export function mediaUrl(origin: string, name: string): string {
  return `${origin}/media/${name}`;
}

/**
 * merchantJson sends this object as a JSON string inside its own, so a reader has to parse it
 * separately.
 */
export function merchantSettingsJson(merchant: SeedMerchant, origin: string): JsonObject {
  const s = merchant.settings;
  return {
    enabled: s.enabled,
    minAppVersion: s.minAppVersion,
    executionTime: s.executionTime ?? null,
    checkoutMethod: s.checkoutMethod,
    // No desired delivery time here: the app's checkout submits only for such merchants.
    orderProperties: { comment: "true" },
    orderCanBeCancelled: s.orderCanBeCancelled,
    shopNamePrefix: s.shopNamePrefix,
    delayedPayment: s.delayedPayment,
    shopBackground: `hsl(${merchant.hue}, 60%, 95%)`,
    logoUrl: mediaUrl(origin, `merchant-${merchant.id}-logo.svg`),
    description: s.description,
    internalMerchant: s.internalMerchant,
    deliveryMethod: s.deliveryMethod,
    isRefundAllowed: s.isRefundAllowed,
  };
}

/**
 * The merchant's position is that of its office street, not of the building. The office holds an
 * index into the city's streets, which must be in range, or reading the street's fields throws.
 * The longitude is `lng` at the top level but `long` inside the address.
 */
export function merchantJson(merchant: SeedMerchant, origin: string): JsonObject {
  const city = cityByKey(merchant.office.city);
  const street = city.streets[merchant.office.street];
  return {
    id: merchant.id,
    n: merchant.name,
    d: merchant.description,
    lat: street.lat,
    lng: street.lng,
    addr: {
      cn: "UA",
      pc: street.postalCode,
      c: city.uk,
      s: street.uk,
      bn: merchant.office.building,
      lat: street.lat,
      long: street.lng,
    },
    types: merchant.types.map((id) => ({ id })),
    groups: merchant.groups.map((id) => ({ id })),
    categories: merchant.categories.map((id) => ({ id })),
    logo: mediaUrl(origin, `merchant-${merchant.id}-logo.svg`),
    image: mediaUrl(origin, `merchant-${merchant.id}.svg`),
    merchantType: merchant.merchantType,
    discountType: merchant.discountType,
    discountValue: merchant.discountValue,
    settings: JSON.stringify(merchantSettingsJson(merchant, origin)),
  };
}

/**
 * Day numbers start at Monday: the "weekdays" hours take the first five in full, shorten 6 and
 * leave 7 out.
 */
const week = [1, 2, 3, 4, 5, 6, 7];

/**
 * A closed day has no entry at all, and a day with a break has two, so "weekdays" gives 6 entries
 * and "split" gives 14.
 */
function openHours(hours: Hours): JsonObject[] {
  const day = (dayOfWeek: number, from: string, to: string) => ({
    dayOfWeek: String(dayOfWeek),
    on: true,
    from,
    to,
  });
  switch (hours) {
    case "allday":
      return week.map((d) => day(d, "00:00", "23:59"));
    case "day":
      return week.map((d) => day(d, "08:00", "22:00"));
    case "weekdays":
      return [...week.slice(0, 5).map((d) => day(d, "09:00", "20:00")), day(6, "10:00", "18:00")];
    case "restaurant":
      // Days 5 and 6 close at 23:00 and the others at 22:00; day 7 also opens an hour later, at
      // 11:00.
      return week.map((d) =>
        d >= 5 && d <= 6 ? day(d, "10:00", "23:00") : day(d, d === 7 ? "11:00" : "10:00", "22:00"),
      );
    case "split":
      return week.flatMap((d) => [day(d, "08:00", "14:00"), day(d, "15:00", "21:00")]);
  }
}

/**
 * Without a discount, or with one of 0, the `delivery_discount` key is left out rather than sent
 * as null. The merchant id is text here, though merchantJson sends it as a number, and the
 * settings are a JSON string.
 */
export function shopJson(shop: SeedShop, origin: string): JsonObject {
  return {
    id: shop.id,
    merchantId: String(shop.merchantId),
    name: shop.name,
    description: shop.description,
    address: shop.address,
    image: mediaUrl(origin, `shop-${shop.id}.svg`),
    logo: mediaUrl(origin, `merchant-${shop.merchantId}-logo.svg`),
    phone: shop.phone,
    rating: shop.rating,
    createdDate: shop.createdDate,
    ...(shop.discount ? { delivery_discount: { selfPickup: { value: shop.discount } } } : {}),
    coordinates: { lat: shop.lat, lng: shop.lng },
    currentRegionId: shop.regionId,
    detailedAddress: {
      cn: "UA",
      pc: shop.street.postalCode,
      c: shop.city.uk,
      s: shop.street.uk,
      bn: shop.building,
      regionId: shop.regionId,
    },
    merchantType: 1,
    settings: JSON.stringify({
      open_hours: openHours(shop.hours),
      block: { RoleId: 0, IsBlocked: false, BlockDescription: "" },
    }),
  };
}

/**
 * Builds the whole subtree. The caller supplies the parent and level for the top node; each child
 * then gets this node's id and a level one higher.
 */
export function categoryJson(
  catalogue: SeedCatalogue,
  node: SeedCategory,
  origin: string,
  parentId: string | null,
  level: number,
): JsonObject {
  // Counts the products of the node and of everything below it: 2 of its own and children with 3
  // and 4 make 9. A product listed under two nodes counts twice.
  const count = (n: SeedCategory): number =>
    n.products.length + n.children.reduce((sum, c) => sum + count(c), 0);
  return {
    id: node.id,
    name: node.name,
    image: mediaUrl(origin, `category-${catalogue.key}-${node.id}.svg`),
    parentId,
    level: String(level),
    count: String(count(node)),
    children: node.children.map((child) => categoryJson(catalogue, child, origin, node.id, level + 1)),
  };
}

/** The signature that travels with a product, so that an order cannot change its price. */
export function productSignature(secret: string, merchantId: number, product: SeedProduct): string {
  // The signed text for product 12011 of merchant 2 at 85 is "2:12011:85". The hex digest has 64
  // characters, of which the first 40 are kept. A change to this format or to the secret makes
  // signatures already handed out differ from newly computed ones.
  return createHmac("sha256", secret)
    .update(`${merchantId}:${product.id}:${product.price}`)
    .digest("hex")
    .slice(0, 40);
}

export function productJson(
  product: SeedProduct,
  catalogue: SeedCatalogue,
  merchantId: number,
  shop: SeedShop,
  origin: string,
  secret: string,
): JsonObject {
  // Tests for undefined, not for a truthy value, so a weight or volume of 0 still marks the
  // product as bulk.
  const bulk = product.weight !== undefined || product.volume !== undefined;
  // A group with selection 1 asks for exactly one option; any other allows from none up to all of
  // them. Each option's `iid` is its id plus 50000, so option 1222 gets 51222. Positions `o` count
  // from 1. A missing weight becomes empty text, while a missing volume becomes 0.
  return {
    id: product.id,
    bc: product.barcode ?? "",
    t: product.title,
    d: product.description ?? "",
    bl: bulk,
    p: product.price,
    w: product.weight !== undefined ? String(product.weight) : "",
    v: product.volume ?? 0,
    img: mediaUrl(origin, `product-${catalogue.key}-${product.id}.svg`),
    q: stockIn(shop, product),
    sgk_id: 1,
    sg: productSignature(secret, merchantId, product),
    isNew: product.isNew ?? false,
    isSugarFree: product.isSugarFree ?? false,
    discount: product.discount ?? null,
    discountType: product.discount ? 2 : 1,
    discountValue: product.discount ?? 0,
    gr: (product.groups ?? []).map((group) => ({
      id: group.id,
      rid: group.id,
      n: group.name,
      min: group.selection === 1 ? 1 : 0,
      max: group.selection === 1 ? 1 : group.options.length,
      t: group.selection,
      md: group.options.map((option, i) => ({
        id: option.id,
        rid: group.id,
        n: option.name,
        iid: 50000 + option.id,
        type: 1,
        br: 0,
        p: option.price,
        orig: "",
        large: "",
        small: "",
        o: i + 1,
      })),
    })),
    md: (product.variants ?? []).map((variant, i) => ({
      id: variant.id,
      n: variant.name,
      p: variant.price,
      pn: variant.price,
      o: i + 1,
    })),
  };
}

/**
 * The ids come from the merchant and the position in the list: the third national product of
 * merchant 2 gets 20003. They stay distinct between merchants up to 10,000 such products each, and
 * shift when the catalogue's order changes.
 */
export function attributesJson(merchant: SeedMerchant, catalogue: SeedCatalogue): JsonObject {
  const national = allProducts(catalogue).filter((product) => product.national);
  return {
    attributes: national.map((product, i) => {
      // An id made of digits goes out as a number in `merchantProductId`; any other, such as
      // "A12", goes as text in `productRefId`, with 0 for the number.
      const numeric = /^\d+$/.test(product.id);
      return {
        id: merchant.id * 10000 + i + 1,
        typeId: 1,
        merchantId: merchant.id,
        merchantProductId: numeric ? Number(product.id) : 0,
        productRefId: numeric ? "" : product.id,
        value: 1,
      };
    }),
  };
}

export function userJson(user: UserRecord): JsonObject {
  return {
    id: user.id,
    fn: user.firstName,
    phn: user.phone,
    email: user.email,
    emailConfirmed: user.emailConfirmed,
    settings: user.settings,
    currentRegionId: user.currentRegionId,
  };
}

export function payCardJson(card: CardRecord): JsonObject {
  return { id: card.id, name: card.name, state: card.state, stateMessage: card.stateMessage };
}

/**
 * A shop that is not in the seed gives null for `shopData` instead of an error. The stored times
 * must be valid dates, since toISOString throws on others.
 */
export function orderJson(order: OrderRecord, seed: Seed, origin: string): JsonObject {
  const shop = seed.shops.find((s) => s.id === order.shopId);
  return {
    id: order.id,
    state: order.state,
    stateMessage: order.stateMessage,
    shoppingCart: order.cart,
    dbMerchantOrderId: order.dbMerchantOrderId,
    merchantId: order.merchantId,
    shopId: order.shopId,
    shopData: shop ? shopJson(shop, origin) : null,
    guid: order.guid,
    merchantOrderNumber: order.merchantOrderNumber,
    createdDate: new Date(order.createdAt).toISOString(),
    amount: order.amount,
    fullAmount: order.fullAmount,
    properties: order.properties,
    // The app reads an order only without feedback; what the buyer sent is kept on our side.
    feedback: null,
    statusUpdateDate: new Date(order.statusUpdatedAt).toISOString(),
  };
}

/**
 * typeof gives "object" for null and for lists too, so both are excluded by hand.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
