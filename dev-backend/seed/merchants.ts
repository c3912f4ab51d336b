/*
 * Holds the plan of twelve merchants and their shops as plain data, together with the types that
 * the catalogue case files use for merchants 13 to 16. Each merchant points elsewhere by key or
 * index: to a catalogue by its key, and to a place by a city key and a street index. Settings go
 * through a helper that supplies the common values, so an entry states only what differs. Shop
 * plans carry no id; one is computed from the merchant's id and an index, which makes merchant ids
 * and the order of shops matter.
 */
import type { City } from "./places";

/**
 * The seeded merchants (shop networks) and their shops.
 *
 * Categories: 1 fuel stations, 2 restaurants, 3 goods for children, 4 food shops, 5 electronics,
 * 6 pharmacies, 7 marketplaces, 8 megamarkets. The app keys a few behaviours to merchant ids:
 * 5 delivers through the carrier and shows long titles, 4 is the partner network, 7 sells the
 * national mineral water of its own brand.
 */

export type Hours = "day" | "weekdays" | "allday" | "restaurant" | "split";

/**
 * A shop without an id of its own: shopId makes one from the merchant's id and an index. Where
 * that index is the place in shops, adding a shop at the end keeps the existing ids, while
 * inserting or reordering shifts them.
 */
export interface SeedShopPlan {
  /**
   * Typed by the keys of City, so a misspelt city fails to compile. It also decides what street
   * means: by the shop names, index 0 is Хрещатик in Kyiv, Ринок in Lviv and Дерибасівська in
   * Odesa.
   */
  city: City["key"];
  /** Index into the city's streets. */
  street: number;
  /**
   * Text rather than a number, so a building number with a letter or a slash fits too.
   */
  building: string;
  /**
   * Usually repeats the merchant's name. Merchant 7 leaves its brand out here and carries it in
   * shopNamePrefix instead, so a brand added to these names would appear twice once the prefix is
   * joined on.
   */
  name: string;
  /**
   * Names an opening pattern, not the times themselves. In the list below "split" occurs once, at
   * the third shop of merchant 3, so changing that shop removes the list's sole example of it.
   */
  hours: Hours;
  /**
   * A fraction with one decimal, from 3.8 to 4.9 in the list below, unlike the whole ratings from
   * 1 to 5 that feedbackBody accepts.
   */
  rating: number;
  /** Days between the shop joining and the seed's day. */
  ageDays: number;
  /** Percent off the cart total for this shop. */
  discount?: number;
  /** Photos of the how-to-find-the-shop instruction. */
  photos?: number;
  description?: string;
}

/**
 * Ids must stay unique across all the seed lists: 1 to 12 are taken here, 13 to 15 in
 * catalogue_cases and 16 in catalogue_sheet_cases. A new required field has to be added to those
 * files as well, since they build values of this type.
 */
