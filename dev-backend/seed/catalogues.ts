/*
 * Builds eleven hand-written catalogues as constants when the module loads and exports them
 * together as one array. Small builders turn compact arguments into products, option groups and a
 * shared range of drinks, and `category` nests the results into trees. A branch category is given
 * an empty product list and keeps its goods in its children, so code that wants them all has to
 * descend, as `productsUnder` does. Ids are written by hand or derived from a base number or a
 * position, so the ranges have to be kept apart when goods are added.
 */
import { category, type SeedCatalogue, type SeedOptionGroup, type SeedProduct } from "./catalogue_types";

/** Catalogues of the seeded merchants. Product ids are unique within a catalogue. */

function item(
  id: number | string,
  title: string,
  price: number,
  extra: Partial<SeedProduct> = {},
): SeedProduct {
  // `String(id)` lets callers pass 11001 or "YA-15001" and still get the string id that
  // `SeedProduct` requires. `extra` is spread last, so a key in it wins over the positional
  // arguments, and a key that is present with the value `undefined` is copied as well. With the
  // default `{}` the product has just an id, a title and a price.
  return { id: String(id), title, price, ...extra };
}

/**
 * Takes options as name and price pairs and numbers them itself, so the order of the pairs decides
 * their ids. Reordering the pairs or inserting one in the middle gives existing options new ids,
 * while appending at the end leaves the earlier ones unchanged.
 */
function group(id: number, name: string, selection: 1 | 2, options: [string, number][]): SeedOptionGroup {
  // Option ids are the group id times ten plus a position counted from one: group 121 with three
  // options gives 1211, 1212 and 1213. Neighbouring group ids therefore leave room for ten
  // options. An eleventh in group 121 would get 1210 + 10 + 1 = 1221, which is also the first
  // option of group 122.
  return {
    id,
    name,
    selection,
    options: options.map(([optionName, price], i) => ({ id: id * 10 + i + 1, name: optionName, price })),
  };
}

/** Thirty drinks in one category, so that a category page needs more than one page of twenty. */
function drinks(base: number): SeedProduct[] {
  // Each row holds the title, the volume in millilitres, the price and the national flag. The
  // row's position matters as much as its content, because the id, the barcode and the one scarce
  // item are all taken from the index. Inserting a row shifts the ids and barcodes of the rows
  // after it and can put a different drink in the fourth place, so new drinks are best appended,
  // with the id range after the base checked for room.
  const kinds: [string, number, number, boolean][] = [
    ["Вода мінеральна Моршинська негазована", 1500, 24.9, true],
    ["Вода мінеральна Моршинська слабогазована", 1500, 24.9, true],
    ["Вода мінеральна Миргородська", 1500, 26.5, true],
    ["Вода мінеральна Поляна Квасова", 500, 38.0, true],
    ["Вода дитяча Малятко", 1500, 27.9, true],
    ["Сік Sandora апельсиновий", 950, 59.9, true],
    ["Сік Sandora мультивітамін", 950, 59.9, true],
    ["Сік Galicia яблучний прямого віджиму", 1000, 78.0, true],
    ["Нектар Jaffa персиковий", 950, 54.5, false],
    ["Сік Садочок томатний", 1000, 49.9, true],
    ["Напій Coca-Cola", 1500, 42.0, false],
    ["Напій Coca-Cola Zero", 1500, 42.0, false],
    ["Напій Fanta апельсин", 1500, 39.9, false],
    ["Напій Sprite", 1500, 39.9, false],
    ["Квас Тарас живий", 1000, 44.9, true],
    ["Квас Тарас хлібний", 2000, 69.9, true],
    ["Чай холодний Fuzetea лимон", 1000, 41.5, false],
    ["Чай холодний Fuzetea персик", 1000, 41.5, false],
    ["Узвар Галичина", 1000, 52.0, true],
    ["Компот вишневий Своя лінія", 3000, 89.0, true],
    ["Енергетик Non Stop", 500, 35.9, true],
    ["Енергетик Burn", 500, 46.9, false],
    ["Морс журавлиний Джуса", 930, 64.0, true],
    ["Вода кокосова Foco", 330, 89.9, false],
    ["Кефір Галичина 2,5%", 900, 52.9, true],
    ["Ряжанка Яготинська 4%", 400, 38.9, true],
    ["Молоко вівсяне Vega Milk", 950, 79.0, true],
    ["Смузі Rich манго-банан", 300, 56.0, false],
    ["Лимонад Бориславський класичний", 500, 29.9, true],
    ["Тонік Schweppes Indian", 1000, 44.5, false],
  ];
  // From 1000 ml up the volume is shown in litres, so 1500 becomes "1.5 л" and then "1,5 л", while
  // 950 stays "950 мл". `replace` with a string changes just the first dot of the whole text, so a
  // row title with a dot of its own would use it up. With base 13100 the first barcode is "482"
  // plus "0000013100", thirteen characters. The sugar-free pattern is case-sensitive and tests the
  // row's title without the volume. The row at index 3 gets two pieces; the others carry `stock:
  // undefined`, which stands for plenty. `volume` is not set, so these drinks sell by the piece.
  return kinds.map(([title, ml, price, national], i) =>
    item(base + i, `${title} ${ml >= 1000 ? `${ml / 1000} л` : `${ml} мл`}`.replace(".", ","), price, {
      barcode: `482${String(base + i).padStart(10, "0")}`,
      national,
      isSugarFree: /Zero|Вода|вівсяне/.test(title),
      stock: i === 3 ? 2 : undefined,
    }),
  );
}

