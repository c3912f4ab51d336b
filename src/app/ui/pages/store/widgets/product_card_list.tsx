import { type ReactNode, type Ref, useMemo } from "react";
import type { Merchant } from "../../../../../api/model/merchant";
import type { Product } from "../../../../../api/model/product";
import type { ProductAttribute } from "../../../../../api/model/product_attribute";
import { ProductsAttributesFiltering } from "../../../../domain/filtering/products_attributes_filtering";
import { CircularIndicator } from "../../../widgets/circular_indicator";
import { WindowedList, type WindowedListHandle } from "../../../widgets/lists/windowed_list";
import { ProductCard } from "./product_card";
import { usesProductCardV2 } from "./product_card_actions";
import styles from "./product_card_list.module.css";
import { ProductCardV2 } from "./product_card_v2";

export interface ProductCardListProps {
  products: readonly Product[];
  merchant: Merchant;
  attributes: readonly ProductAttribute[];
  onAdd: (product: Product) => unknown;
  onRemove: (product: Product) => unknown;
  onChange: () => void;
  /** A further page is loading: the small loader shows under the last card. */
  loadingMore?: boolean;
  /** Shown under the last card, above the room kept for the cart bar. */
  footer?: ReactNode;
  onScroll?: (element: HTMLDivElement) => void;
  handle?: Ref<WindowedListHandle>;
  testId: string;
}

/** A list of goods, one card each in the merchant's card design; only the cards on screen render. */
export function ProductCardList(props: ProductCardListProps) {
  const { products, merchant, attributes, loadingMore } = props;
  const Card = usesProductCardV2(merchant) ? ProductCardV2 : ProductCard;
  // The same list for a product at every render, so its memoised card is not rendered again.
  const attributesOf = useMemo(
    () => ProductsAttributesFiltering.filterAttributesCached(attributes),
    [attributes],
  );
  const renderItem = (index: number) => {
    if (index === products.length) {
      return (
        <div>
          {props.footer}
          <div className={styles.bottom} />
        </div>
      );
    }
    const product = products[index];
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
        {loadingMore === true && index === products.length - 1 && (
          <div className={styles.loader} data-testid="next-page-loader">
            {CircularIndicator.smallLoader()}
          </div>
        )}
      </div>
    );
  };
  return (
    <WindowedList
      handle={props.handle}
      count={products.length + 1}
      estimateSize={(index) => (index === products.length ? 96 : 140)}
      itemKey={(index) => (index === products.length ? "bottom" : `${products[index]?.id ?? ""}#${index}`)}
      renderItem={renderItem}
      onScroll={props.onScroll}
      className={styles.list}
      testId={props.testId}
    />
  );
}
