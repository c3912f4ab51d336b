/*
 * Draws found products as a windowed list under a header with their count. The products arrive
 * already ordered: the sorting button, present from two products on, only opens a sheet and hands
 * it the parent's callback. Each row pairs a product with its filtered attributes, and the card's
 * add, remove and change callbacks go straight to the parent, so this component keeps no copy of
 * the result.
 */
import { useMemo } from "react";
import type { Merchant } from "../../../../../api/model/merchant";
import type { Product } from "../../../../../api/model/product";
import type { ProductAttribute } from "../../../../../api/model/product_attribute";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { ProductsAttributesFiltering } from "../../../../domain/filtering/products_attributes_filtering";
import { useTranslate } from "../../../../localization_scope";
import { WindowedList } from "../../../widgets/lists/windowed_list";
import { showProductsSortingSheet } from "../../../widgets/products_sorting_widget";
import { ProductCard } from "../../store/widgets/product_card";
import { usesProductCardV2 } from "../../store/widgets/product_card_actions";
import { ProductCardV2 } from "../../store/widgets/product_card_v2";
import styles from "./shop_products_search_results_content.module.css";

export interface ShopProductsSearchResultsContentProps {
  merchant: Merchant;
  products: readonly Product[];
  attributes: readonly ProductAttribute[];
  /**
   * The code handed to the sorting sheet when it opens; the list itself is not reordered by it
   * here.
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
  // Chosen once per render from the merchant, so all rows use the same card. If the choice
  // changed, React would mount the cards anew, because the component type differs.
  const Card = usesProductCardV2(merchant) ? ProductCardV2 : ProductCard;
  // The same list for a product at every render, so its memoised card is not rendered again.
  const attributesOf = useMemo(
    () => ProductsAttributesFiltering.filterAttributesCached(attributes),
    [attributes],
  );
  // The list has one row more than there are products, the last being a spacer. With 3 products
  // the count is 4: indices 0 to 2 give cards and index 3 the spacer. The count, the size estimate
  // and the key all use the same products.length test and must change together with this one.
  const renderItem = (index: number) => {
    if (index === products.length) return <div className={styles.bottom} />;
    const product = products[index];
    // Indexed access may yield undefined, so a row outside the products draws nothing instead of
    // failing in the card.
    if (product === undefined) return null;
    return (
      <div>
        <Card
          product={product}
          merchant={merchant}
          productAttributes={attributesOf(product)}
          onAdd={props.onAdd}
          onRemove={props.onRemove}
          onChange={props.onChange}
        />
      </div>
    );
  };
  // Row keys join the id with the index, so products that share an id or lack one still get
  // distinct keys: id 7 at rows 0 and 2 gives "7#0" and "7#2".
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
      <WindowedList
        count={products.length + 1}
        estimateSize={(index) => (index === products.length ? 96 : 140)}
        itemKey={(index) => (index === products.length ? "bottom" : `${products[index]?.id ?? ""}#${index}`)}
        renderItem={renderItem}
        className={styles.list}
        testId="search-results-list"
      />
    </div>
  );
}
