import { category, type SeedCatalogue, type SeedProduct } from "./catalogue_types";
import type { SeedMerchant } from "./merchants";
import { round2, seededRandom } from "./random";

/**
 * Merchants whose catalogues exercise the catalogue's edge roads: a wholesale shop of 2,000 generated
 * goods (for paging and the sorting benchmark, with leaves of 45 and 40 goods), a shop whose first two categories are empty, and one
 * whose first category has goods only in its second sub-category. Their shops are in Lviv and
 * joined long ago, so they stay out of the way of the nearest and newest lists in Kyiv.
 */

export const wholesaleMerchantId = 13;
export const wholesaleProductCount = 2000;

const words = {
  uk: ["Борошно", "Цукор", "Горіхи", "Сухофрукти", "Крупа", "Кава", "Чай", "Спеції", "Олія", "Мед"],
  en: ["Almonds", "Basmati", "Cocoa", "Dates", "Espresso", "Flour", "Granola", "Honey", "Oats", "Pecan"],
  kinds: ["преміум", "класичний", "органічний", "фермерський", "Select", "Gold", "Bio", "Extra"],
};

/** Deterministic goods: Cyrillic and Latin titles, every third sold by weight, some nearly sold out. */
export function wholesaleProducts(count: number = wholesaleProductCount): SeedProduct[] {
  const random = seededRandom(2000);
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)];
  return Array.from({ length: count }, (_, i) => {
    const latin = random() < 0.4;
    const name = latin ? pick(words.en) : pick(words.uk);
    const title = `${name} ${pick(words.kinds)} №${1 + Math.floor(random() * 900)}`;
    const bulk = i % 3 === 0;
    const lowStock = random() < 0.15;
    return {
      id: String(30001 + i),
      title,
      price: round2(5 + random() * 495),
      ...(bulk ? { weight: 100 } : {}),
      stock: lowStock ? Math.floor(random() * 4) * (bulk ? 100 : 1) : bulk ? 50_000 : 500,
      national: random() < 0.3,
    } satisfies SeedProduct;
  });
}

function split<T>(list: T[], parts: number): T[][] {
  const size = Math.ceil(list.length / parts);
  return Array.from({ length: parts }, (_, i) => list.slice(i * size, (i + 1) * size));
}

const [grocery, sweet, hot, oils] = split(wholesaleProducts(), 4);

/** The leaves of the offers branch: 45 goods (two whole pages and a part) and exactly two pages. */
export const wholesaleLeafSizes = { week: 45, season: 40 } as const;
const week = grocery.slice(0, wholesaleLeafSizes.week);
const season = grocery.slice(wholesaleLeafSizes.week, wholesaleLeafSizes.week + wholesaleLeafSizes.season);
const dry = grocery.slice(wholesaleLeafSizes.week + wholesaleLeafSizes.season);

const wholesale: SeedCatalogue = {
  key: "wholesale",
  categories: [
    category("ws-dry", "Бакалія", dry),
    category("ws-sweet", "Солодощі", sweet),
    category("ws-hot", "Кава і чай", hot),
    category("ws-oils", "Олії та спеції", oils),
    // A branch without goods of its own, so that the catalogue leads through the category tree.
    category(
      "ws-offers",
      "Пропозиції",
      [],
      [category("ws-week", "Акція тижня", week), category("ws-season", "Сезонні пропозиції", season)],
    ),
  ],
};

const emptyFirst: SeedCatalogue = {
  key: "empty_first",
  categories: [
    category("ef-new", "Новинки", []),
    category("ef-sale", "Акції", []),
    category("ef-coffee", "Кава", [
      { id: "31001", title: "Кава в зернах Арабіка 1 кг", price: 520.0 },
      { id: "31002", title: "Кава мелена Espresso 250 г", price: 189.0 },
    ]),
  ],
};

const secondSubcategory: SeedCatalogue = {
  key: "second_subcategory",
  categories: [
    category(
      "ss-drinks",
      "Напої",
      [],
      [
        category("ss-juice", "Соки", []),
        category("ss-water", "Вода", [
          { id: "32001", title: "Вода джерельна 1,5 л", price: 19.9 },
          { id: "32002", title: "Вода мінеральна 0,5 л", price: 15.5 },
        ]),
      ],
    ),
    category("ss-snacks", "Снеки", [{ id: "32011", title: "Чипси картопляні 120 г", price: 54.0 }]),
  ],
};

export const caseCatalogues: SeedCatalogue[] = [wholesale, emptyFirst, secondSubcategory];

function caseMerchant(
  id: number,
  name: string,
  catalogue: string,
  internalMerchant: string,
  shop: { street: number; building: string; name: string; ageDays: number },
): SeedMerchant {
  return {
    id,
    name,
    description: `${name}: крамниця для перевірки каталогу.`,
    categories: [4],
    types: [1],
    groups: [3],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue,
    hue: 30 + id * 20,
    office: { city: "lviv", street: shop.street, building: shop.building },
    settings: {
      enabled: "true",
      minAppVersion: "2.0.0",
      executionTime: 15,
      checkoutMethod: "nameAndPhone",
      orderCanBeCancelled: true,
      shopNamePrefix: "",
      delayedPayment: "false",
      internalMerchant,
      deliveryMethod: 0,
      isRefundAllowed: 1,
      description: `<p><b>${name}</b>.</p>`,
    },
    shops: [{ city: "lviv", hours: "day", rating: 4.0, ...shop }],
  };
}

export const caseMerchants: SeedMerchant[] = [
  caseMerchant(wholesaleMerchantId, "Гуртовня", "wholesale", "true", {
    street: 6,
    building: "12",
    name: "Гуртовня на Науковій",
    ageDays: 900,
  }),
  caseMerchant(14, "Кавовий Куток", "empty_first", "false", {
    street: 7,
    building: "3",
    name: "Кавовий Куток на Княгині Ольги",
    ageDays: 910,
  }),
  caseMerchant(15, "Водограй", "second_subcategory", "false", {
    street: 3,
    building: "40",
    name: "Водограй на Стрийській",
    ageDays: 920,
  }),
];
