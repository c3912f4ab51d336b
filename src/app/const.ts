import { MerchantCategory } from "../api/model/merchant_category";

/** The merchant categories, in the order of the home tab's category strip. */
export const merchantCategoriesList: ReadonlyMap<string, MerchantCategory> = MerchantCategory.mapFromJson({
  products: { id: 4 },
  restaurants: { id: 2 },
  category_azs: { id: 1 },
  "children's_products": { id: 3 },
  electronics_stores: { id: 5 },
  pharmacies: { id: 6 },
  marketplaces: { id: 7 },
  mmm: { id: 8 },
});
