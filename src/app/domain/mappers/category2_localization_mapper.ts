/** The title key of each merchant category. */
export class Category2LocalizationMapper {
  private readonly keys = new Map<string, string>([
    ["products", "widget_categories_title_food"],
    ["restaurants", "widget_categories_title_restaurants"],
    ["category_azs", "widget_categories_title_fuel_stations"],
    ["children's_products", "widget_categories_title_kids"],
    ["electronics_stores", "widget_categories_title_electronics"],
    ["pharmacies", "widget_categories_title_medicine"],
    ["marketplaces", "widget_categories_title_marketplaces"],
    ["mmm", "widget_categories_title_megamarkets"],
  ]);

  /** Any letter case of the key; the empty text for a key outside the table. */
  category2LocalizationName(key: string): string {
    return this.keys.get(key.toLowerCase()) ?? "";
  }
}
