import type { Shop } from "../../../api/model/shop";

/**
 * A network's shops for the typed text, in their order: the name starts with the text (lower
 * case, blanks around it removed) or, failing that, the address holds it. An empty text keeps
 * every shop; a text of blanks every shop with a name or an address.
 */
export function filterMerchantShops(shops: readonly Shop[], query: string): Shop[] {
  if (query === "") return [...shops];
  const key = query.toLowerCase().trim();
  return shops.filter(
    (shop) =>
      shop.name?.toLowerCase().startsWith(key) === true || shop.address?.toLowerCase().includes(key) === true,
  );
}
