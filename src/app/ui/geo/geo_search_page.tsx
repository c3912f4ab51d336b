/*
 * Shows the address list that GeoSearchPageBloc reads from the user settings and hands the tapped
 * entry to CubitLocation, after which the shops are fetched again. Mounting sends the load event,
 * and the loaded state that answers it fills the list. The typed text matters only while that list
 * is empty, where it decides whether the nothing-found widget appears.
 */
import { useEffect, useRef, useState } from "react";
import type { Address } from "../../../api/model/address";
import { useHolder, useHolderState } from "../../../toolkit/holder_scope";
import { useNavigator } from "../../../toolkit/navigator_host";
import { useRebuild } from "../../../toolkit/rebuild";
import { CubitShop } from "../../cubit/cubit";
import { useTranslate } from "../../localization_scope";
import { FocusNode } from "../widgets/focus_node";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { SearchField } from "../widgets/search/search_field";
import { TextEditingController } from "../widgets/text_editing_controller";
import { CubitLocation } from "./cubit_user_location";
import styles from "./geo_search_page.module.css";
import {
  GeoSearchDataLoadedState,
  GeoSearchInitialState,
  GeoSearchLoadDataEvent,
  GeoSearchPageBloc,
} from "./geo_search_page_bloc";
import { GeoSeachNothingFoundWidget } from "./widgets/geo_search_nothing_found";
import { SearchHistoryItem } from "./widgets/search_history_item";

/**
 * The saved addresses, whatever is typed: a tap on one chooses it and returns to the page that
 * opened the address page. The field starts no search.
 */
export function SearchGeoPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const bloc = useHolder(GeoSearchPageBloc);
  const location = useHolder(CubitLocation);
  const shops = useHolder(CubitShop);
  const state = useHolderState(bloc);
  // Created in state initialisers so that the same controller and focus node serve every render;
  // new ones would lose the typed text.
  const [controller] = useState(() => new TextEditingController());
  const [focusNode] = useState(() => new FocusNode());
  // The text lives in the controller, outside React state, so typing and clearing must ask for a
  // render themselves.
  const rebuild = useRebuild();
  const loaded = useRef(false);
  // Gives up the focus when the page is unmounted.
  useEffect(() => () => focusNode.setFocused(false), [focusNode]);
  // Once per opening: a failed load stays in the initial state without asking again at every build.
  useEffect(() => {
    // The ref stops a second request while the first is still running, when the bloc is in its
    // initial state as well.
    if (loaded.current || !(bloc.state instanceof GeoSearchInitialState)) return;
    loaded.current = true;
    void bloc.add(new GeoSearchLoadDataEvent());
  }, [bloc]);

  // Loading and a failed load look the same as having no saved addresses.
  const addresses = state instanceof GeoSearchDataLoadedState ? state.addresses : [];
  const hasText = controller.text !== "";
  const clear = () => {
    controller.clear();
    rebuild();
  };
  const choose = (address: Address) => {
    // The nearest shops follow the chosen address.
    void location.selectCurrentAddress(address).then(() => shops.fetchShops());
    // The first pop removes this page, the second the address page beneath it. Neither waits for
    // the choice to be saved, so the buyer leaves at once while the holders finish.
    navigator.pop();
    navigator.pop();
  };

  // With two saved addresses both rows show for any text. With none, typed text brings up the
  // nothing-found widget, and an empty field leaves the area blank.
  return (
    <div className={styles.page} data-testid="geo-search-page">
      <RuviSimpleAppBar
        title={translate("geo_search_page_app_bar")}
        onBack={() => void navigator.maybePop()}
      />
      <SearchField
        controller={controller}
        focusNode={focusNode}
        hint={translate("page_geo_widget_search")}
        onClear={clear}
        onChanged={() => rebuild()}
      />
      <div className={styles.list}>
        {addresses.length > 0 ? (
          <>
            <h2 className={styles.heading}>{translate("page_geo_search_text_search_history")}</h2>
            {addresses.map((address, index) => (
              <SearchHistoryItem
                // biome-ignore lint/suspicious/noArrayIndexKey: saved addresses have no identity of their own
                key={index}
                address={address}
                onTap={choose}
              />
            ))}
          </>
        ) : (
          hasText && <GeoSeachNothingFoundWidget onTap={() => void navigator.maybePop()} />
        )}
      </div>
    </div>
  );
}