/**
 * The first category is a branch: its own product list is empty and its nine goods sit in two
 * sub-categories, while the two categories after it hold goods directly. Discounted goods are
 * entered at the reduced price, so 249.0 with `discount: 10` is what the buyer pays, and the price
 * before the discount works out at 249 / 0.9, about 276.67. Changing a discount here means
 * changing the price with it.
 */
const pharmacy: SeedCatalogue = {
  key: "pharmacy",
  categories: [
    category(
      "ph-meds",
      "Ліки",
      [],
      [
        category("ph-cold", "Від застуди та грипу", [
          item(11001, "Парацетамол 500 мг таблетки №10", 28.5, { national: true }),
          item(11002, "Колдрекс Максгрип порошок №10", 198.0),
          item(11003, "Назол Адванс спрей назальний 15 мл", 164.0),
          item(11004, "Аміксин IC 0,125 г таблетки №6", 389.0, { national: true }),
          item(11005, "Фарингосепт льодяники №20 лимон", 142.0),
        ]),
        category("ph-pain", "Знеболювальні", [
          item(11011, "Ібупрофен 200 мг таблетки №50", 64.0, { national: true }),
          item(11012, "Цитрамон-Дарниця таблетки №10", 18.9, { national: true }),
          item(11013, "Но-шпа 40 мг таблетки №24", 129.0),
          item(11014, "Німесил 100 мг гранули №10", 249.0, { discount: 10 }),
        ]),
      ],
    ),
    category("ph-vit", "Вітаміни", [
      item(11021, "Вітамін D3 2000 МО капсули №60", 219.0, { isNew: true }),
      item(11022, "Магне-B6 таблетки №50", 356.0),
      item(11023, "Аскорбінова кислота 25 мг драже №50", 16.5, { national: true }),
      item(11024, "Омега-3 риб'ячий жир капсули №30", 289.0, { discount: 15 }),
      item(11025, "Вітрум Кідс жувальні таблетки №30", 412.0),
    ]),
    category("ph-care", "Гігієна та догляд", [
      item(11031, "Маска медична тришарова №10", 39.0, { national: true }),
      item(11032, "Антисептик для рук 100 мл", 49.0, { national: true }),
      item(11033, "Пластир бактерицидний №20", 34.5),
      item(11034, "Термометр електронний Microlife", 185.0),
      item(11035, "Зубна паста Splat Професійна відбілювання 100 мл", 119.0),
    ]),
  ],
};

/**
 * The borscht shows how variants are priced: each carries a full price, and the product's own
 * price repeats that of the first variant, 89.0, so the two have to be changed together. The
 * dumplings use option groups instead, one that takes a single choice and one that takes several.
 * Variant ids 1201 and 1202 stay clear of the derived option ids, which run from 1211 to 1213 and
 * from 1221 to 1223.
 */
