/*
 * Lays out one card per entry of the merchant category table. The entry's key gives both the icon
 * path and the title's translation key, through two mappers, while its value supplies the id that
 * the card hands on to its page. An entry without an id is passed on as 0.
 */
import { merchantCategoriesList } from "../../../const";
import { Category2AssetMapper } from "../../../domain/mappers/category2_asset_mapper";
import { Category2LocalizationMapper } from "../../../domain/mappers/category2_localization_mapper";
import { useTranslate } from "../../../localization_scope";
import { CardCategory } from "./card_category";
import styles from "./categories.module.css";

/** The strip of the eight merchant categories, in the table's order. */
export function CategoriesWidget() {
  const translate = useTranslate();
  const assets = new Category2AssetMapper();
  const titles = new Category2LocalizationMapper();
  return (
    <div className={styles.strip} data-testid="categories">
      {[...merchantCategoriesList].map(([key, category]) => (
        <CardCategory
          key={key}
          icon={assets.category2AssetName(key)}
          title={translate(titles.category2LocalizationName(key))}
          categoryId={category.id ?? 0}
        />
      ))}
    </div>
  );
}
