import { category, type SeedCatalogue } from "./catalogue_types";
import type { SeedMerchant } from "./merchants";

/**
 * A bistro whose catalogue exercises the product cards and the product sheet: descriptions with
 * markup the backend escaped, line feeds and the text "\n"; hostile descriptions, raw and
 * entity-encoded, that must reach the screen as harmless text; a pizza with two one-of groups and
 * a many-of group; a drink with variants; discounted and sugar-free goods of a national
 * manufacturer. Its shop is in Lviv and joined long ago, out of the way of the lists in Kyiv.
 */

export const sheetCasesMerchantId = 16;

/** Escapes markup once, as a backend that stores descriptions HTML-encoded sends them. */
const encoded = (html: string) =>
  html.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");

/** Each hostile description is seeded raw and encoded; the seed's titles say which is which. */
export const hostileDescriptions: Record<string, string> = {
  script: "<p>Смачно</p><script>window.__pwned = 1</script>",
  "img onerror": '<p>Свіже</p><img src="x" onerror="window.__pwned = 1">',
  "javascript link": '<p>Деталі <a href="javascript:window.__pwned = 1">тут</a></p>',
  iframe:
    '<p>Відео</p><iframe src="https://example.com/" srcdoc="<script>window.__pwned = 1</script>"></iframe>',
};

const hostileProducts = Object.entries(hostileDescriptions).flatMap(([name, html], index) => [
  { id: `33${101 + index * 2}`, title: `Перевірка: ${name}`, description: html, price: 10 + index },
  {
    id: `33${102 + index * 2}`,
    title: `Перевірка: ${name} (закодовано)`,
    description: encoded(html),
    price: 10 + index,
  },
]);

const sheetCases: SeedCatalogue = {
  key: "sheet_cases",
  categories: [
    category("sc-pizza", "Піца", [
      {
        id: "33001",
        title: "Піца Маргарита з томатами, моцарелою та свіжим базиліком на тонкому тісті",
        description:
          "&lt;p&gt;&lt;b&gt;Класика&lt;/b&gt; італійської кухні.&lt;/p&gt;\n&lt;ul&gt;&lt;li&gt;Томатний соус&lt;/li&gt;&lt;li&gt;Моцарела&lt;/li&gt;&lt;/ul&gt;\\nПечемо в дров'яній печі.",
        price: 165,
        groups: [
          {
            id: 301,
            name: "Розмір",
            selection: 1,
            options: [
              { id: 3011, name: "30 см", price: 0 },
              { id: 3012, name: "40 см", price: 70 },
            ],
          },
          {
            id: 302,
            name: "Тісто",
            selection: 1,
            options: [
              { id: 3021, name: "Тонке", price: 0 },
              { id: 3022, name: "Пишне", price: 15 },
            ],
          },
          {
            id: 303,
            name: "Додатки",
            selection: 2,
            options: [
              { id: 3031, name: "Пармезан", price: 35 },
              { id: 3032, name: "Гриби", price: 25 },
              { id: 3033, name: "Оливки", price: 20 },
            ],
          },
        ],
      },
      {
        id: "33002",
        title: "Лимонад домашній",
        description: "Лимон, м'ята,\nгазована вода.\\nБез консервантів.",
        price: 45,
        variants: [
          { id: 3301, name: "0,3 л", price: 45 },
          { id: 3302, name: "0,5 л", price: 65 },
        ],
      },
    ]),
    category("sc-shop", "Крамничка", [
      {
        id: "33011",
        title: "Сир твердий український витриманий",
        description: "<p>Витримка <b>6 місяців</b>.</p>",
        price: 189,
        discount: 15,
        national: true,
      },
      {
        id: "33012",
        title: "Пастила яблучна без цукру",
        description: "&lt;i&gt;Лише яблука&lt;/i&gt;",
        price: 79,
        isSugarFree: true,
        national: true,
      },
      {
        id: "33013",
        title: "Печиво вівсяне без цукру зі знижкою",
        description: "",
        price: 55,
        isSugarFree: true,
        discount: 10,
      },
    ]),
    category("sc-checks", "Перевірки", hostileProducts),
  ],
};

export const sheetCaseCatalogues: SeedCatalogue[] = [sheetCases];

export const sheetCaseMerchants: SeedMerchant[] = [
  {
    id: sheetCasesMerchantId,
    name: "Бістро Шафран",
    description: "Бістро Шафран: страви і крамничка.",
    categories: [2, 4],
    types: [1],
    groups: [2],
    // Not 1: the product sheet offers its comment field.
    merchantType: 2,
    discountType: 1,
    discountValue: 0,
    catalogue: "sheet_cases",
    hue: 20,
    office: { city: "lviv", street: 1, building: "18" },
    settings: {
      enabled: "true",
      minAppVersion: "2.0.0",
      executionTime: 20,
      checkoutMethod: "nameAndPhone",
      orderCanBeCancelled: true,
      shopNamePrefix: "",
      delayedPayment: "false",
      internalMerchant: "false",
      deliveryMethod: 0,
      isRefundAllowed: 1,
      description: "<p><b>Бістро Шафран</b> на Свободи.</p>",
    },
    shops: [
      {
        city: "lviv",
        street: 1,
        building: "18",
        name: "Бістро Шафран на Свободи",
        hours: "restaurant",
        rating: 4.6,
        ageDays: 930,
      },
    ],
  },
];
