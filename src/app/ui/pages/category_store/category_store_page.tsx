/*
 * Shows one shop category under a map, with its merchant networks on a second tab. Shops and
 * networks are read from the shop holder once, at mount; each build then filters the shops by
 * region and sorts them, and that one result feeds the map, the shop count and the cards. The
 * region comes from `useRegion`, which takes it from the location holder or a single lookup, and
 * the region dialog can replace it. The `live` ref, kept by the page's effect and shared with that
 * hook, stops late answers from setting state once the page has gone.
 */
import { useEffect, useRef, useState } from "react";
import type { Merchant } from "../../../../api/model/merchant";
import type { Region } from "../../../../api/model/region";
import type { Shop } from "../../../../api/model/shop";
import { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import { log } from "../../../../platform/log";
import { useHolder } from "../../../../toolkit/holder_scope";
import { DialogRoute, PageRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { CubitShop } from "../../../cubit/cubit";
import { LocationCubit } from "../../../cubit/location_cubit";
import { ShopsSorting, ShopsSortingType } from "../../../domain/sorting/shops_sorting";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { CubitLocation } from "../../geo/cubit_user_location";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { textScaleFactor } from "../../tools/text_scale";
import { useDevicePosition } from "../../tools/use_device_position";
import { CardBestShop } from "../../widgets/cards/card_best_shop";
import { openShopCatalogue, useCatalogueOpener } from "../../widgets/open_shop_catalogue";
import { ShopsCountRow } from "../../widgets/shops_count_row";
import { StorePageButtonBack } from "../../widgets/store_page_button_back";
import { MerchantShops } from "../merchant_shops/merchant_shops_page";
import styles from "./category_store_page.module.css";
import { CategoryStoreTab } from "./widgets/category_store_tab";
import { MerchantCard } from "./widgets/merchant_card";
import { ShopMapWithRoundedBottom } from "./widgets/shop_map_with_rounded_bottom";

export interface CategoryStorePageProps {
  title: string;
  categoryId: number;
}

/** The position of an address, when it has both coordinates. */
function coordinatesOf(address: { latitude?: number; longitude?: number } | undefined) {
  // Compares with undefined because a coordinate of 0 is a valid place; a truth test would discard
  // it.
  if (address?.latitude === undefined || address.longitude === undefined) return undefined;
  return new ShopCoordinates(address.latitude, address.longitude);
}

/**
 * The buyer's region for the page: the location holder's when it has one, else looked up once per
 * opening: a lookup that finds none (no address known) is not run again at every build, each of
 * which asked the backend for the regions and the user. Until then the page lists every shop, and
 * the region dialog is the buyer's way to choose one.
 */
function useRegion(location: CubitLocation, live: { current: boolean }) {
  const [region, setRegion] = useState<Region | undefined>(undefined);
  // Can be true with no region: a lookup that had an active address but gave no region ends the
  // search, and all shops stay listed.
  const [resolved, setResolved] = useState(false);
  const looked = useRef(false);
  // Has no dependency list, so it runs after every build and can still pick up a region the holder
  // has gained since. The first check ends that once a region or a final answer is in.
  useEffect(() => {
    if (region !== undefined || resolved) return;
    const current = location.currentRegion;
    // Ids below 1 don't count as a region: a current region with id 0 goes on to the lookup.
    if (current !== undefined && current.id >= 1) {
      setRegion(current);
      setResolved(true);
      return;
    }
    if (looked.current) return;
    // Set before the call and kept in a ref, so a build during the lookup doesn't start another,
    // and marking it causes no render.
    looked.current = true;
    void location.findRegion().finally(() => {
      // Without an active address the search stays open: `resolved` remains false, so a later
      // build can take the holder's region, though the lookup isn't repeated.
      if (!live.current || location.activeAddress === undefined) return;
      setRegion(location.currentRegion);
      setResolved(true);
    });
  });
  const choose = (chosen: Region) => {
    setRegion(chosen);
    setResolved(true);
  };
  return { region, resolved, choose };
}

/**
 * The shops of one category in the buyer's region, under a map of them, with the category's
 * merchant networks on a second tab, a region choice in the title and a sort sheet.
 */
export function CategoryStorePage(props: CategoryStorePageProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const shopsHolder = useHolder(CubitShop);
  const locationQuery = useHolder(LocationCubit);
  const location = useHolder(CubitLocation);
  const opener = useCatalogueOpener();
  const live = useRef(true);
  // The initializer runs once, so both lists keep their identity for the life of the page. The
  // effect below depends on `merchants`; a new array at each build would make it load the regions
  // each time.
  const [{ categoryShops, merchants }] = useState(() => ({
    categoryShops: shopsHolder.getShopsByCategory(props.categoryId),
    merchants: shopsHolder.getMerchantsFiltered(props.categoryId),
  }));
  const [regions, setRegions] = useState<Region[]>([]);
  const [tab, setTab] = useState(0);
  const [sortType, setSortType] = useState(ShopsSortingType.nearestFirst);
  const position = useDevicePosition();
  const { region, resolved, choose } = useRegion(location, live);
  useSystemBars({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });

  useEffect(() => {
    // Set here and not only at creation: if the effect runs again, its cleanup has just set the
    // flag to false.
    live.current = true;
    log.info(`**** MERCHANTS NUMBER: ${merchants.length}`);
    locationQuery.getAllRegions().then(
      (list) => {
        if (live.current) setRegions(list);
      },
      (error: unknown) => log.warn("---------- The regions could not be loaded:", error),
    );
    return () => {
      live.current = false;
    };
  }, [locationQuery, merchants]);

  // With region 12, shops of regions 12, 7 and 12 leave two; a shop without a region drops out as
  // well. With no region all of them stay.
  const inRegion =
    region !== undefined || resolved
      ? region === undefined
        ? categoryShops
        : categoryShops.filter((shop) => shop.currentRegionId === region.id)
      : categoryShops;
  const shown = ShopsSorting.sort(inRegion, sortType, coordinatesOf(location.positionAddress));
  log.info(`----- ${categoryShops.length} category shops`);

  const openRegions = () => {
    // The type is written out because the builder refers to `route` inside its own initializer,
    // where TypeScript can't infer it.
    const route: DialogRoute = new DialogRoute({
      label: props.title,
      className: styles.regionDialog,
      builder: () => (
        <div className={styles.regionList} data-testid="region-dialog">
          {regions.map((entry) => (
            <button
              key={entry.id}
              type="button"
              className={styles.regionRow}
              onClick={() => {
                // Not awaited: the page switches and the dialog closes at once, and a failure to
                // set the region in the holder is logged while the page keeps the choice.
                location
                  .setRegion(entry)
                  .catch((error: unknown) => log.error("*** The region could not be set:", error));
                choose(entry);
                navigator.removeRoute(route);
              }}
            >
              {entry.name}
            </button>
          ))}
        </div>
      ),
    });
    void navigator.push(route);
  };

  const openNetwork = (merchant: Merchant) => {
    if (merchant.id === undefined) return;
    // Not narrowed to the page's region. One shop opens its catalogue directly, two or more open a
    // list, and none leaves the tap without effect.
    const networkShops = shopsHolder.getShopsByMerchant(merchant.id);
    const only = networkShops[0];
    if (networkShops.length === 1 && only !== undefined) {
      void openShopCatalogue(opener, only, merchant);
    } else if (networkShops.length > 1) {
      void navigator.push(new PageRoute({ builder: () => <MerchantShops shops={networkShops} /> }));
    }
  };

  // The tabs header grows with the text: at least 146 pixels high at scale 1, 154 at scale 1.5.
  const scale = textScaleFactor();
  // The networks' count is the whole list for the category, since the region filter touches shops
  // only.
  const count = tab === 1 ? merchants.length : shown.length;
  return (
    <div className={styles.page} data-testid="category-store-page">
      <header className={styles.appBar}>
        <StorePageButtonBack />
        <button type="button" className={styles.titleBlock} onClick={openRegions}>
          <span className={styles.title}>{props.title}</span>
          <span className={styles.regionRowTitle}>
            <span className={styles.regionName} data-testid="region-name">
              {region?.name ?? ""}
            </span>
            <img src="assets/icon/ic_chevron_down.svg" alt="" width={16} height={16} />
          </span>
        </button>
        <span className={styles.appBarEnd} />
      </header>
      <div className={styles.scroll}>
        <div className={styles.mapHeader}>
          <ShopMapWithRoundedBottom shops={shown} />
        </div>
        <div className={styles.tabsHeader} style={{ minHeight: 130 + 16 * scale }}>
          <div className={styles.tabs} role="tablist">
            <CategoryStoreTab
              isSelected={tab === 0}
              text={translate("page_category_store_text_all_shops")}
              onTap={() => setTab(0)}
            />
            <CategoryStoreTab
              isSelected={tab === 1}
              text={translate("page_category_store_text_network")}
              onTap={() => setTab(1)}
            />
          </div>
          <ShopsCountRow
            count={count}
            sortable={tab === 0 && shown.length > 1}
            sortType={sortType}
            onSorted={setSortType}
          />
        </div>
        <div className={styles.list}>
          {tab === 0 &&
            (shown.length === 0 ? (
              <div className={styles.nothing}>
                <img src="assets/icon/ic_placeholder_no_image.svg" alt="" height={200} />
                <p>{translate("page_search_text_nothing_found")}</p>
              </div>
            ) : (
              shown.map((shop: Shop, index) => (
                <CardBestShop key={shop.id ?? `shop-${index}`} shop={shop} position={position} />
              ))
            ))}
          {tab === 1 &&
            merchants.map((merchant, index) => (
              <MerchantCard
                key={merchant.id ?? `merchant-${index}`}
                merchant={merchant}
                onTap={openNetwork}
              />
            ))}
        </div>
      </div>
    </div>
  );
}
