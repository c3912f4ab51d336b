import { wholesaleMerchantId, wholesaleProducts } from "../dev-backend/seed/catalogue_cases";
import { Merchant } from "../src/api/model/merchant";
import { Product } from "../src/api/model/product";
import { ProductAttribute } from "../src/api/model/product_attribute";
import { ProductsAttributesFiltering } from "../src/app/domain/filtering/products_attributes_filtering";
import { ProductsSorting } from "../src/app/domain/sorting/products_sorting";

/**
 * Sorting the development backend's 2,000 wholesale goods by each code, then asking of every product
 * whether it is national (as the cards do), against a plain copy of the list and one pass over it
 * timed in the same run. Figures are medians of repeated rounds, reported, not enforced.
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

export function sortingReport(): string {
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
  const copy = medianMs(() => {
    sink += [...products].length;
  });
  const pass = medianMs(() => {
    for (const product of products) sink += product.getPrice();
  });
  const lines = [
    `Product sorting, ${products.length} goods, ${attributes.length} attributes (median of ${ROUNDS} rounds):`,
    `  plain copy ${copy.toFixed(3)} ms, one pass ${pass.toFixed(3)} ms`,
  ];
  for (const code of [1, 2, 3]) {
    const sorted = medianMs(() => {
      for (const product of ProductsSorting.sort(products, code)) {
        if (ProductsAttributesFiltering.isNationalManufacturer(merchant, product, attributes)) sink++;
      }
    });
    lines.push(
      `  code ${code} + national check: ${sorted.toFixed(3)} ms, ` +
        `${(sorted / copy).toFixed(1)}x a copy, ${(sorted / pass).toFixed(1)}x one pass`,
    );
  }
  // Keeps the measured work from being optimised away.
  if (Number.isNaN(sink)) lines.push("");
  return lines.join("\n");
}
