/*
 * Shows one level of a shop's category tree as a single windowed list, with the category rows
 * first and the products after them. Opening a category pushes either another such page, seeded
 * with that category's children, or a page of its products. Each pushed level has its own
 * CategoriesPageBloc, so levels do not share state; shop and merchant are handed down from one to
 * the next. The page asks its bloc for products once after mounting, and only if the bloc is still
 * in its initial state.
 */
import { useCallback, useEffect, useMemo, useRef } from "react";
import type { ProductsCategory } from "../../../../api/model/products_category";
import { HolderScope, holder, useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { type Navigator, PageRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { ProductsAttributesFiltering } from "../../../domain/filtering/products_attributes_filtering";
import { useTranslate } from "../../../localization_scope";
import { WindowedList } from "../../widgets/lists/windowed_list";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { categoryProductsRoute } from "../category_products/category_products";
import { CategoryProductsScreenInitialState } from "../category_products/category_products_bloc";
import { useProductListOperations } from "../store/product_list_operations";
import { FloatingShoppingCard } from "../store/widgets/floating_shopping_card";
import { ProductCard } from "../store/widgets/product_card";
import { usesProductCardV2 } from "../store/widgets/product_card_actions";
import { ProductCardV2 } from "../store/widgets/product_card_v2";
import styles from "./categories_page.module.css";
import {
  CategoriesPageBloc,
  CategoriesPageInitialState,
  CategoriesPageLoadProductsEvent,
  type CategoriesPageState,
} from "./categories_page_bloc";
import { CategoryListItem } from "./widgets/category_list_item";

/** A level's page route with its own holder, made with the opener's state. */
export function categoriesPageRoute(initial: CategoriesPageState): PageRoute {
  // CategoriesPage takes its bloc from the surrounding HolderScope, so it has to be opened through
  // this route or inside another scope that provides one.
  return new PageRoute({
    builder: () => (
      <HolderScope holders={[holder(CategoriesPageBloc, () => new CategoriesPageBloc(initial))]}>
        <CategoriesPage />
      </HolderScope>
    ),
  });
}

/**
 * The new level starts in the initial state with no products, which is what makes its page send
 * the load event. Its category rows are there at once, taken from the children already in memory.
 */
function openLevel(navigator: Navigator, state: CategoriesPageState, category: ProductsCategory): void {
  void navigator.push(
    categoriesPageRoute(
      new CategoriesPageInitialState({
        shop: state.shop,
        categories: category.children,
        parentCategory: category,
        products: undefined,
        attributes: [],
        merchant: state.merchant,
      }),
    ),
  );
}

function openProducts(navigator: Navigator, state: CategoriesPageState, category: ProductsCategory): void {
  void navigator.push(
    categoryProductsRoute(
      new CategoryProductsScreenInitialState({
        shop: state.shop,
        category,
        merchant: state.merchant,
        text: "",
        sorting: 0,
      }),
    ),
  );
}

/** One level of a shop's category tree: its rows, then the goods of the category it opens. */
export function CategoriesPage() {
  const bloc = useHolder(CategoriesPageBloc);
  const state = useHolderState(bloc);
  const navigator = useNavigator();
  const translate = useTranslate();
  const operations = useProductListOperations(state.shop);

  // Loaded once, when the page mounts.
  const asked = useRef(false);
  // The ref outlives a second run of the effect, such as the one React's StrictMode adds in
  // development, so a mounted page sends the event at most once.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (bloc.state instanceof CategoriesPageInitialState)
      void bloc.add(new CategoriesPageLoadProductsEvent());
  }, [bloc]);

  // Reads bloc.state when called instead of capturing the rendered state. The callback thus keeps
  // its identity between renders and still passes on the current shop and merchant.
  const onOpenSubCategories = useCallback(
    (category: ProductsCategory) => openLevel(navigator, bloc.state, category),
    [navigator, bloc],
  );
  const onOpenProducts = useCallback(
    (category: ProductsCategory) => openProducts(navigator, bloc.state, category),
    [navigator, bloc],
  );

  const { categories } = state;
  // Until products have been loaded this is an empty array, so the category rows can be drawn
  // without waiting for them.
  const products = state.products?.results ?? [];
  const Card = usesProductCardV2(state.merchant) ? ProductCardV2 : ProductCard;
  // The same list for a product at every render, so its memoised card is not rendered again.
  const attributesOf = useMemo(
    () => ProductsAttributesFiltering.filterAttributesCached(state.attributes),
    [state.attributes],
  );
  // One index runs over both lists: with 3 categories, 0 to 2 are category rows and 3 is
  // products[0]. The divider depends on the joint index, so it also separates the last category
  // from the first product.
  const renderItem = (index: number) => {
    const divided = index > 0 ? styles.divided : "";
    const category = categories[index];
    if (category !== undefined) {
      return (
        <div className={divided}>
          <CategoryListItem
            category={category}
            hasSubCategories={category.children.length > 0}
            onOpenSubCategories={onOpenSubCategories}
            onOpenProducts={onOpenProducts}
          />
        </div>
      );
    }
    const product = products[index - categories.length];
    // An index beyond both lists draws nothing, which covers a total that is larger than the rows
    // at hand.
    if (product === undefined) return null;
    return (
      <div className={divided}>
        <Card
          product={product}
          merchant={state.merchant}
          productAttributes={attributesOf(product)}
          onAdd={operations.add}
          onRemove={operations.remove}
          onChange={operations.change}
        />
      </div>
    );
  };
  // The prefixes keep a category and a product with the same id apart. The index at the end does
  // the same for a product listed twice: id 7 at positions 3 and 5 gives p:7#3 and p:7#5.
  const itemKey = (index: number) =>
    index < categories.length
      ? `c:${categories[index]?.id ?? index}`
      : `p:${products[index - categories.length]?.id ?? ""}#${index}`;

  // The size estimate splits at categories.length just as renderItem and itemKey do, 57 for a
  // category row and 140 for a product; a change to the order of the rows has to be made in all
  // three.
  return (
    <div className={styles.page} data-testid="categories-page">
      <RuviSimpleAppBar
        title={translate("global_text_categories")}
        onBack={() => void navigator.maybePop()}
      />
      <WindowedList
        count={state.getTotalItems}
        estimateSize={(index) => (index < categories.length ? 57 : 140)}
        itemKey={itemKey}
        renderItem={renderItem}
        className={styles.list}
        testId="categories-list"
      />
      <FloatingShoppingCard />
    </div>
  );
}
