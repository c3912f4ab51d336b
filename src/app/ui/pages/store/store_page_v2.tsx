/*
 * Opens and draws a shop's catalogue, turning each state of the page's bloc into rows of one
 * windowed list. The route builds the bloc from the shop and merchant; the page reads its state,
 * and searches go back to it as events. Query text, category index, categories and attributes are
 * copied from the last finished search into local state, so they outlive the fetching and failed
 * states. Row rendering, keys and size estimates share one index layout and have to change
 * together.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { Merchant } from "../../../../api/model/merchant";
import type { ProductAttribute } from "../../../../api/model/product_attribute";
import type { ProductsCategory } from "../../../../api/model/products_category";
import type { Shop } from "../../../../api/model/shop";
import { log } from "../../../../platform/log";
import { HolderScope, holder, useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { type Navigator, PageRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { CubitCart } from "../../../cubit/cubit_cart";
import { useSystemBars } from "../../tools/system_bars_style";
import { WindowedList } from "../../widgets/lists/windowed_list";
import { LoadFailed } from "../../widgets/load_failed";
import { showProductsSortingSheet } from "../../widgets/products_sorting_widget";
import { categoriesPageRoute } from "../categories/categories_page";
import { CategoriesPageInitialState } from "../categories/categories_page_bloc";
import { shopProductsSearchRoute } from "../shop_products_search/shop_products_search";
import { ShopProductsSearchScreenInitialState } from "../shop_products_search/shops_products_search_bloc";
import { useProductListOperations } from "./product_list_operations";
import {
  DoSearchEvent,
  FailureState,
  SearchFinishedState,
  StorePageBloc,
  StorePageFetchingState,
  StorePageInitialState,
  type StorePageState,
} from "./store_page_bloc";
import styles from "./store_page_v2.module.css";
import { FloatingShoppingCard } from "./widgets/floating_shopping_card";
import { ProductCard } from "./widgets/product_card";
import { usesProductCardV2 } from "./widgets/product_card_actions";
import { ProductCardV2 } from "./widgets/product_card_v2";
import { ShopPageListHeader } from "./widgets/shop_page_list_header";
import { StorePageAppBarFlexible } from "./widgets/store_page_app_bar_flexible";
import { StorePageLoadingIndicator } from "./widgets/store_page_loading_indicator";

/** The catalogue's bars: a dark navigation bar, a transparent status bar with light icons. */
const catalogueBars = {
  statusBarColor: "#00000000",
  statusIconsDark: false,
  navigationBarColor: "#FF0F151D",
  navigationIconsDark: false,
};

/** Room under the last card, so that the cart bar never hides it. */
const bottomBoxHeight = 96;

/** The catalogue's page route: its own holder, made with the shop and the merchant the opener fetched. */
export function storePageRoute(shop: Shop, merchant: Merchant): PageRoute {
  return new PageRoute({
    builder: () => (
      <HolderScope
        holders={[holder(StorePageBloc, () => new StorePageBloc(new StorePageInitialState(shop, merchant)))]}
      >
        <StorePageV2 />
      </HolderScope>
    ),
  });
}

function stateName(state: StorePageState): string {
  return state.constructor.name;
}

/**
 * A shop's catalogue: the picture header, the shop's details with its search field and categories,
 * the goods of one category, and the cart bar while the cart holds goods.
 */
