/** The icon of each merchant category. */
export class Category2AssetMapper {
  private readonly assets = new Map<string, string>([
    ["products", "assets/icon/ic_category_food.svg"],
    ["restaurants", "assets/icon/ic_category_restaurants.svg"],
    ["category_azs", "assets/icon/ic_category_fuel_stations.svg"],
    ["children's_products", "assets/icon/ic_category_kids.svg"],
    ["electronics_stores", "assets/icon/ic_category_electronics.svg"],
    ["pharmacies", "assets/icon/ic_category_medicine.svg"],
    ["marketplaces", "assets/icon/ic_category_marketplace.svg"],
    ["mmm", "assets/icon/ic_category_megamarket.svg"],
  ]);

  /** Any letter case of the key; the empty text for a key outside the table. */
  category2AssetName(key: string): string {
    return this.assets.get(key.toLowerCase()) ?? "";
  }
}
