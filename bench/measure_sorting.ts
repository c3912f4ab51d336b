import { wholesaleMerchantId, wholesaleProducts } from "../dev-backend/seed/catalogue_cases";
import { Merchant } from "../src/api/model/merchant";
import { Product } from "../src/api/model/product";
import { ProductAttribute } from "../src/api/model/product_attribute";
import { ProductsAttributesFiltering } from "../src/app/domain/filtering/products_attributes_filtering";
import { ProductsSorting } from "../src/app/domain/sorting/products_sorting";
import { type BenchSection, type Row, row } from "./table";

/**
 * Sorting the development backend's 2,000 wholesale goods by each code, against the platform's own
 * sort of a copy of the same list by the same key, timed in the same run; then asking of every
 * product of the sorted list whether it is national (as the cards do). Figures are medians of
 * repeated rounds, reported, not enforced.
 */

const ROUNDS = 41;

function medianMs(task: () => unknown): number {
  for (let i = 0; i < 5; i++) task();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** The same key as each code's, read by the platform's sort at every comparison. */
const platformSorts: { code: number; name: string; compare: (a: Product, b: Product) => number }[] = [
  { code: 1, name: "by title", compare: (a, b) => (a.title < b.title ? -1 : a.title > b.title ? 1 : 0) },
  { code: 2, name: "by price, ascending", compare: (a, b) => a.getPrice() - b.getPrice() },
  { code: 3, name: "by price, descending", compare: (a, b) => b.getPrice() - a.getPrice() },
];

export async function sortingSection(): Promise<BenchSection> {
  const seed = wholesaleProducts();
  const products = seed.map((item) =>
    Product.fromJson({
      id: item.id,
      t: item.title,
      p: item.price,
      bl: item.weight !== undefined,
      w: item.weight === undefined ? "" : String(item.weight),
      q: item.stock,
      sgk_id: 1,
      sg: "bench",
    }),
  );
  const merchant = Merchant.withId(wholesaleMerchantId);
  const attributes = seed
    .filter((item) => item.national)
    .map((item) => new ProductAttribute(1, wholesaleMerchantId, Number(item.id), ""));
  let sink = 0;
  const rows: Row[] = [];
  const checks: string[] = [];
  for (const { code, name, compare } of platformSorts) {
    const platform = medianMs(() => {
      sink += [...products].sort(compare).length;
    });
    const app = medianMs(() => {
      sink += ProductsSorting.sort(products, code).length;
    });
    rows.push(
      row(`Product sorting ${name} (against the platform's sort)`, platform * 1000, app * 1000, "µs"),
    );
    const sorted = ProductsSorting.sort(products, code);
    const check = medianMs(() => {
      for (const product of sorted) {
        if (ProductsAttributesFiltering.isNationalManufacturer(merchant, product, attributes)) sink++;
      }
    });
    checks.push(`code ${code} ${(check * 1000).toFixed(0)} µs`);
  }
  // Keeps the measured work from being optimised away.
  if (Number.isNaN(sink)) checks.push("");
  return {
    rows,
    notes: [
      `Product sorting: ${products.length} goods, median of ${ROUNDS} rounds; the baseline sorts a copy with ` +
        "the platform's sort, reading the same key at every comparison",
      `National check of every sorted product (${attributes.length} attributes): ${checks.join(", ")}`,
    ],
  };
}
