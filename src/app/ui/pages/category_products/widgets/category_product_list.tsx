import { type ReactNode, useCallback, useRef, useState } from "react";
import type { Merchant } from "../../../../../api/model/merchant";
import type { Product } from "../../../../../api/model/product";
import type { ProductAttribute } from "../../../../../api/model/product_attribute";
import { useTranslate } from "../../../../localization_scope";
import type { WindowedListHandle } from "../../../widgets/lists/windowed_list";
import { ProductCardList } from "../../store/widgets/product_card_list";
import styles from "./category_product_list.module.css";

/** The scroll-to-top control shows past the first and hides under the second; between, it stays as it is. */
export const scrollToTopShowAt = 200;
export const scrollToTopHideAt = 100;

/** Whether the control shows after a scroll to `offset`, given whether it showed before. */
export function scrollToTopShown(shown: boolean, offset: number): boolean {
  if (!shown && offset > scrollToTopShowAt) return true;
  if (shown && offset < scrollToTopHideAt) return false;
  return shown;
}

export interface CategoryProductsListWidgetProps {
  products: readonly Product[];
  merchant: Merchant;
  attributes: readonly ProductAttribute[];
  /** The list stands at its end (given the scroll offset). */
  onEnd: (offset: number) => void;
  /** A further page is loading: the small loader shows under the last card. */
  loadingMore: boolean;
  /** Shown under the last card when a further page failed to load. */
  failure?: ReactNode;
  onAdd: (product: Product) => unknown;
  onRemove: (product: Product) => unknown;
  onChange: () => void;
}

/** The category's goods, one card each, with the loader of a further page and the way back to the top. */
export function CategoryProductsListWidget(props: CategoryProductsListWidgetProps) {
  const { products, merchant, attributes, onEnd, loadingMore } = props;
  const translate = useTranslate();
  const list = useRef<WindowedListHandle>(null);
  const [showTop, setShowTop] = useState(false);
  // The length of the list when its end was last reported; -1 while it is not at its end.
  const endReportedAt = useRef(-1);
  const onScroll = useCallback(
    (element: HTMLDivElement) => {
      const offset = element.scrollTop;
      setShowTop((shown) => scrollToTopShown(shown, offset));
      const max = element.scrollHeight - element.clientHeight;
      // Once per arrival at the end, and again when the list has grown under it.
      const reached = max > 0 && offset >= max - 1;
      if (reached && endReportedAt.current !== products.length) onEnd(offset);
      endReportedAt.current = reached ? products.length : -1;
    },
    [onEnd, products.length],
  );
  return (
    <div className={styles.box}>
      <ProductCardList
        products={products}
        merchant={merchant}
        attributes={attributes}
        onAdd={props.onAdd}
        onRemove={props.onRemove}
        onChange={props.onChange}
        loadingMore={loadingMore}
        footer={props.failure}
        onScroll={onScroll}
        handle={list}
        testId="category-products-list"
      />
      {showTop && (
        <button
          type="button"
          className={styles.top}
          aria-label={translate("global_button_scroll_to_top")}
          onClick={() => list.current?.scrollToTop()}
        >
          <img src="assets/icon/ic_arrow_up.svg" alt="" width={24} height={24} />
        </button>
      )}
    </div>
  );
}
