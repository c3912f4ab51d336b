/*
 * Draws one shop as a card with two sibling buttons: the large one passes the shop to the caller's
 * onTap, the small one opens the "/maps" route with that shop alone. The distance text is worked
 * out on each render from the position prop and the shop's coordinates. It appears once both are
 * known.
 */
import type { Shop } from "../../../../../api/model/shop";
import type { ShopCoordinates } from "../../../../../api/model/shop_coordinates";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { LocationCubit } from "../../../../cubit/location_cubit";
import { useTranslate } from "../../../../localization_scope";
import styles from "../merchant_shops_page.module.css";

/** "1.2 km" from the device's position; empty without both points. */
export function kilometresText(
  translate: (key: string) => string,
  from: ShopCoordinates | undefined,
  to: ShopCoordinates | undefined,
): string {
  // The distance is taken as metres and shown in kilometres with one decimal: 1234 becomes 1.234
  // and prints as "1.2", while 40 prints as "0.0".
  const metres = LocationCubit.distance(from, to);
  // Compared with undefined rather than tested for truth, so a distance of 0 still prints as "0.0"
  // with its unit.
  if (metres === undefined) return "";
  return `${(metres / 1000).toFixed(1)} ${translate("global_measurement_kilometers")}`;
}

/** One shop of the network; the map link, a control of its own, only for a shop with a position. */
export function MerchantShopsListItem(props: {
  shop: Shop;
  position: ShopCoordinates | undefined;
  onTap: (shop: Shop) => void;
}) {
  const { shop } = props;
  const translate = useTranslate();
  const navigator = useNavigator();
  // Both comparisons are with undefined because 0 is a valid latitude and longitude. A shop
  // without coordinates fails the first one, so the second can read lng without optional chaining.
  const hasCoordinates = shop.coordinates?.lat !== undefined && shop.coordinates.lng !== undefined;
  return (
    <div className={styles.item} data-testid="merchant-shop">
      <button type="button" className={styles.itemOpen} onClick={() => props.onTap(shop)}>
        <img className={styles.itemIcon} src="assets/icon/ic_location.svg" alt="" />
        <span className={styles.itemTexts}>
          <span className={styles.itemName}>{shop.name ?? ""}</span>
          <span className={styles.itemAddress}>
            {shop.getAddressWithWorkingTime(translate("widget_card_shop_text_address"))}
          </span>
          <span className={styles.itemDistance} data-testid="shop-distance">
            {kilometresText(translate, props.position, shop.coordinates)}
          </span>
        </span>
      </button>
      {hasCoordinates && (
        <button
          type="button"
          className={styles.itemMapLink}
          onClick={() => void navigator.pushNamed("/maps", [shop])}
        >
          {translate("page_home_text_look_on_map")}
        </button>
      )}
    </div>
  );
}