export interface SeedMerchant {
  /**
   * Also the base of the shop ids: merchant 5 has shops 501 to 503, so renumbering a merchant
   * renumbers its shops.
   */
  id: number;
  name: string;
  /**
   * Plain text, unlike the description inside settings, which is HTML.
   */
  description: string;
  /**
   * A merchant may stand in several categories: the megamarket, merchant 9, has 8 and 4, so it
   * belongs among the food shops too.
   */
  categories: number[];
  /**
   * A list, and separate from the single merchantType below. Merchant 7 is the one entry here with
   * more than type 1: it has 1 and 3.
   */
  types: number[];
  groups: number[];
  /**
   * Mostly 1; merchants 7, 10 and 11 have 3, 4 and 2. The bistro in catalogue_sheet_cases depends
   * on a value other than 1 for the comment field of the product sheet.
   */
  merchantType: number;
  /** 1 no discount, 2 percent. */
  discountType: number;
  /**
   * Read together with discountType. All merchants here pair type 1 with 0, and the reductions in
   * this list sit on single shops, in their discount.
   */
  discountValue: number;
  /**
   * Matches the key of a SeedCatalogue, such as "wholesale" or "sheet_cases". It is a plain
   * string, so the compiler does not catch a misspelt key. Merchants may share a catalogue: 1 and
   * 11 both use "pharmacy".
   */
  catalogue: string;
  /**
   * Runs from 0 to 320 in this list. 0 is a real value, held by merchant 10, so test for a missing
   * hue with a comparison to undefined and not by truthiness.
   */
  hue: number;
  /**
   * Given in the same terms as a shop's address, but independent of the shops. Merchant 2 has its
   * office at its first shop, while the office of merchant 1 is at building 22 and its nearest
   * shop on that street at 15.
   */
  office: { city: City["key"]; street: number; building: string };
  /**
   * The values mix real booleans, 0 or 1 numbers and the texts "true" and "false", so check each
   * field's type before testing it. The entries below fill this through the settings helper,
   * whereas the case files write it out in full; a new required key must be added in each place.
   */
  settings: {
    /**
     * Text, not a boolean. The string "false" is truthy in JavaScript, so compare with "true"; the
     * same holds for delayedPayment and internalMerchant.
     */
    enabled: string;
    /**
     * A dotted version kept as text. Compare it part by part as numbers: by plain string order
     * "2.10.0" would come before "2.4.0". Merchants 11 and 12 ask for 2.4.0 and 3.0.0, which gives
     * the list two steps above the default 2.0.0.
     */
    minAppVersion: string;
    /**
     * The one optional setting. The helper still fills in 15 when an entry leaves it out; the
     * entries below range from 5 for fuel to 60 for the marketplace.
     */
    executionTime?: number;
    /**
     * "nameAndPhone" by default; merchant 7 uses "qr". As a plain string it accepts misspelt
     * values without a compile error.
     */
    checkoutMethod: string;
    orderCanBeCancelled: boolean;
    /**
     * Holds its own separator: "GOWOG " ends in a space, so joining it to "АЗК №1 Берестейський"
     * needs nothing in between. Trimming the value would run the words together.
     */
    shopNamePrefix: string;
    /**
     * "true" for merchant 10 alone in this list, whose description says that an order is paid
     * after it is confirmed.
     */
    delayedPayment: string;
    internalMerchant: string;
    /**
     * 0 by default. Merchant 5, the one that delivers through the carrier, has 1.
     */
    deliveryMethod: number;
    /**
     * 1 or 0 as a number, not a boolean; merchant 7 is the entry that sets 0.
     */
    isRefundAllowed: number;
    /**
     * HTML with paragraph and bold tags, shown apart from the merchant's plain description. It has
     * no default, as the text names the merchant.
     */
    description: string;
  };
  /**
   * The order counts when ids are made from positions, and shopId leaves room for 100 shops per
   * merchant.
   */
  shops: SeedShopPlan[];
}

/**
 * Completes a merchant's settings from the common values. The parameter type makes every key
 * optional and then demands description again, so an entry without its own text fails to compile.
 * For merchant 6, which passes only a description, all the other values are the defaults.
 */
function settings(
  overrides: Partial<SeedMerchant["settings"]> & { description: string },
): SeedMerchant["settings"] {
  // The spread must stay last: a later key wins, so defaults placed after it would undo every
  // override. A key passed explicitly as undefined also replaces its default, so leave a key out
  // to keep the common value.
  return {
    enabled: "true",
    minAppVersion: "2.0.0",
    executionTime: 15,
    checkoutMethod: "nameAndPhone",
    orderCanBeCancelled: true,
    shopNamePrefix: "",
    delayedPayment: "false",
    internalMerchant: "false",
    deliveryMethod: 0,
    isRefundAllowed: 1,
    ...overrides,
  };
}

/**
 * Entries differ on purpose in the data around them: opening patterns, shop ages from 3 to 1000
 * days, shop discounts and minimum versions. Before changing one, see whether it is the sole
 * holder of a value, as merchant 10 is for delayed payment and merchant 12 for version 3.0.0.
 */