export function StorePageV2() {
  const bloc = useHolder(StorePageBloc);
  const state = useHolderState(bloc);
  const cubitCart = useHolder(CubitCart);
  const navigator = useNavigator();
  const operations = useProductListOperations(state.shop);
  useSystemBars(catalogueBars);

  // What the last finished search showed: the strip stays after a search that found nothing.
  const [queryText, setQueryText] = useState("");
  // A chip tap sets this at once, before its search answers; a failed search leaves it, so a later
  // sort uses the tapped category.
  const [categoryIndex, setCategoryIndex] = useState(0);
  const [categories, setCategories] = useState<readonly ProductsCategory[]>([]);
  const [attributes, setAttributes] = useState<readonly ProductAttribute[]>([]);
  const [seen, setSeen] = useState(state);
  // Copies during the render, so new goods never reach the screen beside the old categories. The
  // new state is stored whatever its kind: without that the test would stay true and the page
  // would render again without end.
  if (seen !== state) {
    setSeen(state);
    if (state instanceof SearchFinishedState) {
      setQueryText(state.queryText);
      setCategoryIndex(state.categoryIndex);
      setCategories(state.categories.results);
      setAttributes(state.productAttributes);
    }
  }

  // The first search is asked for once, when the page mounts (not at every build).
  const asked = useRef(false);
  // Setting the query or the category runs this effect again, and the flag makes those runs
  // return. A bloc that has already left its initial state gets no search from here.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const current = bloc.state;
    if (current instanceof StorePageInitialState) {
      void bloc.add(new DoSearchEvent(queryText, categoryIndex, current.sortingCode));
    }
  }, [bloc, queryText, categoryIndex]);

  // Once per catalogue state (not per build): binds the cart to this shop, emptying another shop's cart.
  const checked = useRef<StorePageState | undefined>(undefined);
  // The stored state stops a repeat when only the cart holder changes. Fetching and failed states
  // are checked too, as each carries the shop.
  useEffect(() => {
    if (checked.current === state) return;
    checked.current = state;
    log.info(`*** StorePageV2 State: ${stateName(state)}`);
    void cubitCart.checkCart(state.shop);
  }, [state, cubitCart]);

  const products = state instanceof SearchFinishedState ? state.products.results : [];
  const fetching = state instanceof StorePageFetchingState;
  // A failed search shows what went wrong under the header, in the place of the goods.
  const failed = state instanceof FailureState ? state : undefined;
  // Index of the first product row: a failure puts its own row after the header.
  const firstProduct = failed ? 3 : 2;
  // Ten goods give 13 rows: 0 the picture, 1 the header, 2 to 11 the goods, 12 the bottom box. A
  // fetch has 3 rows, with the loader in the header's place; a failure has no goods and 4 rows.
  const count = fetching ? 3 : products.length + firstProduct + 1;

  // Drops the query text: a chip searches its whole category. The sorting code is read from the
  // bloc at the tap, so the callback need not be made anew for each state.
  const onChipTap = useCallback(
    (index: number) => {
      setCategoryIndex(index);
      void bloc.add(new DoSearchEvent("", index, bloc.state.sortingCode));
    },
    [bloc],
  );
  const onCategoriesTap = useCallback(() => {
    if (categories.length === 0) return;
    openCategories(navigator, state.shop, categories, state.merchant, attributes);
  }, [navigator, state, categories, attributes]);

  const renderItem = (index: number) => {
    if (index === 0) return <StorePageAppBarFlexible shop={state.shop} />;
    // Tested before the product lookup: with ten goods, row 12 would ask for product 10, one past
    // the end, and draw nothing instead of the box.
    if (index === count - 1) return <div style={{ height: bottomBoxHeight }} />;
    if (index === 1) {
      if (fetching) return <StorePageLoadingIndicator />;
      return (
        <ShopPageListHeader
          state={state}
          categoryIndex={categoryIndex}
          categories={categories}
          onEmptySearch={() => {
            setQueryText("");
            void bloc.add(new DoSearchEvent("", categoryIndex, state.sortingCode));
          }}
          onSearchText={(text) => {
            if (state.searchEnabled) openSearch(navigator, state, text);
          }}
          onChipTap={onChipTap}
          onCategoriesTap={onCategoriesTap}
          onSortingTap={() =>
            void showProductsSortingSheet(navigator, state.sortingCode, (code) => {
              // Repeats the search of the state drawn when the sheet was opened, with only the
              // sorting code new.
              void bloc.add(new DoSearchEvent(state.queryText, categoryIndex, code));
            })
          }
        />
      );
    }
    if (failed && index === 2) {
      // The failed state may carry the event to send again; without one the retry button does
      // nothing.
      const retry = failed.retry;
      return (
        <LoadFailed inline error={failed.error} onRetry={() => retry !== undefined && void bloc.add(retry)} />
      );
    }
    const product = products[index - firstProduct];
    if (product === undefined) return null;
    const Card = usesProductCardV2(state.merchant) ? ProductCardV2 : ProductCard;
    return (
      <Card
        product={product}
        merchant={state.merchant}
        productAttributes={attributes}
        onAdd={operations.add}
        onRemove={operations.remove}
        onChange={operations.change}
      />
    );
  };

  const itemKey = (index: number) => {
    if (index === 0) return "app-bar";
    if (index === count - 1) return "bottom";
    if (index === 1) return fetching ? "loader" : "header";
    if (failed && index === 2) return "failed";
    // The row index keeps keys apart when a product is listed twice: product 15 in row 2 is 15#2,
    // in row 7 it is 15#7.
    return `${products[index - firstProduct]?.id ?? ""}#${index}`;
  };

  return (
    <div className={styles.page} data-testid="store-page">
      <WindowedList
        count={count}
        estimateSize={(index) =>
          index === 0 ? 250 : index === 1 ? 220 : index === count - 1 ? bottomBoxHeight : 140
        }
        itemKey={itemKey}
        renderItem={renderItem}
        className={styles.list}
        testId="store-list"
      />
      <FloatingShoppingCard />
    </div>
  );
}

function openCategories(
  navigator: Navigator,
  shop: Shop,
  categories: readonly ProductsCategory[],
  merchant: Merchant,
  attributes: readonly ProductAttribute[],
): void {
  // The spreads hand over new arrays, so the next page can't add to or reorder this page's lists;
  // the entries themselves are shared.
  void navigator.push(
    categoriesPageRoute(
      new CategoriesPageInitialState({
        shop,
        categories: [...categories],
        parentCategory: undefined,
        products: undefined,
        attributes: [...attributes],
        merchant,
      }),
    ),
  );
}

function openSearch(navigator: Navigator, state: StorePageState, text: string): void {
  // Takes the text just typed, not the state's query. The catalogue's bloc gets no event, so its
  // goods stay as they are under the search page.
  void navigator.push(
    shopProductsSearchRoute(
      new ShopProductsSearchScreenInitialState({
        merchant: state.merchant,
        shop: state.shop,
        queryText: text,
        sortingCode: state.sortingCode,
      }),
    ),
  );
}
