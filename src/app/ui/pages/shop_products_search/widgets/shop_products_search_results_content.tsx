/*
 * Lays out the goods a search found: a header with their number and, when there is something to
 * order, a sorting button, then the list of cards. It keeps no state of its own. Changes to the
 * cart and the chosen sorting go straight to the callbacks of the parent, whose next render brings
 * the new goods and code.
 */
import type { Merchant } from "../../../../../api/model/merchant";
import type { Product } from "../../../../../api/model/product";
import type { ProductAttribute } from "../../../../../api/model/product_attribute";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { useTranslate } from "../../../../localization_scope";
import { showProductsSortingSheet } from "../../../widgets/products_sorting_widget";
import { ProductCardList } from "../../store/widgets/product_card_list";
import styles from "./shop_products_search_results_content.module.css";

export interface ShopProductsSearchResultsContentProps {
  merchant: Merchant;
  /**
   * The number in the header is this array's length, so it counts the goods handed over here and
   * no wider total.
   */
  products: readonly Product[];
  attributes: readonly ProductAttribute[];
  /**
   * Passed to the sorting sheet when it opens, together with the callback that takes the choice.
   */
  sortingCode: number;
  onAdd: (product: Product) => unknown;
  onRemove: (product: Product) => unknown;
  onSort: (sortingCode: number) => void;
  onChange: () => void;
}

/** The found goods under their count and the sorting icon. */
export function ShopProductsSearchResultsContent(props: ShopProductsSearchResultsContentProps) {
  const { merchant, products, attributes } = props;
  const translate = useTranslate();
  const navigator = useNavigator();
  // Sorting is offered from two goods up: one product shows "1" and the goods word with no button,
  // two show "2" and the button.
  return (
    <div className={styles.results}>
      <div className={styles.header}>
        <span className={styles.count} data-testid="found-goods">
          {`${products.length} ${translate("page_cart_text_goods")}`}
        </span>
        {products.length > 1 && (
          <button
            type="button"
            className={styles.sorting}
            aria-label={translate("global_text_sorting")}
            onClick={() => void showProductsSortingSheet(navigator, props.sortingCode, props.onSort)}
          >
            <img src="assets/icon/ic_sorting.svg" alt="" width={24} height={24} />
          </button>
        )}
      </div>
      <ProductCardList
        products={products}
        merchant={merchant}
        attributes={attributes}
        onAdd={props.onAdd}
        onRemove={props.onRemove}
        onChange={props.onChange}
        testId="search-results-list"
      />
    </div>
  );
}