export const merchants: SeedMerchant[] = [
  {
    id: 1,
    name: "Аптека Добробут",
    description: "Мережа аптек з доступними цінами та цілодобовими відділеннями.",
    categories: [6],
    types: [1],
    groups: [1],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "pharmacy",
    hue: 140,
    office: { city: "kyiv", street: 0, building: "22" },
    settings: settings({
      internalMerchant: "true",
      description: "<p>Аптека <b>Добробут</b>: ліки, вітаміни й засоби догляду поруч із домом.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 0,
        building: "15",
        name: "Добробут на Хрещатику",
        hours: "allday",
        rating: 4.7,
        ageDays: 400,
        photos: 3,
      },
      {
        city: "kyiv",
        street: 2,
        building: "24",
        name: "Добробут на Перемоги",
        hours: "day",
        rating: 4.4,
        ageDays: 220,
      },
      {
        city: "kyiv",
        street: 4,
        building: "19",
        name: "Добробут на Оболоні",
        hours: "day",
        rating: 4.1,
        ageDays: 40,
        discount: 5,
      },
      {
        city: "lviv",
        street: 1,
        building: "7",
        name: "Добробут на Свободи",
        hours: "day",
        rating: 4.6,
        ageDays: 150,
      },
      {
        city: "odesa",
        street: 1,
        building: "32",
        name: "Добробут на Пушкінській",
        hours: "allday",
        rating: 4.3,
        ageDays: 75,
      },
    ],
  },
  {
    id: 2,
    name: "Смачна Хата",
    description: "Українська кухня: борщ, вареники, деруни, як удома.",
    categories: [2],
    types: [1],
    groups: [2],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "ukrainian_kitchen",
    hue: 20,
    office: { city: "kyiv", street: 1, building: "40" },
    settings: settings({
      executionTime: 30,
      description:
        "<p>Ресторани української кухні <b>Смачна Хата</b>. Замовляйте заздалегідь і забирайте без черги.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 1,
        building: "40",
        name: "Смачна Хата на Васильківській",
        hours: "restaurant",
        rating: 4.8,
        ageDays: 600,
        photos: 2,
      },
      {
        city: "kyiv",
        street: 5,
        building: "121",
        name: "Смачна Хата на Саксаганського",
        hours: "restaurant",
        rating: 4.5,
        ageDays: 300,
      },
      {
        city: "kyiv",
        street: 12,
        building: "3",
        name: "Смачна Хата на Андріївському",
        hours: "restaurant",
        rating: 4.9,
        ageDays: 30,
        discount: 10,
      },
      {
        city: "lviv",
        street: 0,
        building: "12",
        name: "Смачна Хата на Ринку",
        hours: "restaurant",
        rating: 4.6,
        ageDays: 500,
      },
    ],
  },
  {
    id: 3,
    name: "Свіжий Кошик",
    description: "Продуктові магазини біля дому: свіжі овочі, молочне, хліб щодня.",
    categories: [4],
    types: [1],
    groups: [3],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "grocery",
    hue: 100,
    office: { city: "kyiv", street: 3, building: "50" },
    settings: settings({
      internalMerchant: "true",
      description: "<p><b>Свіжий Кошик</b>: продукти українських виробників щодня.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 3,
        building: "50",
        name: "Свіжий Кошик на Антоновича",
        hours: "day",
        rating: 4.2,
        ageDays: 700,
        photos: 2,
      },
      {
        city: "kyiv",
        street: 6,
        building: "8",
        name: "Свіжий Кошик на Бажана",
        hours: "day",
        rating: 4.0,
        ageDays: 365,
      },
      {
        city: "kyiv",
        street: 13,
        building: "4",
        name: "Свіжий Кошик на Троєщині",
        hours: "split",
        rating: 3.9,
        ageDays: 12,
        discount: 7,
      },
      {
        city: "odesa",
        street: 0,
        building: "10",
        name: "Свіжий Кошик на Дерибасівській",
        hours: "day",
        rating: 4.4,
        ageDays: 250,
      },
      {
        city: "odesa",
        street: 4,
        building: "80",
        name: "Свіжий Кошик на Таїрова",
        hours: "day",
        rating: 4.1,
        ageDays: 60,
      },
      {
        city: "lviv",
        street: 2,
        building: "120",
        name: "Свіжий Кошик на Городоцькій",
        hours: "day",
        rating: 4.3,
        ageDays: 180,
      },
    ],
  },
  {
    id: 4,
    name: "Кава Партнер",
    description: "Кав'ярні-партнери: свіжообсмажена кава та випічка з собою.",
    categories: [2],
    types: [1],
    groups: [2],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "coffee",
    hue: 30,
    office: { city: "lviv", street: 0, building: "1" },
    settings: settings({
      executionTime: 10,
      description: "<p>Мережа кав'ярень-партнерів <b>Кава Партнер</b>.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 11,
        building: "14",
        name: "Кава Партнер на Ярославовому Валу",
        hours: "day",
        rating: 4.9,
        ageDays: 120,
        photos: 2,
      },
      {
        city: "kyiv",
        street: 9,
        building: "61",
        name: "Кава Партнер на Січових Стрільців",
        hours: "weekdays",
        rating: 4.7,
        ageDays: 45,
      },
      {
        city: "kyiv",
        street: 8,
        building: "2",
        name: "Кава Партнер на Лесі Українки",
        hours: "day",
        rating: 4.6,
        ageDays: 20,
      },
      {
        city: "lviv",
        street: 0,
        building: "1",
        name: "Кава Партнер на Ринку",
        hours: "day",
        rating: 4.8,
        ageDays: 800,
      },
      {
        city: "lviv",
        street: 4,
        building: "40",
        name: "Кава Партнер на Личаківській",
        hours: "day",
        rating: 4.5,
        ageDays: 95,
      },
    ],
  },
  {
    id: 5,
    name: "Ярмарок",
    description: "Маркетплейс тисяч товарів з доставкою Новою поштою або самовивозом.",
    categories: [7],
    types: [1],
    groups: [4],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "marketplace",
    hue: 270,
    office: { city: "kyiv", street: 10, building: "100" },
    settings: settings({
      executionTime: 60,
      internalMerchant: "true",
      deliveryMethod: 1,
      description: "<p><b>Ярмарок</b>: доставка у відділення Нової пошти по всій Україні.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 10,
        building: "100",
        name: "Ярмарок: пункт видачі на Берестейському",
        hours: "weekdays",
        rating: 4.3,
        ageDays: 330,
        photos: 3,
      },
      {
        city: "lviv",
        street: 6,
        building: "7",
        name: "Ярмарок: пункт видачі на Науковій",
        hours: "weekdays",
        rating: 4.1,
        ageDays: 210,
      },
      {
        city: "odesa",
        street: 7,
        building: "15",
        name: "Ярмарок: пункт видачі на Балківській",
        hours: "weekdays",
        rating: 4.0,
        ageDays: 80,
        // The one shop whose pickup discount meets carrier delivery, which it does not reduce.
        discount: 4,
      },
    ],
  },
  {
    id: 6,
    name: "Казка",
    description: "Усе для дітей: іграшки, дитяче харчування, підгузки.",
    categories: [3],
    types: [1],
    groups: [5],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "kids",
    hue: 320,
    office: { city: "kyiv", street: 15, building: "5" },
    settings: settings({ description: "<p>Дитячі магазини <b>Казка</b>.</p>" }),
    shops: [
      {
        city: "kyiv",
        street: 15,
        building: "5",
        name: "Казка на Голосіївській",
        hours: "day",
        rating: 4.6,
        ageDays: 260,
      },
      {
        city: "kyiv",
        street: 7,
        building: "27",
        name: "Казка на Лук'янівській",
        hours: "day",
        rating: 4.4,
        ageDays: 50,
        discount: 5,
      },
      {
        city: "odesa",
        street: 2,
        building: "20",
        name: "Казка на Французькому",
        hours: "day",
        rating: 4.7,
        ageDays: 140,
      },
    ],
  },
  {
    id: 7,
    name: "GOWOG",
    description: "Мережа автозаправних комплексів: пальне, кафе, вода власного розливу.",
    categories: [1],
    types: [1, 3],
    groups: [6],
    merchantType: 3,
    discountType: 1,
    discountValue: 0,
    catalogue: "fuel",
    hue: 200,
    office: { city: "kyiv", street: 10, building: "40" },
    settings: settings({
      executionTime: 5,
      checkoutMethod: "qr",
      shopNamePrefix: "GOWOG ",
      isRefundAllowed: 0,
      description: "<p>Автозаправні комплекси <b>GOWOG</b>. Кава та хот-доги 24/7.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 10,
        building: "40",
        name: "АЗК №1 Берестейський",
        hours: "allday",
        rating: 4.5,
        ageDays: 900,
        photos: 2,
      },
      {
        city: "kyiv",
        street: 4,
        building: "60",
        name: "АЗК №2 Оболонь",
        hours: "allday",
        rating: 4.2,
        ageDays: 640,
      },
      {
        city: "kyiv",
        street: 14,
        building: "1",
        name: "АЗК №3 Дніпровська набережна",
        hours: "allday",
        rating: 4.0,
        ageDays: 5,
      },
      {
        city: "lviv",
        street: 3,
        building: "200",
        name: "АЗК №4 Стрийська",
        hours: "allday",
        rating: 4.4,
        ageDays: 420,
      },
      {
        city: "lviv",
        street: 2,
        building: "250",
        name: "АЗК №5 Городоцька",
        hours: "allday",
        rating: 4.1,
        ageDays: 300,
      },
      {
        city: "odesa",
        street: 4,
        building: "1",
        name: "АЗК №6 Корольова",
        hours: "allday",
        rating: 4.3,
        ageDays: 510,
      },
      {
        city: "odesa",
        street: 5,
        building: "2",
        name: "АЗК №7 Генуезька",
        hours: "allday",
        rating: 3.8,
        ageDays: 70,
      },
    ],
  },
  {
    id: 8,
    name: "Техно Точка",
    description: "Смартфони, ноутбуки й аксесуари з гарантією.",
    categories: [5],
    types: [1],
    groups: [7],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "electronics",
    hue: 220,
    office: { city: "kyiv", street: 6, building: "1" },
    settings: settings({
      executionTime: 30,
      isRefundAllowed: 1,
      description: "<p><b>Техно Точка</b>: техніка з офіційною гарантією.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 6,
        building: "1",
        name: "Техно Точка на Бажана",
        hours: "weekdays",
        rating: 4.2,
        ageDays: 380,
      },
      {
        city: "kyiv",
        street: 2,
        building: "136",
        name: "Техно Точка на Перемоги",
        hours: "day",
        rating: 4.5,
        ageDays: 25,
        discount: 3,
      },
      {
        city: "lviv",
        street: 7,
        building: "106",
        name: "Техно Точка на Княгині Ольги",
        hours: "day",
        rating: 4.0,
        ageDays: 160,
      },
    ],
  },
  {
    id: 9,
    name: "Мегамаркет Оазис",
    description: "Великі гіпермаркети: продукти, побутова хімія, товари для дому.",
    categories: [8, 4],
    types: [1],
    groups: [8],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "megamarket",
    hue: 50,
    office: { city: "kyiv", street: 13, building: "2" },
    settings: settings({
      executionTime: 45,
      internalMerchant: "true",
      description: "<p><b>Мегамаркет Оазис</b>: усе для дому в одному місці.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 13,
        building: "2",
        name: "Оазис Троєщина",
        hours: "day",
        rating: 4.1,
        ageDays: 1000,
        photos: 2,
      },
      {
        city: "kyiv",
        street: 15,
        building: "86",
        name: "Оазис Голосіїв",
        hours: "day",
        rating: 4.3,
        ageDays: 85,
      },
      {
        city: "odesa",
        street: 3,
        building: "4",
        name: "Оазис на Шевченка",
        hours: "day",
        rating: 4.2,
        ageDays: 200,
      },
    ],
  },
  {
    id: 10,
    name: "Галицька Кухня",
    description: "Львівські сніданки й страви галицької кухні. Оплата після підтвердження замовлення.",
    categories: [2],
    types: [1],
    groups: [2],
    merchantType: 4,
    discountType: 1,
    discountValue: 0,
    catalogue: "galician",
    hue: 0,
    office: { city: "lviv", street: 5, building: "9" },
    settings: settings({
      executionTime: 40,
      delayedPayment: "true",
      description:
        "<p><b>Галицька Кухня</b> підтверджує кожне замовлення, після чого його можна оплатити.</p>",
    }),
    shops: [
      {
        city: "lviv",
        street: 5,
        building: "9",
        name: "Галицька Кухня на Шевченка",
        hours: "restaurant",
        rating: 4.8,
        ageDays: 450,
        photos: 2,
      },
      {
        city: "lviv",
        street: 4,
        building: "12",
        name: "Галицька Кухня на Личаківській",
        hours: "restaurant",
        rating: 4.7,
        ageDays: 35,
      },
      {
        city: "kyiv",
        street: 9,
        building: "10",
        name: "Галицька Кухня в Києві",
        hours: "restaurant",
        rating: 4.6,
        ageDays: 15,
      },
    ],
  },
  {
    id: 11,
    name: "Фарма Плюс",
    description: "Аптеки Одеси з широким вибором ліків.",
    categories: [6],
    types: [1],
    groups: [1],
    merchantType: 2,
    discountType: 1,
    discountValue: 0,
    catalogue: "pharmacy",
    hue: 170,
    office: { city: "odesa", street: 6, building: "5" },
    settings: settings({
      minAppVersion: "2.4.0",
      description: "<p><b>Фарма Плюс</b>: аптеки Одеси.</p>",
    }),
    shops: [
      {
        city: "odesa",
        street: 6,
        building: "5",
        name: "Фарма Плюс на Рішельєвській",
        hours: "day",
        rating: 4.2,
        ageDays: 330,
      },
      {
        city: "odesa",
        street: 3,
        building: "30",
        name: "Фарма Плюс на Шевченка",
        hours: "allday",
        rating: 4.0,
        ageDays: 100,
      },
    ],
  },
  {
    id: 12,
    name: "Новий Формат",
    description: "Магазини готової їжі нового формату (потрібна новіша версія застосунку).",
    categories: [4],
    types: [1],
    groups: [3],
    merchantType: 1,
    discountType: 1,
    discountValue: 0,
    catalogue: "new_format",
    hue: 290,
    office: { city: "kyiv", street: 0, building: "1" },
    settings: settings({
      minAppVersion: "3.0.0",
      description: "<p><b>Новий Формат</b>.</p>",
    }),
    shops: [
      {
        city: "kyiv",
        street: 0,
        building: "1",
        name: "Новий Формат на Хрещатику",
        hours: "day",
        rating: 4.0,
        ageDays: 3,
      },
    ],
  },
];

/**
 * Gives each merchant a block of 100 ids, counted from a zero-based index: shopId(7, 0) is "701"
 * and shopId(5, 2) is "503". Ids stay unique up to index 99; index 100 of merchant 7 would give
 * "801", the first shop of merchant 8. The result is text, which suits the shopId path parameter
 * in the schemas.
 */
export function shopId(merchantId: number, index: number): string {
  // The sum is finished as a number before the conversion. Joining the parts as text instead would
  // turn merchant 7 and index 0 into "70001" or the like, not "701".
  return String(merchantId * 100 + index + 1);
}
