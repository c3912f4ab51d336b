/*
 * Draws the top of a shop's catalogue from the page state and reports taps and searches through
 * callbacks, so the caller decides what they change. The one thing kept here is the last submitted
 * search text; the rest is worked out from the props at each render. The state's class decides the
 * count text and the sorting button, while its searchEnabled flag decides whether the search field
 * exists. The map link is the exception to the callbacks: it pushes its own route with the shop.
 */
import { useState } from "react";
import type { ProductsCategory } from "../../../../../api/model/products_category";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { useTranslate } from "../../../../localization_scope";
import { CubitLocation } from "../../../geo/cubit_user_location";
import { KavoEditField } from "../../../widgets/kavo_edit_field";
import { NothingFoundState, SearchFinishedState, type StorePageState } from "../store_page_bloc";
import { CategoriesList } from "./categories_list";
import styles from "./store_header.module.css";

/** Merchants whose shops carry the partner pill beside their name; a client setting. */
export const partnerMerchantIds: ReadonlySet<string> = new Set(["4"]);

export interface ShopPageListHeaderProps {
  /**
   * Both the shop and the search outcome are read from it; the count and the sorting button depend
   * on which subclass it is.
   */
  state: StorePageState;
  /**
   * Passed on to the categories list as the selected index, so it counts positions in categories
   * and is not a category id.
   */
  categoryIndex: number;
  categories: readonly ProductsCategory[];
  /** The field was submitted empty. */
  onEmptySearch: () => void;
  /** The field was submitted with a text while the search is on. */
  onSearchText: (text: string) => void;
  onChipTap: (index: number) => void;
  onCategoriesTap: () => void;
  onSortingTap: () => void;
}

/** The found-goods text of the row above the cards. */
function foundText(state: StorePageState, translate: (key: string) => string): string {
  // A finished search can still hold no results, so zero is checked here as well as in the
  // NothingFoundState case. Three results give "3" followed by the translated goods word; a state
  // of another class gives an empty text, and the row stays in place without words.
  if (state instanceof SearchFinishedState) {
    const count = state.products.results.length;
    return count === 0
      ? translate("page_store_text_not_found")
      : `${count} ${translate("page_cart_text_goods")}`;
  }
  if (state instanceof NothingFoundState) return translate("page_store_text_not_found");
  return "";
}

/** The shop's name, address and distance, the search field, the categories and the goods count. */
export function ShopPageListHeader(props: ShopPageListHeaderProps) {
  const { state, categoryIndex, categories } = props;
  const { shop } = state;
  const translate = useTranslate();
  const navigator = useNavigator();
  const cubitLocation = useHolder(CubitLocation);
  // Lives as long as the header: every search replaces the header by the loader.
  const [searchText, setSearchText] = useState("");
  // A shop without coordinates is measured as 0, 0. The ?? operator replaces only a missing value,
  // so a real latitude or longitude of 0 is passed on unchanged.
  const distance = cubitLocation.getDistance(
    translate,
    shop.coordinates?.lat ?? 0,
    shop.coordinates?.lng ?? 0,
  );
  // One result has no order to change, so the button needs at least two. The instanceof test must
  // come first, as it is what gives the state its products.
  const sortable = state instanceof SearchFinishedState && state.products.results.length > 1;
  return (
    <div className={styles.header} data-testid="store-header">
      <div className={styles.nameRow}>
        <h1 className={styles.name}>{shop.name ?? translate("widget_card_shop_text_name_missing")}</h1>
        {shop.merchantId !== undefined && partnerMerchantIds.has(shop.merchantId) && (
          <span className={styles.pill}>{translate("page_maps_text_reston")}</span>
        )}
      </div>
      <p className={styles.address}>
        {shop.getAddressWithWorkingTime(translate("widget_list_addresses_text_street_unknown"))}
      </p>
      <div className={styles.distanceRow}>
        <span className={styles.distance}>{distance}</span>
        <button
          type="button"
          className={styles.mapLink}
          onClick={() => void navigator.pushNamed("/maps", [shop])}
        >
          {translate("page_home_text_look_on_map")}
        </button>
      </div>
      {state.searchEnabled && (
        <div className={styles.search}>
          <KavoEditField
            isEnabled
            initialText={searchText}
            hint={translate("page_search_label_search")}
            prefixIcon={<img src="assets/icon/ic_search.svg" alt="" width={24} height={24} />}
            maxLines={1}
            onSubmitted={(text) => {
              // Stored before the callback runs, for an empty text too, so the next render hands
              // the field the text just submitted and not the one before it.
              setSearchText(text);
              // Only a text of length zero counts as empty here; a single space goes to
              // onSearchText.
              if (text === "") props.onEmptySearch();
              else props.onSearchText(text);
            }}
          />
        </div>
      )}
      {categories.length > 1 && (
        <CategoriesList
          selectedIndex={categoryIndex}
          categories={categories}
          onChipTap={props.onChipTap}
          onCategoriesTap={props.onCategoriesTap}
        />
      )}
      <div className={styles.foundRow}>
        <span className={styles.found} data-testid="found-goods">
          {foundText(state, translate)}
        </span>
        {sortable && (
          <button
            type="button"
            className={styles.sorting}
            aria-label={translate("global_text_sorting")}
            onClick={props.onSortingTap}
          >
            <img src="assets/icon/ic_sorting.svg" alt="" width={24} height={24} />
          </button>
        )}
      </div>
    </div>
  );
}
