/*
 * Draws the home tab from the shop cubit's state: a retry message after a failure, a small loader
 * until shops are fetched, then the full page. The newest, nearest and promotional lists are read
 * from the cubit itself, so the state serves as the signal that they can be drawn. The orders
 * cubit is used here just for the pull-down reload; the order strip takes no props from this page.
 * A search leaves the tab by loading the search page's code and pushing it on the navigator.
 */
import type { RefresherEventDetail } from "@ionic/core";
import { type CSSProperties, useEffect } from "react";
import searchIcon from "../../../../../assets/icon/ic_search.svg?raw";
import { ZemContext } from "../../../../api/zem_context";
import { log } from "../../../../platform/log";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { PageRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { CubitShop, StateFetchedShops, StateShopFailure } from "../../../cubit/cubit";
import { CubitOrders } from "../../../cubit/cubit_orders";
import { useFirstScreenDrawn } from "../../../first_screen";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { IonContent, IonRefresher, IonRefresherContent } from "../../ionic/content_ionic";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { textScaleFactor } from "../../tools/text_scale";
import { CategoriesWidget } from "../../widgets/categories/categories_widget";
import { CircularIndicator } from "../../widgets/circular_indicator";
import { InlineIcon } from "../../widgets/inline_icon";
import { KavoEditField } from "../../widgets/kavo_edit_field";
import { LoadFailed } from "../../widgets/load_failed";
import styles from "./home_page.module.css";
import { HomePageAppBar } from "./widgets/location_drop_down";
import { OrderList } from "./widgets/order_list";
import { ShopsBestList, ShopsNewsList, ShopsPromoList } from "./widgets/shops_lists";

/** The promotional block shows only for the boolean true: "true" as a text does not count. */
export function isPromoEnabled(data: Readonly<Record<string, unknown>>): boolean {
  // A missing key reads as undefined and gives false, so the block stays hidden unless the
  // parameters switch it on.
  return data.promo_enabled === true;
}

function SearchField() {
  const translate = useTranslate();
  const navigator = useNavigator();
  // Passes the text on just as the field submits it; the search page receives it as its query.
  const search = (text: string) => {
    // The search page's code is requested at the first submit, which keeps it out of the home
    // tab's own imports. The second callback of `then` handles a failed load: it is logged and the
    // buyer stays on the home tab.
    import("../shops_search/shops_search_page").then(
      ({ ShopsSearchPage }) =>
        void navigator.push(new PageRoute({ builder: () => <ShopsSearchPage query={text} /> })),
      (error: unknown) => log.error("*** The shop search could not be loaded:", error),
    );
  };
  return (
    <div className={styles.search}>
      <KavoEditField
        hint={translate("page_search_label_search")}
        prefixIcon={<InlineIcon className={styles.searchIcon} svg={searchIcon} />}
        isEnabled
        onSubmitted={search}
      />
    </div>
  );
}

/** The home tab: the buyer's address, the newest shops, recent orders, categories and nearest shops. */
export function HomePage() {
  const shops = useHolder(CubitShop);
  const orders = useHolder(CubitOrders);
  const state = useHolderState(shops);
  // This and the other hooks stand above the early returns, because React needs the same hooks in
  // the same order on every render, whichever state is drawn.
  useSystemBars({
    statusBarColor: argbHex(Palette.primary[900]),
    statusIconsDark: true,
    navigationBarColor: argbHex(Palette.black[900]),
    navigationIconsDark: false,
  });
  // The effect does nothing on mount; with empty dependencies its returned function logs when the
  // page is unmounted, not on re-renders.
  useEffect(() => () => log.info("*** HomePage.dispose()"), []);
  // A failure counts as a first screen too, since it is what the start ends on; the loader does
  // not.
  useFirstScreenDrawn(state instanceof StateFetchedShops || state instanceof StateShopFailure);

  if (state instanceof StateShopFailure) {
    // No shops: the tab says so and asks again on a press, rather than spinning until a return
    // from the background.
    return (
      <div className={styles.failure}>
        <LoadFailed testId="home-failed" onRetry={() => void shops.fetchShops()} />
      </div>
    );
  }
  // Any state other than fetched or failed lands here, so the cubit's lists below are not read
  // before a fetch has succeeded.
  if (!(state instanceof StateFetchedShops)) {
    return <div className={styles.loader}>{CircularIndicator.smallLoader()}</div>;
  }

  // Pulling down reloads the orders only; the shops come back with the app's return from the background.
  const refresh = (event: CustomEvent<RefresherEventDetail>) => {
    // `finally` closes the refresher whether the orders arrive or fail; without `complete()` its
    // spinner would stay open.
    void orders.getOrders().finally(() => event.detail.complete());
  };

  // The cast is needed because `CSSProperties` does not know custom properties such as
  // `--home-text-scale`. The scale is read again on each render and handed to the stylesheet as
  // text.
  return (
    <IonContent
      className={styles.page}
      style={{ "--home-text-scale": String(textScaleFactor()) } as CSSProperties}
      data-testid="home-page"
    >
      <IonRefresher slot="fixed" onIonRefresh={refresh} className={styles.refresher}>
        <IonRefresherContent />
      </IonRefresher>
      <HomePageAppBar />
      <ShopsNewsList shops={shops.newestShops} />
      <div className={styles.panel}>
        <OrderList />
        <SearchField />
        <CategoriesWidget />
        <div className={styles.gap16} />
        <ShopsBestList shops={shops.nearestShops} />
        {isPromoEnabled(ZemContext.instance.applicationParameters.data) ? (
          <ShopsPromoList shops={shops.allShops} />
        ) : (
          <div className={styles.nothing} />
        )}
        <div className={styles.bottomGap} />
      </div>
    </IonContent>
  );
}
