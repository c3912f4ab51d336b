import type { ProductsCategory } from "../../../../../api/model/products_category";
import { useTranslate } from "../../../../localization_scope";
import styles from "./category_list_item.module.css";

export interface CategoryListItemProps {
  category: ProductsCategory;
  hasSubCategories: boolean;
  onOpenSubCategories: (category: ProductsCategory) => void;
  onOpenProducts: (category: ProductsCategory) => void;
}

/**
 * A category row: its name and a chevron, one control that opens the level below or the category's
 * goods, so that assistive technology meets the row once.
 */
export function CategoryListItem({
  category,
  hasSubCategories,
  onOpenSubCategories,
  onOpenProducts,
}: CategoryListItemProps) {
  const translate = useTranslate();
  const name = category.name ?? translate("page_store_text_category");
  const open = () => (hasSubCategories ? onOpenSubCategories(category) : onOpenProducts(category));
  return (
    <button type="button" className={styles.row} data-testid="category-row" onClick={open}>
      <span className={styles.name}>{name}</span>
      <span className={styles.chevron}>
        <img src="assets/icon/ic_chevron_right.svg" alt="" width={24} height={24} />
      </span>
    </button>
  );
}
