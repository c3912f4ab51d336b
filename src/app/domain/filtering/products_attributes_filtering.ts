import type { Merchant } from "../../../api/model/merchant";
import type { Product } from "../../../api/model/product";
import type { ProductAttribute } from "../../../api/model/product_attribute";

/** The attribute type that marks goods of a national manufacturer. */
const nationalManufacturerType = 1;

/**
 * Merchant 7's own mineral water is national though the backend carries no attribute for it.
 * Kept as a client setting, as the backend's data stands.
 */
const nationalByTitle = { merchantId: 7, titlePart: "Вода GOWOG мінеральна" } as const;

/**
 * How an attribute is matched to a product: by `merchantProductId` when the product's id is an integer
 * (digits with an optional sign), else by `productRefId` equal to the id. Decided once per product.
 */
function matcherFor(product: Product): (attribute: ProductAttribute) => boolean {
  const id = product.id;
  if (/^[+-]?\d+$/.test(id)) {
    const numeric = Number(id);
    return (attribute) => attribute.merchantProductId === numeric;
  }
  return (attribute) => attribute.productRefId === id;
}

export const ProductsAttributesFiltering = {
  /** The attributes of one product, in their given order, whatever their type or merchant. */
  filterAttributes4Product(attributes: readonly ProductAttribute[], product: Product): ProductAttribute[] {
    return attributes.filter(matcherFor(product));
  },

  /**
   * `filterAttributes4Product` over one attribute list, answering each product with the same list
   * every time: a memoised card given it does not render again while its own attributes stand.
   */
  filterAttributesCached(attributes: readonly ProductAttribute[]): (product: Product) => ProductAttribute[] {
    const cache = new WeakMap<Product, ProductAttribute[]>();
    return (product) => {
      let found = cache.get(product);
      if (found === undefined) {
        found = attributes.filter(matcherFor(product));
        cache.set(product, found);
      }
      return found;
    };
  },

  /**
   * Whether the product is of a national manufacturer: an attribute of that type from this merchant,
   * or merchant 7's own mineral water by its title. The list may hold the merchant's attributes or
   * only the product's own; the answer is the same.
   */
  isNationalManufacturer(
    merchant: Merchant,
    product: Product,
    attributes: readonly ProductAttribute[],
  ): boolean {
    const belongs = matcherFor(product);
    const byAttribute = attributes.some(
      (attribute) =>
        attribute.typeId === nationalManufacturerType &&
        attribute.merchantId === merchant.id &&
        belongs(attribute),
    );
    if (byAttribute) return true;
    return merchant.id === nationalByTitle.merchantId && product.title.includes(nationalByTitle.titlePart);
  },
};