const ukrainianKitchen: SeedCatalogue = {
  key: "ukrainian_kitchen",
  categories: [
    category("uk-soups", "Перші страви", [
      item(12001, "Борщ український з пампушками", 89.0, {
        description: "Наваристий борщ на яловичому бульйоні, сметана і пампушки з часником.",
        variants: [
          { id: 1201, name: "300 г", price: 89.0 },
          { id: 1202, name: "500 г", price: 129.0 },
        ],
        national: true,
      }),
      item(12002, "Юшка грибна з білих грибів", 95.0),
      item(12003, "Солянка м'ясна збірна", 110.0),
    ]),
    category("uk-main", "Другі страви", [
      item(12011, "Вареники з картоплею", 85.0, {
        groups: [
          group(121, "Соус", 1, [
            ["Сметана", 0.0],
            ["Смажена цибуля", 5.0],
            ["Вершковий соус", 12.0],
          ]),
          group(122, "Добавки", 2, [
            ["Шкварки", 18.0],
            ["Зелень", 6.0],
            ["Гриби", 22.0],
          ]),
        ],
      }),
      item(12012, "Деруни зі сметаною", 92.0),
      item(12013, "Котлета по-київськи з пюре", 165.0),
      item(12014, "Голубці з м'ясом і рисом", 128.0),
      item(12015, "Банош з бринзою та шкварками", 139.0, { isNew: true }),
    ]),
    category("uk-drinks", "Напої", [
      item(12021, "Узвар домашній 0,3 л", 35.0),
      item(12022, "Компот вишневий 0,3 л", 35.0),
      item(12023, "Морс журавлиний 0,3 л", 42.0),
    ]),
    category("uk-desserts", "Десерти", [
      item(12031, "Сирники зі сметаною", 89.0),
      item(12032, "Пляцок Наполеон", 76.0),
    ]),
  ],
};

/**
 * Goods with `weight: 100` are priced per 100 g while their stock is counted in grams. Apples at
 * 5.9 thus cost 59.00 a kilogram, and a stock of 20000 is 200 steps, not 20000 of them. Packed
 * goods such as milk name their grams in the title but have no `weight`, so they count as pieces.
 * The shared drinks start at 13100 and take the ids up to 13129, which fits between the bread at
 * 13034 and the dry goods at 13201.
 */
const grocery: SeedCatalogue = {
  key: "grocery",
  categories: [
    category("gr-fresh", "Овочі та фрукти", [
      item(13001, "Яблука Голден", 5.9, {
        weight: 100,
        stock: 20000,
        national: true,
        description: "Ціна за 100 г",
      }),
      item(13002, "Банани", 7.4, { weight: 100, stock: 15000, description: "Ціна за 100 г" }),
      item(13003, "Картопля молода", 3.2, { weight: 100, stock: 50000, national: true }),
      item(13004, "Помідори рожеві", 9.9, { weight: 100, stock: 8000, national: true }),
      item(13005, "Огірки короткоплідні", 8.5, { weight: 100, stock: 6000, national: true }),
      item(13006, "Апельсини", 6.8, { weight: 100, stock: 12000 }),
    ]),
    category(
      "gr-dairy",
      "Молочні продукти",
      [],
      [
        category("gr-milk", "Молоко та вершки", [
          item(13011, "Молоко Галичина 2,5% 870 г", 46.9, { national: true }),
          item(13012, "Молоко Яготинське 3,2% 900 г", 49.9, { national: true }),
          item(13013, "Вершки Президент 10% 200 г", 42.0),
        ]),
        category("gr-cheese", "Сири", [
          item(13021, "Сир Звенигора Гауда", 32.9, { weight: 100, stock: 3000, national: true }),
          item(13022, "Сир Пармезан", 89.0, { weight: 100, stock: 1000 }),
          item(13023, "Бринза овеча Карпатська", 41.0, { weight: 100, stock: 2000, national: true }),
          item(13024, "Сир кисломолочний Добряна 9% 350 г", 64.0, { national: true }),
        ]),
      ],
    ),
    category("gr-bread", "Хліб та випічка", [
      item(13031, "Хліб Київхліб Український 650 г", 32.0, { national: true }),
      item(13032, "Багет французький", 27.5),
      item(13033, "Лаваш вірменський 300 г", 31.0),
      item(13034, "Круасан з шоколадом", 36.0, { isNew: true }),
    ]),
    category("gr-drinks", "Напої", drinks(13100)),
    category("gr-grocery", "Бакалія", [
      item(13201, "Гречка Хуторок 1 кг", 62.0, { national: true }),
      item(13202, "Рис Жменька довгозерний 1 кг", 74.0, { national: true }),
      item(13203, "Олія соняшникова Щедрий дар 850 мл", 72.9, { national: true }),
      item(13204, "Макарони Чумак спіральки 400 г", 39.9, { national: true, discount: 10 }),
      item(13205, "Цукор білий 1 кг", 31.0),
    ]),
  ],
};

