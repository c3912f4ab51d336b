/*
 * Shows a network's shops as cards that can be filtered and sorted, under a map that keeps the
 * full list. The typed query and the chosen order are local state, and the visible cards are
 * derived from them on each render. A tap on a card opens that shop's catalogue; an empty result
 * offers the address page instead.
 */
import { useState } from "react";
import type { Shop } from "../../../../../api/model/shop";
import { ShopCoordinates } from "../../../../../api/model/shop_coordinates";
import { log } from "../../../../../platform/log";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { PageRoute } from "../../../../../toolkit/navigator";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { filterMerchantShops } from "../../../../domain/filtering/merchant_shops_filter";
import { ShopsSorting, ShopsSortingType } from "../../../../domain/sorting/shops_sorting";
import { CubitLocation } from "../../../geo/cubit_user_location";
import { AddressNotFoundWidget } from "../../../widgets/address_not_found_widget";
import { openShopCatalogue, useCatalogueOpener } from "../../../widgets/open_shop_catalogue";
import { RuviSearchWidget } from "../../../widgets/search/ruvi_search_widget";
import { ShopsCountRow } from "../../../widgets/shops_count_row";
import styles from "../merchant_shops_page.module.css";
import { MerchantShopsAppBar } from "./merchant_shops_app_bar";
import { MerchantShopsListItem } from "./merchant_shops_list_item";

/** The network's shops: the map of all of them, the filter field, the count and the cards. */
export function ShopsListTwoItems(props: { shops: readonly Shop[]; position: ShopCoordinates | undefined }) {
  const navigator = useNavigator();
  const location = useHolder(CubitLocation);
  const opener = useCatalogueOpener();
  const [query, setQuery] = useState("");
  const [sortType, setSortType] = useState(ShopsSortingType.nearestFirst);
  // Sorting measures from the location cubit's address, while the cards get `props.position`, the
  // device's position. The two may differ, so the order need not follow the distances on the
  // cards.
  const positionAddress = location.positionAddress;
  // Both coordinates must be present. They are compared with undefined, not tested for truth,
  // because 0 is a valid latitude or longitude.
  const from =
    positionAddress?.latitude !== undefined && positionAddress.longitude !== undefined
      ? new ShopCoordinates(positionAddress.latitude, positionAddress.longitude)
      : undefined;
  // Filters first, so that just the matching shops are sorted; `from` may be undefined here.
  const shown = ShopsSorting.sort(filterMerchantShops(props.shops, query), sortType, from);

  const openSelectedShop = (shop: Shop) => void openShopCatalogue(opener, shop);
  // The address page's code is loaded on the tap; if that fails, the error is logged and this list
  // stays.
  const openAddressPage = () => {
    import("../../../geo/geo_placement_page").then(
      ({ GeoPlacementPage }) => void navigator.push(new PageRoute({ builder: () => <GeoPlacementPage /> })),
      (error: unknown) => log.error("*** The address page could not be loaded:", error),
    );
  };

  // The map takes `props.shops` and the count takes `shown`: with 5 shops and 1 match the map
  // still gets 5, while the row says 1 and offers no sorting.
  return (
    <div className={styles.scroll}>
      <div className={styles.mapHeader}>
        <MerchantShopsAppBar shops={props.shops} />
      </div>
      <div className={styles.body}>
        <RuviSearchWidget onChanged={setQuery} />
        {shown.length > 0 ? (
          <>
            <ShopsCountRow
              count={shown.length}
              sortable={shown.length > 1}
              sortType={sortType}
              onSorted={setSortType}
            />
            {shown.map((shop, index) => (
              <MerchantShopsListItem
                key={shop.id ?? `shop-${index}`}
                shop={shop}
                position={props.position}
                onTap={openSelectedShop}
              />
            ))}
          </>
        ) : (
          <AddressNotFoundWidget onTap={openAddressPage} />
        )}
      </div>
    </div>
  );
}
