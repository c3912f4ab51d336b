/*
 * Runs the shop search page: the query given to the page goes into the bloc's initial state, from
 * where the view takes it for both the field and the first search. After that, each submit or
 * retry adds an event, and the class of the resulting state selects what appears under the field.
 * The outer component only provides the scope; the view has to be rendered inside it to find the
 * bloc.
 */
import { useEffect, useRef, useState } from "react";
import { HolderScope, holder, useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { LoadFailed } from "../../widgets/load_failed";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { ShopSearchContent } from "../../widgets/search/shop_search_content";
import {
  ShopSearchInitialContent,
  ShopSearchLoadingContent,
} from "../../widgets/search/shop_search_loading_content";
import { SearchNothingFound } from "../../widgets/search_nothing_found";
import {
  DoSearchEvent,
  NothingFoundState,
  SearchFailedState,
  SearchFinishedState,
  SearchingState,
  ShopsSearchBloc,
  ShopsSearchScreenInitialState,
} from "./shops_search_bloc";
import styles from "./shops_search_page.module.css";
import { ShopSearchResultsContent } from "./widgets/shop_search_results_content";

function ShopsSearchView() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const bloc = useHolder(ShopsSearchBloc);
  const state = useHolderState(bloc);
  // The initializer runs on the first render only, so later states do not overwrite the field's
  // starting text.
  const [text, setText] = useState<string | undefined>(() =>
    state instanceof ShopsSearchScreenInitialState ? state.text : undefined,
  );
  const searched = useRef(false);
  useSystemBars({
    statusBarColor: argbHex(Palette.white[900]),
    statusIconsDark: true,
    navigationBarColor: argbHex(Palette.black[900]),
    navigationIconsDark: false,
  });
  // The ref makes the opening search happen once even if React runs the effect again. An empty
  // query is not sent: it would match every shop that has a name or an address.
  useEffect(() => {
    if (searched.current) return;
    searched.current = true;
    if (bloc.state instanceof ShopsSearchScreenInitialState && bloc.state.text !== "") {
      void bloc.add(new DoSearchEvent(bloc.state.text));
    }
  }, [bloc]);

  // The fallback for any state not tested below, which includes the initial one when the page was
  // opened with an empty query.
  let content = <ShopSearchInitialContent />;
  if (state instanceof SearchingState) content = <ShopSearchLoadingContent />;
  else if (state instanceof NothingFoundState) content = <SearchNothingFound />;
  else if (state instanceof SearchFailedState) {
    // Retry repeats the text stored in the failed state, so it runs the search that failed even if
    // the field has been edited since.
    const failed = state;
    content = (
      <LoadFailed testId="search-failed" onRetry={() => void bloc.add(new DoSearchEvent(failed.text))} />
    );
  } else if (state instanceof SearchFinishedState)
    content = (
      // Every search passes through the loader, so each result gets a fresh view: its mode is
      // chosen anew and the position asked again.
      <ShopSearchResultsContent shopsByName={state.shopsByName} shopsByAddress={state.shopsByAddress} />
    );

  // The field sits outside the switched content, so a new text can be submitted in any state, even
  // while the loader shows.
  return (
    <div className={styles.page} data-testid="shops-search-page">
      <RuviSimpleAppBar title={translate("global_text_search")} onBack={() => void navigator.maybePop()} />
      <ShopSearchContent
        initialText={text}
        content={content}
        onSubmitted={(submitted) => void bloc.add(new DoSearchEvent(submitted))}
        onCancel={() => setText("")}
      />
    </div>
  );
}

/** The shop search for the text submitted on the home tab; its holder lives as long as the page. */
export function ShopsSearchPage(props: { query: string }) {
  return (
    <HolderScope
      holders={[
        holder(ShopsSearchBloc, () => new ShopsSearchBloc(new ShopsSearchScreenInitialState(props.query))),
      ]}
    >
      <ShopsSearchView />
    </HolderScope>
  );
}
