/*
 * Puts an app bar over the list of one network's shops and gives that list the device's position.
 * Filtering, sorting and opening a shop happen in the list, so this page keeps no state of its own
 * for them.
 */
import type { Shop } from "../../../../api/model/shop";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { useDevicePosition } from "../../tools/use_device_position";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import styles from "./merchant_shops_page.module.css";
import { ShopsListTwoItems } from "./widgets/shops_list_two_items";

/** The shops of one merchant network, under a map of them all, with a filter and a sort sheet. */
export function MerchantShops(props: { shops: readonly Shop[] }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const position = useDevicePosition();
  useSystemBars({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });
  // With no shops the bar stands alone. The explicit `> 0` matters: a bare `length` of 0 would be
  // drawn by React as the text "0".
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
