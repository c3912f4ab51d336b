import { Shop } from "../../../../api/model/shop";
import { useNavigator, useRouteArguments } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { ShopMap } from "../../widgets/maps/shop_map";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import styles from "./map_page.module.css";

/** The route's shops: a list of shops, anything else (or nothing) none. */
export function mapPageShops(args: unknown): Shop[] {
  if (!Array.isArray(args)) return [];
  return args.filter((entry): entry is Shop => entry instanceof Shop);
}

/** The page of "/maps": the shops of its argument on the map, not centred on the device. */
export function MapPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const shops = mapPageShops(useRouteArguments());
  useSystemBars({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });
  return (
    <div className={styles.page} data-testid="map-page">
      <RuviSimpleAppBar
        title={translate("page_maps_text_select_location")}
        onBack={() => void navigator.maybePop()}
      />
      <div className={styles.map}>
        <ShopMap shops={shops} centreOnDevice={false} />
      </div>
    </div>
  );
}