/**
 * Cappuccino and latte combine variants with option groups in one product. Both have a milk group,
 * but under separate ids, 141 and 143, so the derived option ids do not meet: oat milk is 1413 for
 * the cappuccino and 1432 for the latte. The variant ids likewise run on from one drink to the
 * next, 1401 to 1403 and then 1404 and 1405. Sharing one group id between products would repeat
 * option ids within the catalogue.
 */
const coffee: SeedCatalogue = {
  key: "coffee",
  categories: [
    category("cf-coffee", "Кава", [
      item(14001, "Капучино", 55.0, {
        variants: [
          { id: 1401, name: "250 мл", price: 55.0 },
          { id: 1402, name: "350 мл", price: 65.0 },
          { id: 1403, name: "450 мл", price: 75.0 },
        ],
        groups: [
          group(141, "Молоко", 1, [
            ["Звичайне", 0.0],
            ["Безлактозне", 12.0],
            ["Вівсяне", 15.0],
          ]),
          group(142, "Сироп", 2, [
            ["Карамель", 10.0],
            ["Ваніль", 10.0],
            ["Лісовий горіх", 12.0],
          ]),
        ],
      }),
      item(14002, "Лате", 60.0, {
        variants: [
          { id: 1404, name: "350 мл", price: 60.0 },
          { id: 1405, name: "450 мл", price: 70.0 },
        ],
        groups: [
          group(143, "Молоко", 1, [
            ["Звичайне", 0.0],
            ["Вівсяне", 15.0],
          ]),
        ],
      }),
      item(14003, "Американо", 45.0),
      item(14004, "Еспресо", 38.0),
      item(14005, "Флет вайт", 68.0, { isNew: true }),
    ]),
    category("cf-tea", "Чай", [
      item(14011, "Чай чорний з чебрецем 400 мл", 45.0),
      item(14012, "Чай зелений жасминовий 400 мл", 45.0),
      item(14013, "Какао з маршмелоу 350 мл", 62.0),
    ]),
    category("cf-bakery", "Випічка", [
      item(14021, "Круасан класичний", 48.0),
      item(14022, "Сирник запечений", 59.0),
      item(14023, "Чізкейк Нью-Йорк", 92.0, { discount: 20 }),
    ]),
  ],
};

/**
 * Product ids here are strings with a letter prefix, which `item` passes through unchanged; code
 * that turned them into numbers would get `NaN`. The titles are long, with commas, brackets and
 * sizes inside them. The embroidered shirt has variants whose prices are not all equal: sizes 48
 * and 50 cost 2450.0, like the product itself, and size 52 costs 2550.0, so the product's price
 * cannot stand for each size.
 */
