/*
 * Turns the merchant, catalogue, place and carrier tables into one Seed object and registers the
 * generated pictures that go with it. buildSeed creates a single media map and hands it to
 * buildShops and registerCatalogueMedia, which fill it as a side effect, so the map is complete
 * only when buildSeed returns. Phone numbers, small coordinate shifts and per-shop stock come from
 * hashes of ids instead of random draws, which keeps them equal from run to run.
 */
import { buildCarrier, type CarrierSettlement } from "./carrier";
import { caseCatalogues, caseMerchants } from "./catalogue_cases";
import { sheetCaseCatalogues, sheetCaseMerchants } from "./catalogue_sheet_cases";
import { allProducts, type SeedCatalogue, type SeedCategory, type SeedProduct } from "./catalogue_types";
import { catalogues as marketCatalogues } from "./catalogues";
import { type Hours, merchants as marketMerchants, type SeedMerchant, shopId } from "./merchants";
import { type City, cityByKey, type Region, regions, type Street } from "./places";
import { hashText } from "./random";

/** The whole seeded marketplace, built from the tables of this folder. */

const merchants = [...marketMerchants, ...caseMerchants, ...sheetCaseMerchants];
const catalogues = [...marketCatalogues, ...caseCatalogues, ...sheetCaseCatalogues];

export interface SeedShop {
  id: string;
  merchantId: number;
  name: string;
  description: string;
  address: string;
  phone: string;
  rating: number;
  /** ISO-8601, a fixed number of days before the seed's day. */
  createdDate: string;
  discount?: number;
  lat: number;
  lng: number;
  regionId: number;
  city: City;
  street: Street;
  building: string;
  hours: Hours;
  photos: number;
}

export interface MediaItem {
  label: string;
  hue: number;
}

export interface Seed {
  merchants: SeedMerchant[];
  shops: SeedShop[];
  catalogues: Map<string, SeedCatalogue>;
  regions: Region[];
  carrier: CarrierSettlement[];
  /** Generated pictures by file name under /media/. */
  media: Map<string, MediaItem>;
}

const DAY_MS = 86_400_000;

function initials(text: string): string {
  // Quotes and colons go first, so that «Ранок» yields "Р"; words that start with neither a letter
  // nor a digit, such as a lone dash, are skipped. A text with no usable word gives an empty
  // label.
  return text
    .replace(/["«»:]/g, "")
    .split(/\s+/)
    .filter((word) => /^[\p{L}\d]/u.test(word))
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join("");
}

function buildShops(today: number, media: Map<string, MediaItem>): SeedShop[] {
  return merchants.flatMap((merchant) =>
    merchant.shops.map((plan, index) => {
      const id = shopId(merchant.id, index);
      const city = cityByKey(plan.city);
      const street = city.streets[plan.street];
      // An unsigned 32-bit number, so the remainder taken for the phone cannot be negative:
      // 2000000 plus at most 7999998 always has seven digits. The lowest byte shifts the latitude
      // and the next one the longitude, each by a factor from -1 to just under 1.
      const hash = hashText(id);
      // A few hundred metres away from the street's point, so that shops of one street differ.
      const lat = street.lat + (((hash & 0xff) - 128) / 128) * 0.0025;
      const lng = street.lng + ((((hash >>> 8) & 0xff) - 128) / 128) * 0.0035;
      // 09:00 UTC plus one minute per merchant id: a plan of merchant 4 with ageDays 20 is created
      // 20 days before the seed's day, at 09:04.
      const created = new Date(today - plan.ageDays * DAY_MS + (9 * 60 + merchant.id) * 60_000);
      media.set(`shop-${id}.svg`, { label: initials(merchant.name), hue: merchant.hue });
      for (let n = 1; n <= (plan.photos ?? 0); n++) {
        media.set(`instruction-${id}-${n}.svg`, { label: `${n}`, hue: merchant.hue });
      }
      return {
        id,
        merchantId: merchant.id,
        name: plan.name,
        description: plan.description ?? merchant.description,
        address: `${street.uk}, ${plan.building}, ${city.uk}`,
        phone: `+380${city.phoneCode}${String(2000000 + (hash % 7999999)).padStart(7, "0")}`,
        rating: plan.rating,
        createdDate: created.toISOString(),
        discount: plan.discount,
        lat: Math.round(lat * 1e6) / 1e6,
        lng: Math.round(lng * 1e6) / 1e6,
        regionId: city.regionId,
        city,
        street,
        building: plan.building,
        hours: plan.hours,
        photos: plan.photos ?? 0,
      } satisfies SeedShop;
    }),
  );
}

function registerCatalogueMedia(catalogue: SeedCatalogue, hue: number, media: Map<string, MediaItem>) {
  const walk = (node: SeedCategory) => {
    media.set(`category-${catalogue.key}-${node.id}.svg`, { label: initials(node.name), hue });
    node.children.forEach(walk);
  };
  catalogue.categories.forEach(walk);
  for (const product of allProducts(catalogue)) {
    media.set(`product-${catalogue.key}-${product.id}.svg`, { label: initials(product.title), hue });
  }
}

/** Builds the seed for the day of `now` (UTC midnight), so relative dates stay stable within a day. */
export function buildSeed(now: number): Seed {
  // Cuts the time down to whole days, so 15:30 and 23:59 UTC of one day give the same creation
  // dates.
  const today = Math.floor(now / DAY_MS) * DAY_MS;
  const media = new Map<string, MediaItem>();
  for (const merchant of merchants) {
    media.set(`merchant-${merchant.id}-logo.svg`, { label: initials(merchant.name), hue: merchant.hue });
    media.set(`merchant-${merchant.id}.svg`, { label: merchant.name, hue: merchant.hue });
  }
  const byKey = new Map(catalogues.map((catalogue) => [catalogue.key, catalogue]));
  for (const catalogue of catalogues) {
    // The first match in the joined list decides the hue; a catalogue that no merchant names gets
    // 0.
    const owner = merchants.find((m) => m.catalogue === catalogue.key);
    registerCatalogueMedia(catalogue, owner?.hue ?? 0, media);
  }
  return {
    merchants,
    shops: buildShops(today, media),
    catalogues: byKey,
    regions,
    carrier: buildCarrier(),
    media,
  };
}

/** The stock of a product in one shop: the product's own when it names one, else a per-shop amount. */
export function stockIn(shop: SeedShop, product: SeedProduct): number {
  // Compared with undefined so that a stated stock of 0 is kept instead of falling through to the
  // generated amount.
  if (product.stock !== undefined) return product.stock;
  // Between 20 and 199, and the same on each call for one pair of shop and product.
  return 20 + (hashText(`${shop.id}:${product.id}`) % 180);
}
