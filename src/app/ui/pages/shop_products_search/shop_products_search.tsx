/*
 * Draws the search inside one shop by turning the bloc's current state into one piece of content
 * beneath a search field that stays mounted. Data goes one way: submitting a text or choosing a
 * sorting sends a search event, the bloc's new state comes back through the holder, and the
 * state's class decides what is drawn. An event needs both a text and a sorting code, so each
 * handler supplies the half the user changed and takes the other from the bloc's state. The route
 * has to wrap the page in the scope, because the page looks its bloc up there.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { log } from "../../../../platform/log";
import { HolderScope, holder, useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { PageRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { ShopSearchContent } from "../../widgets/search/shop_search_content";
import { ShopSearchLoadingContent } from "../../widgets/search/shop_search_loading_content";
import { SearchNothingFound } from "../../widgets/search_nothing_found";
import { useProductListOperations } from "../store/product_list_operations";
import { FloatingShoppingCard } from "../store/widgets/floating_shopping_card";
import styles from "./shop_products_search.module.css";
import {
  ShopProductsDoSearchEvent,
  ShopProductsNotAuthenticatedState,
  ShopProductsNothingFoundState,
  ShopProductsSearchBloc,
  ShopProductsSearchFinishedState,
  ShopProductsSearchingState,
  ShopProductsSearchScreenInitialState,
} from "./shops_products_search_bloc";
import { ShopProductsSearchInitialContent } from "./widgets/shop_products_search_initial_content";
import { ShopProductsSearchResultsContent } from "./widgets/shop_products_search_results_content";

/** The search's page route, with its own holder made with the catalogue's text and sorting. */
export function shopProductsSearchRoute(initial: ShopProductsSearchScreenInitialState): PageRoute {
  return new PageRoute({
    builder: () => (
      <HolderScope holders={[holder(ShopProductsSearchBloc, () => new ShopProductsSearchBloc(initial))]}>
        <ShopProductsSearch />
      </HolderScope>
    ),
  });
}

/**
 * Logs just the class name of the cart's state. The state has to be an object: reading the
 * constructor of null or undefined would throw.
 */
function logCart(state: unknown): void {
  log.info(`----Store Cart ${(state as object).constructor.name}`);
}

/** The in-shop search: a field over the found goods, with the cart bar. */
export function ShopProductsSearch() {
  const bloc = useHolder(ShopProductsSearchBloc);
  const state = useHolderState(bloc);
  const navigator = useNavigator();
  const translate = useTranslate();
  // The shop is read before the state is narrowed to a class, so every state has to carry it,
  // failures included.
  const operations = useProductListOperations(state.shop);
  // The text the field starts with: the opener's text, "" after a cancel.
  const [searchText, setSearchText] = useState<string | undefined>(() =>
    bloc.state instanceof ShopProductsSearchScreenInitialState ? bloc.state.queryText : undefined,
  );

  // The opener's text is searched once, when the page mounts.
  const asked = useRef(false);
  // React can run an effect again on the same mount, as Strict Mode does in development; the ref
  // keeps that from sending the search twice. With an empty text no event goes out, and the
  // initial content stays until something is submitted.
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    const current = bloc.state;
    if (current instanceof ShopProductsSearchScreenInitialState && current.queryText !== "") {
      void bloc.add(new ShopProductsDoSearchEvent(current.queryText, current.sortingCode));
    }
  }, [bloc]);

  let content: ReactNode;
  if (state instanceof ShopProductsSearchScreenInitialState) content = <ShopProductsSearchInitialContent />;
  else if (state instanceof ShopProductsSearchingState) content = <ShopSearchLoadingContent />;
  else if (state instanceof ShopProductsNothingFoundState) content = <SearchNothingFound />;
  else if (state instanceof ShopProductsSearchFinishedState) {
    // A new sorting is a new search: the chosen code goes out with the text the bloc holds at that
    // moment, not with what may be half typed in the field. With "tea" found under code 1, picking
    // 2 sends "tea" and 2, and the results are replaced once the bloc emits its next state.
    content = (
      <ShopProductsSearchResultsContent
        merchant={state.merchant}
        products={state.products.results}
        attributes={state.attributes}
        sortingCode={state.sortingCode}
        onAdd={operations.add}
        onRemove={operations.remove}
        onSort={(code) => void bloc.add(new ShopProductsDoSearchEvent(bloc.state.queryText, code))}
        onChange={operations.change}
      />
    );
  } else {
    // A failure, or a device without a backend identity.
    const key =
      state instanceof ShopProductsNotAuthenticatedState
        ? "global_text_please_log_in_to_see_products"
        : "global_error_unhandled";
    // No retry control is needed here: the field above stays mounted, and submitting from it sends
    // a new search.
    content = (
      <p className={styles.message} role="alert">
        {translate(key)}
      </p>
    );
  }

  // Cancelling only sets the local text to "". No event is sent, so the bloc keeps its state and
  // the content built from it.
  return (
    <div className={styles.page} data-testid="shop-products-search">
      <RuviSimpleAppBar title={translate("global_text_search")} onBack={() => void navigator.maybePop()} />
      <ShopSearchContent
        initialText={searchText}
        content={content}
        onSubmitted={(text) => void bloc.add(new ShopProductsDoSearchEvent(text, bloc.state.sortingCode))}
        onCancel={() => setSearchText("")}
      />
      <FloatingShoppingCard onBuild={logCart} />
    </div>
  );
}