const marketplace: SeedCatalogue = {
  key: "marketplace",
  categories: [
    category(
      "mp-electronics",
      "Електроніка",
      [],
      [
        category("mp-audio", "Аудіо", [
          item(
            "YA-15001",
            "Навушники бездротові TWS з активним шумозаглушенням, Bluetooth 5.3, кейс з бездротовою зарядкою, чорні",
            1499.0,
            { discount: 25 },
          ),
          item(
            "YA-15002",
            "Портативна колонка водонепроникна IPX7, 20 Вт, до 12 годин роботи, з ремінцем для перенесення",
            1199.0,
          ),
        ]),
        category("mp-gadgets", "Гаджети", [
          item(
            "YA-15011",
            "Павербанк 20000 мА·год зі швидкою зарядкою PD 22,5 Вт, два порти USB-A та один USB-C, білий",
            899.0,
            { isNew: true },
          ),
          item(
            "YA-15012",
            "Смарт-годинник з вимірюванням пульсу та кисню в крові, AMOLED-екран 1,43 дюйма, сріблястий",
            2299.0,
          ),
        ]),
      ],
    ),
    category("mp-home", "Дім і сад", [
      item(
        "YA-15021",
        "Набір рушників махрових 3 шт. (30×50, 50×90, 70×140 см), 100% бавовна, сірий, виробництво Україна",
        749.0,
        { national: true },
      ),
      item(
        "YA-15022",
        "Ковдра зимова полуторна 140×205 см, наповнювач силіконізоване волокно, чохол мікрофібра",
        1150.0,
        { national: true },
      ),
      item(
        "YA-15023",
        "Органайзер для зберігання речей складаний, 6 відділень, тканина оксфорд, 40×30×25 см",
        319.0,
      ),
    ]),
    category("mp-clothes", "Одяг", [
      item(
        "YA-15031",
        "Вишиванка чоловіча льон, ручна вишивка хрестиком, розміри 46–56, біла з синім орнаментом",
        2450.0,
        {
          national: true,
          variants: [
            { id: 1531, name: "48", price: 2450.0 },
            { id: 1532, name: "50", price: 2450.0 },
            { id: 1533, name: "52", price: 2550.0 },
          ],
        },
      ),
      item(
        "YA-15032",
        "Шкарпетки бавовняні з українською символікою, набір 5 пар, розмір 41–45, різні кольори",
        285.0,
        { national: true },
      ),
    ]),
  ],
};

/**
 * Flags are set just where they hold, so a product without `isSugarFree` has no such key at all,
 * whereas `drinks` writes an explicit `false`. Readers should treat the two alike. One soft toy is
 * both new and national, which shows that the flags are independent and can be combined.
 */
const kids: SeedCatalogue = {
  key: "kids",
  categories: [
    category(
      "kd-toys",
      "Іграшки",
      [],
      [
        category("kd-blocks", "Конструктори", [
          item(16001, "Конструктор LEGO City Пожежна станція 60320", 2899.0),
          item(16002, "Конструктор дерев'яний Містечко 120 деталей", 649.0, { national: true }),
          item(16003, "Магнітний конструктор 64 деталі", 899.0, { isNew: true }),
        ]),
        category("kd-soft", "М'які іграшки", [
          item(16011, "М'яка іграшка Ведмедик Тедді 40 см", 459.0, { national: true }),
          item(16012, "М'яка іграшка Котик Патрон 30 см", 399.0, { national: true, isNew: true }),
        ]),
      ],
    ),
    category("kd-food", "Дитяче харчування", [
      item(16021, "Пюре Gerber яблуко 80 г", 24.9, { isSugarFree: true }),
      item(16022, "Каша гречана безмолочна Малятко 200 г", 62.0, { isSugarFree: true, national: true }),
      item(16023, "Сік дитячий Наш сік яблучно-грушевий 200 мл", 16.5, { national: true }),
      item(16024, "Печиво дитяче Bebivita 160 г", 54.0),
    ]),
    category("kd-care", "Підгузки та догляд", [
      item(16031, "Підгузки Pampers Active Baby 4 (9–14 кг) 46 шт.", 689.0, { discount: 10 }),
      item(16032, "Серветки вологі дитячі Smile 60 шт.", 49.0, { national: true }),
      item(16033, "Крем під підгузок Бюбхен 75 мл", 132.0),
    ]),
  ],
};

/**
 * Fuel is the bulk case by volume: `volume: 1000` makes the step one litre, the price is per
 * litre, and the stock is in millilitres, so 500000 means 500 steps and the gas has 300. The
 * bottled drinks further down have litres in their titles but no `volume`, so they sell by the
 * piece. In the hot dog's sauce group two options cost 0.0, so a zero price does not single out
 * one default choice.
 */
