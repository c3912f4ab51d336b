import type { Shop } from "../../../../../api/model/shop";
import { ShopMap } from "../../../widgets/maps/shop_map";
import styles from "../category_store_page.module.css";

/** The shop map, centred on the device, ending in a rounded white edge like a sheet over it. */
export function ShopMapWithRoundedBottom(props: { shops: readonly Shop[] }) {
  return (
    <div className={styles.roundedMap}>
      <ShopMap shops={props.shops} />
      <div className={styles.roundedEdge} />
    </div>
  );
}
