import type { Warehouse } from "../../../../api/model/warehouses";
import { HolderScope, holder, useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { type Navigator, PageRoute } from "../../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { ShopSearchContent } from "../../widgets/search/shop_search_content";
import {
  DoSearchSettlementsEvent,
  DoSearchWarehousesEvent,
  NovaPostaOfficeSelectionBloc,
  NovaPostaOfficeSelectionInitialState,
  type NovaPostaOfficesApi,
  novaPostaOfficesApi,
  SearchingState,
  SettlementsSearchFailedState,
  SettlementsSearchFinishedState,
  WarehousesSearchFinishedState,
} from "./nova_posta_office_selection_bloc";
import styles from "./nova_posta_office_selection_page.module.css";
import { NovaPostaOfficesSearchInitialContent } from "./widgets/nova_posta_offices_search_initial_content";
import { NovaPostaOfficesSearchLoadingContent } from "./widgets/nova_posta_offices_search_loading_content";
import { NovaPostaSearchResultsSettlementsContent } from "./widgets/nova_posta_search_results_settlements_content";
import { NovaPostaSearchResultsWarehousesContent } from "./widgets/nova_posta_search_results_warehouses_content";

const openings = new WeakMap<WarehousesSearchFinishedState, number>();
let nextOpening = 0;

/** One key per emitted office-list state, so the list is made anew for each. */
function openingKey(state: WarehousesSearchFinishedState): number {
  let key = openings.get(state);
  if (key === undefined) {
    key = ++nextOpening;
    openings.set(state, key);
  }
  return key;
}

/**
 * The carrier office search: a settlement by name, then one of its offices. Closes with the chosen
 * `Warehouse`, or with nothing on back. Its `NovaPostaOfficeSelectionBloc` comes from the scope the
 * opener puts around it, one per opening.
 */
export function NovaPostaOfficeSelectionPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const bloc = useHolder(NovaPostaOfficeSelectionBloc);
  const state = useHolderState(bloc);

  let content = <NovaPostaOfficesSearchInitialContent />;
  if (state instanceof SearchingState) content = <NovaPostaOfficesSearchLoadingContent />;
  else if (state instanceof SettlementsSearchFailedState)
    content = (
      <p className={styles.failed} role="alert">
        {translate("global_error_unhandled")}
      </p>
    );
  else if (state instanceof SettlementsSearchFinishedState)
    content = (
      <NovaPostaSearchResultsSettlementsContent
        settlements={state.settlements}
        onSettlementSelected={(ref) => void bloc.add(new DoSearchWarehousesEvent(ref))}
      />
    );
  else if (state instanceof WarehousesSearchFinishedState)
    content = (
      <NovaPostaSearchResultsWarehousesContent
        // Each opening of a settlement (the same one again too) lists its offices from page 0.
        key={openingKey(state)}
        settlementRef={state.settlementRef}
        carrier={bloc.carrier}
        // Closes this page only: a second quick tap finds it gone and closes nothing under it.
        onWarehouseSelected={(office: Warehouse) => navigator.removeRoute(route, office)}
      />
    );

  return (
    <div className={styles.page} data-testid="offices-search-page">
      <RuviSimpleAppBar title={translate("global_text_search")} onBack={() => void navigator.maybePop()} />
      <ShopSearchContent
        content={content}
        onSubmitted={(text) => void bloc.add(new DoSearchSettlementsEvent(text))}
        onCancel={() => {}}
      />
    </div>
  );
}

/** Opens the office search over the current page with a holder of its own; settles with the office. */
export function openNovaPostaOfficeSelection(
  navigator: Navigator,
  carrier: () => NovaPostaOfficesApi = novaPostaOfficesApi,
): Promise<Warehouse | undefined> {
  return navigator.push(
    new PageRoute<Warehouse>({
      builder: () => (
        <HolderScope
          holders={[
            holder(
              NovaPostaOfficeSelectionBloc,
              () => new NovaPostaOfficeSelectionBloc(new NovaPostaOfficeSelectionInitialState(), carrier),
            ),
          ]}
        >
          <NovaPostaOfficeSelectionPage />
        </HolderScope>
      ),
    }),
  );
}