const fuel: SeedCatalogue = {
  key: "fuel",
  categories: [
    category("fl-fuel", "Пальне", [
      item(17001, "Бензин А-95 Преміум", 58.99, { volume: 1000, stock: 500000, description: "Ціна за 1 л" }),
      item(17002, "Бензин А-92", 54.49, { volume: 1000, stock: 500000 }),
      item(17003, "Дизельне пальне Євро", 56.99, { volume: 1000, stock: 500000 }),
      item(17004, "Газ автомобільний LPG", 33.99, { volume: 1000, stock: 300000 }),
    ]),
    category("fl-cafe", "Кафе", [
      item(17011, "Хот-дог Французький", 79.0, {
        groups: [
          group(171, "Соус", 1, [
            ["Кетчуп", 0.0],
            ["Гірчиця", 0.0],
            ["Сирний", 8.0],
          ]),
          group(172, "Добавки", 2, [
            ["Халапеньо", 9.0],
            ["Смажена цибуля", 7.0],
          ]),
        ],
      }),
      item(17012, "Кава американо 300 мл", 42.0),
      item(17013, "Капучино 300 мл", 52.0),
      item(17014, "Круасан з шинкою та сиром", 69.0),
    ]),
    category("fl-drinks", "Напої", [
      item(17021, "Вода GOWOG мінеральна 0,5 л", 22.0),
      item(17022, "Вода GOWOG мінеральна 1,5 л", 32.0),
      item(17023, "Енергетик Non Stop 0,5 л", 36.0, { national: true }),
      item(17024, "Сік Sandora апельсиновий 0,5 л", 38.0, { national: true }),
    ]),
    category("fl-auto", "Автотовари", [
      item(17031, "Омивач скла зимовий -20 °C 4 л", 169.0, { national: true }),
      item(17032, "Олива моторна 5W-40 синтетична 4 л", 1290.0),
      item(17033, "Ароматизатор для авто Ялинка", 45.0),
    ]),
  ],
};

/**
 * The branch stands between two categories with goods of their own, so a depth-first walk gives
 * the phones, then the chargers, then the cases, then the laptops. The power bank's `stock: 3`
 * means three pieces, since it has neither `weight` nor `volume`. One laptop title contains a
 * double quote as the inch mark, so a title cannot be pasted into markup or JSON without escaping.
 */
const electronics: SeedCatalogue = {
  key: "electronics",
  categories: [
    category("el-phones", "Смартфони", [
      item(18001, "Смартфон Samsung Galaxy A55 8/256 ГБ", 16999.0, { discount: 10 }),
      item(18002, "Смартфон Xiaomi Redmi Note 13 8/256 ГБ", 9499.0),
      item(18003, "Смартфон Motorola Moto G84 12/256 ГБ", 8999.0, { isNew: true }),
    ]),
    category(
      "el-accessories",
      "Аксесуари",
      [],
      [
        category("el-chargers", "Зарядні пристрої", [
          item(18011, "Зарядний пристрій USB-C 25 Вт", 599.0),
          item(18012, "Кабель USB-C – USB-C 1 м", 249.0),
          item(18013, "Павербанк 10000 мА·год", 899.0, { stock: 3 }),
        ]),
        category("el-cases", "Чохли та захист", [
          item(18021, "Чохол силіконовий для Galaxy A55", 349.0),
          item(18022, "Захисне скло для Redmi Note 13", 199.0),
        ]),
      ],
    ),
    category("el-laptops", "Ноутбуки", [
      item(18031, 'Ноутбук Lenovo IdeaPad Slim 3 15,6" Ryzen 5 16/512 ГБ', 24999.0),
      item(18032, "Ноутбук ASUS Vivobook 15 i5 8/512 ГБ", 21999.0, { discount: 5 }),
    ]),
  ],
};

/**
 * The drinks are built a second time with base 19100, which takes ids 19100 to 19129, below the
 * household goods at 19201. Each call returns new objects, so the same drink has another id and
 * barcode here than in `grocery`, and changing one does not touch the other. Categories follow the
 * order of the array and not of the ids: the deli goods, from 19401, come before those from 19201.
 */
