import type { Product } from "../../../api/model/product";

/** The sorting codes shared by the catalogue's lists, the sorting sheet and the backend's "sorting". */
export const ProductsSortingCode = {
  asReceived: 0,
  byTitle: 1,
  priceAscending: 2,
  priceDescending: 3,
} as const;

/**
 * Titles compare by UTF-16 code units, as the backend orders them: no locale collation, so upper case
 * comes before lower case and "І", "Є" before "А", while "і", "є" come after "я".
 */
function byTitle(a: Product, b: Product): number {
  return a.title < b.title ? -1 : a.title > b.title ? 1 : 0;
}

/** Orders products on the client by a sorting code; the list it is given is never reordered. */
export const ProductsSorting = {
  /**
   * No code or code 0 gives back the very list; any other code a new list, sorted stably by title or
   * by `Product.getPrice`, or in the received order for a code it does not know.
   */
  sort(products: Product[], code?: number): Product[] {
    if (code === undefined || code === ProductsSortingCode.asReceived) return products;
    const copy = [...products];
    switch (code) {
      case ProductsSortingCode.byTitle:
        return copy.sort(byTitle);
      case ProductsSortingCode.priceAscending:
        return sortByPrice(copy, 1);
      case ProductsSortingCode.priceDescending:
        return sortByPrice(copy, -1);
      default:
        return copy;
    }
  },
};

/** Reads each price once: a product with options sums them on every call. */
function sortByPrice(products: Product[], direction: 1 | -1): Product[] {
  const prices = new Map(products.map((product) => [product, product.getPrice()]));
  return products.sort((a, b) => direction * ((prices.get(a) ?? 0) - (prices.get(b) ?? 0)));
}
