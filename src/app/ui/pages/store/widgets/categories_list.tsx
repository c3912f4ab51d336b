/*
 * Lets the buyer pick a category in one of two ways. A flat list becomes a horizontal strip whose
 * chips report their index, while a single category with children replaces the whole strip by one
 * button to the tree. The selection belongs to the caller: it comes in as an index and nothing
 * here stores it.
 */
import { useCallback } from "react";
import type { ProductsCategory } from "../../../../../api/model/products_category";
import { useTranslate } from "../../../../localization_scope";
import { KavoOutlinedButton } from "../../../widgets/kavo_outlined_button";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import styles from "./store_header.module.css";

export interface CategoriesListProps {
  selectedIndex: number;
  categories: readonly ProductsCategory[];
  onChipTap: (index: number) => void;
  onCategoriesTap: () => void;
}

/** One button to the category tree when any category has sub-categories, else a strip of chips. */
export function CategoriesList({
  selectedIndex,
  categories,
  onChipTap,
  onCategoriesTap,
}: CategoriesListProps) {
  const translate = useTranslate();
  const renderChip = useCallback(
    (index: number) => {
      // An index without a category does not throw: the chip then shows the general word for a
      // category.
      const category = categories[index];
      const selected = index === selectedIndex;
      return (
        <button
          type="button"
          className={`${styles.chip} ${selected ? styles.chipSelected : ""}`}
          aria-pressed={selected}
          onClick={() => onChipTap(index)}
        >
          {category?.name ?? translate("page_store_text_category")}
        </button>
      );
    },
    [categories, selectedIndex, onChipTap, translate],
  );
  // The hooks must stay above this early return, since their order has to be the same at every
  // render.
  if (categories.some((category) => category.children.length > 0)) {
    return (
      <div className={styles.categoriesButton}>
        <KavoOutlinedButton
          text={translate("global_text_categories")}
          isEnabled
          onPressed={onCategoriesTap}
        />
      </div>
    );
  }
  return (
    <WindowedList
      horizontal
      count={categories.length}
      estimateSize={() => 110}
      gap={8}
      itemKey={(index) => categories[index]?.id ?? index}
      renderItem={renderChip}
      className={styles.chips}
      testId="category-chips"
    />
  );
}