const megamarket: SeedCatalogue = {
  key: "megamarket",
  categories: [
    category(
      "mm-food",
      "Продукти",
      [],
      [
        category("mm-grocery", "Бакалія", [
          item(19001, "Гречка Сквирянка 800 г", 54.0, { national: true }),
          item(19002, "Борошно Київмлин пшеничне 2 кг", 48.0, { national: true }),
          item(19003, "Кава мелена Lavazza Qualita Oro 250 г", 289.0),
          item(19004, "Чай чорний Greenfield Golden Ceylon 100 пак.", 159.0),
        ]),
        category("mm-sausage", "Ковбаси та м'ясо", [
          item(19011, "Ковбаса Салямі Глобино", 42.0, { weight: 100, stock: 5000, national: true }),
          item(19012, "Філе куряче охолоджене", 24.9, { weight: 100, stock: 20000, national: true }),
          item(19013, "Сосиски Молочні Бащинський 400 г", 119.0, { national: true }),
        ]),
        category("mm-drinks", "Напої", drinks(19100)),
      ],
    ),
    // The hypermarket's own kitchen: the one internal merchant whose goods come in sizes with
    // options, so that a buyer can search the shop and still choose a variant and options.
    category("mm-deli", "Кулінарія", [
      item(19401, "Піца Маргарита", 165.0, {
        description: "Томатний соус, моцарела, базилік.",
        variants: [
          { id: 1901, name: "30 см", price: 165.0 },
          { id: 1902, name: "40 см", price: 219.0 },
        ],
        groups: [
          group(191, "Соус до піци", 1, [
            ["Часниковий", 0.0],
            ["Барбекю", 15.0],
          ]),
          group(192, "Добавки", 2, [
            ["Подвійний сир", 35.0],
            ["Печериці", 25.0],
            ["Халапеньо", 20.0],
          ]),
        ],
      }),
      item(19402, "Пиріжок з вишнею", 22.0),
      item(19403, "Салат Олів'є 300 г", 78.0, { national: true }),
    ]),
    category("mm-chem", "Побутова хімія", [
      item(19201, "Засіб для миття посуду Gala 500 мл", 49.9),
      item(19202, "Пральний порошок Ariel автомат 2,7 кг", 389.0, { discount: 15 }),
      item(19203, "Туалетний папір Рута 8 рулонів", 119.0, { national: true }),
    ]),
    category("mm-home", "Для дому", [
      item(19301, "Сковорода Tefal 26 см", 899.0),
      item(19302, "Лампа світлодіодна E27 10 Вт", 69.0),
      item(19303, "Контейнери для їжі набір 3 шт.", 199.0, { national: true }),
    ]),
  ],
};

/**
 * A flat tree, with goods directly in each of its three categories and no branches. The single
 * option group, 201, gives options 2011 and 2012 and allows one choice, and its product has no
 * variants, so options have to work without a size being chosen first.
 */
const galician: SeedCatalogue = {
  key: "galician",
  categories: [
    category("gl-breakfast", "Сніданки", [
      item(20001, "Яєчня з бринзою та помідорами", 129.0),
      item(20002, "Сирники з ягідним соусом", 139.0),
      item(20003, "Вівсянка з медом і горіхами", 99.0, { isSugarFree: true }),
    ]),
    category("gl-main", "Основні страви", [
      item(20011, "Деруни з м'ясною підливою", 169.0, {
        groups: [
          group(201, "Сметана", 1, [
            ["Звичайна", 0.0],
            ["Домашня", 15.0],
          ]),
        ],
      }),
      item(20012, "Банош з білими грибами", 189.0),
      item(20013, "Печеня по-галицьки в горщику", 219.0, { isNew: true }),
    ]),
    category("gl-drinks", "Напої", [
      item(20021, "Кава по-львівськи", 65.0),
      item(20022, "Лимонад домашній 0,5 л", 69.0),
      item(20023, "Узвар 0,5 л", 49.0),
    ]),
  ],
};

/**
 * The smallest catalogue: one category with two goods, both without extras. The products therefore
 * have no description, stock, flags, variants or groups, and readers must cope with these optional
 * fields being absent.
 */
const newFormat: SeedCatalogue = {
  key: "new_format",
  categories: [
    category("nf-ready", "Готова їжа", [
      item(21001, "Салат Цезар з куркою", 139.0),
      item(21002, "Сендвіч з тунцем", 89.0),
    ]),
  ],
};

/**
 * A catalogue reaches other modules just through this array, so a new constant has to be added
 * here as well. The case files export their own arrays, and these are not merged in here. Merchant
 * records there name their catalogue by its `key` string, so keys should stay distinct across the
 * arrays, and renaming one means changing the merchants that refer to it.
 */
export const catalogues: SeedCatalogue[] = [
  pharmacy,
  ukrainianKitchen,
  grocery,
  coffee,
  marketplace,
  kids,
  fuel,
  electronics,
  megamarket,
  galician,
  newFormat,
];
