import { useEffect, useRef, useState } from "react";
import type { Shop } from "../../../../api/model/shop";
import type { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import { log } from "../../../../platform/log";
import { useHolder } from "../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { LocationCubit } from "../../../cubit/location_cubit";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import styles from "./merchant_shops_page.module.css";
import { ShopsListTwoItems } from "./widgets/shops_list_two_items";

/** The shops of one merchant network, under a map of them all, with a filter and a sort sheet. */
export function MerchantShops(props: { shops: readonly Shop[] }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const locationQuery = useHolder(LocationCubit);
  const [position, setPosition] = useState<ShopCoordinates | undefined>(undefined);
  const live = useRef(true);
  useSystemBars({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  // Asked at each build until the device gives a position.
  useEffect(() => {
    if (position !== undefined) return;
    locationQuery.queryLocation().then(
      (found) => {
        if (found !== undefined && live.current) setPosition(found);
      },
      (error: unknown) => log.warn("---------- The position could not be read:", error),
    );
  });
  return (
    <div className={styles.page} data-testid="merchant-shops-page">
      <RuviSimpleAppBar
        title={translate("page_merchant_shops_title_app_bar")}
        onBack={() => void navigator.maybePop()}
      />
      {props.shops.length > 0 && <ShopsListTwoItems shops={props.shops} position={position} />}
    </div>
  );
}
