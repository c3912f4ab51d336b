/*
 * Builds the page of one leaf category and the route that gives it its own CategoryProductsBloc.
 * The page keeps no goods itself: mounting, submitting a filter, choosing a sorting, reaching the
 * end of the list and retrying each add an event, and the state class that comes back decides what
 * is drawn. First searches and further pages use different events, because a search starts again
 * at the first goods while a next page extends those shown. Callbacks that may run long after a
 * render read bloc.state instead of the rendered state, so they act on the latest one.
 */
import { useCallback, useEffect, useRef } from "react";
import { log } from "../../../../platform/log";
import { HolderScope, holder, useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { PageRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { CircularIndicator } from "../../widgets/circular_indicator";
import { KavoEditField } from "../../widgets/kavo_edit_field";
import { LoadFailed } from "../../widgets/load_failed";
import { LogInPromptForProducts } from "../../widgets/log_in_prompt_for_products";
import { showProductsSortingSheet } from "../../widgets/products_sorting_widget";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { ShopSearchLoadingContent } from "../../widgets/search/shop_search_loading_content";
import { SearchNothingFound } from "../../widgets/search_nothing_found";
import { useProductListOperations } from "../store/product_list_operations";
import { FloatingShoppingCard } from "../store/widgets/floating_shopping_card";
import styles from "./category_products.module.css";
import {
  CategoryProductsBloc,
  CategoryProductsDoSearchEvent,
  CategoryProductsFailureState,
  CategoryProductsNextDoSearchEvent,
  CategoryProductsNextSearchingState,
  CategoryProductsNotAuthenticatedState,
  CategoryProductsScreenInitialState,
  CategoryProductsSearchFinishedState,
  CategoryProductsSearchingState,
} from "./category_products_bloc";
import { CategoryProductsListWidget } from "./widgets/category_product_list";

/** The page route of a leaf category, with its own holder made with the opener's state. */
export function categoryProductsRoute(initial: CategoryProductsScreenInitialState): PageRoute {
  // The holder is created inside the route's scope, so each opened category has its own search,
  // filter and loaded pages.
  return new PageRoute({
    builder: () => (
      <HolderScope holders={[holder(CategoryProductsBloc, () => new CategoryProductsBloc(initial))]}>
        <CategoryProducts />
      </HolderScope>
    ),
  });
}

function logCart(state: unknown): void {
  // Writes only the class name of the state; the argument must be an object, since reading the
  // constructor of null or undefined throws.
  log.info(`----Store Cart ${(state as object).constructor.name}`);
}

/** A leaf category's goods, 20 at a time, with a title filter, sorting and the cart bar. */
export function CategoryProducts() {
  const bloc = useHolder(CategoryProductsBloc);
  const state = useHolderState(bloc);
  const navigator = useNavigator();
  const translate = useTranslate();
  const operations = useProductListOperations(state.shop);

  // The first search is asked for once, when the page mounts.
  const asked = useRef(false);
  useEffect(() => {
    // The ref outlives a repeated run of the effect, such as React's strict mode makes in
    // development, so the first search is not sent twice.
    if (asked.current) return;
    asked.current = true;
    const current = bloc.state;
    // A holder that has already left its initial state keeps its goods instead of being searched
    // again.
    if (current instanceof CategoryProductsScreenInitialState) {
      void bloc.add(new CategoryProductsDoSearchEvent(current.text, current.sorting));
    }
  }, [bloc]);

  const onEnd = useCallback(() => {
    const current = bloc.state;
    // While a further page loads the state is of another class, so more arrivals at the end ask
    // for nothing. After 20 goods received a next page is asked for; after 45 it is not, as 45 is
    // no whole number of pages of 20.
    if (current instanceof CategoryProductsSearchFinishedState && current.mayHaveMore) {
      // The empty text does not clear the filter: the holder filters further pages by the text in
      // its own state.
      void bloc.add(new CategoryProductsNextDoSearchEvent("", current.sorting));
    }
  }, [bloc]);

  // Both classes carry goods, so the same list widget stays in place while a further page loads,
  // with only its loader switched on.
  const shown =
    state instanceof CategoryProductsSearchFinishedState ||
    state instanceof CategoryProductsNextSearchingState
      ? state
      : undefined;
  // Hidden while a further page loads and for a single product, where an order makes no
  // difference.
  const sortable = state instanceof CategoryProductsSearchFinishedState && state.products.results.length > 1;

  // Until the first page has come (also before its search starts), the page shows that it loads.
  const loading =
    state instanceof CategoryProductsSearchingState || state instanceof CategoryProductsScreenInitialState;
  let content: React.ReactNode;
  // The goods come first, so a failed further page appears inline beneath them through
  // pageFailure; the full failure view is left for a search that brought nothing to show.
  if (shown !== undefined) {
    content = (
      <CategoryProductsListWidget
        products={shown.products.results}
        merchant={shown.merchant}
        attributes={shown.attributes}
        onEnd={onEnd}
        loadingMore={state instanceof CategoryProductsNextSearchingState}
        failure={
          shown.pageFailure !== undefined && (
            <LoadFailed
              inline
              error={shown.pageFailure}
              onRetry={() => void bloc.add(new CategoryProductsNextDoSearchEvent("", shown.sorting))}
            />
          )
        }
        onAdd={operations.add}
        onRemove={operations.remove}
        onChange={operations.change}
      />
    );
  } else if (state instanceof CategoryProductsNotAuthenticatedState) content = <LogInPromptForProducts />;
  else if (loading) content = <ShopSearchLoadingContent />;
  else if (state instanceof CategoryProductsFailureState) {
    // A failed load is no empty category: it says what went wrong and loads again on a tap.
    content = (
      <LoadFailed
        error={state.error}
        onRetry={() => void bloc.add(new CategoryProductsDoSearchEvent(state.text, state.sorting))}
      />
    );
  } else content = <SearchNothingFound />;

  // Stays undefined after a failed search, so the row claims neither a number nor that nothing was
  // found.
  let count: React.ReactNode;
  // Counts the goods loaded so far that passed the title filter, not the whole category: with 45
  // goods and no filter it reads 20, then 40, then 45.
  if (shown !== undefined) count = `${shown.products.results.length} ${translate("page_cart_text_goods")}`;
  else if (loading) count = CircularIndicator.smallLoader();
  else if (!(state instanceof CategoryProductsFailureState)) count = translate("page_store_text_not_found");

  return (
    <div className={styles.page} data-testid="category-products-page">
      <RuviSimpleAppBar title={state.category.name ?? ""} onBack={() => void navigator.maybePop()} />
      <div className={styles.filter}>
        <KavoEditField
          isEnabled
          initialText={state.text}
          hint={translate("global_text_search")}
          prefixIcon={<img src="assets/icon/ic_search.svg" alt="" width={24} height={24} />}
          maxLines={1}
          onSubmitted={(text) => void bloc.add(new CategoryProductsDoSearchEvent(text, bloc.state.sorting))}
        />
      </div>
      <div className={styles.countRow}>
        <span className={styles.count} data-testid="found-goods">
          {count}
        </span>
        {sortable && (
          <button
            type="button"
            className={styles.sorting}
            aria-label={translate("global_text_sorting")}
            onClick={() =>
              void showProductsSortingSheet(navigator, state.sorting ?? 0, (code) => {
                // A new sorting is a new search from offset 0 with the current filter, so a list
                // grown to 45 goods goes back to its first page. The device sorts only what it has
                // loaded; the code is not sent with the page request.
                void bloc.add(new CategoryProductsDoSearchEvent(bloc.state.text, code));
              })
            }
          >
            <img src="assets/icon/ic_sorting.svg" alt="" width={24} height={24} />
          </button>
        )}
      </div>
      <div className={styles.content}>{content}</div>
      <FloatingShoppingCard onBuild={logCart} />
    </div>
  );
}
