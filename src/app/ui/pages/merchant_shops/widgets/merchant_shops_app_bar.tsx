import type { Shop } from "../../../../../api/model/shop";
import { ShopMap } from "../../../widgets/maps/shop_map";

/** The map of all the network's shops, centred on the device; the filter does not change it. */
export function MerchantShopsAppBar(props: { shops: readonly Shop[] }) {
  return <ShopMap shops={props.shops} />;
}
