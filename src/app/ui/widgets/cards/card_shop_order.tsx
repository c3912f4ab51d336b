/*
 * Draws an order's shop as a plain block in which the map link is the card's own control; the card
 * itself opens nothing. The texts come from the shop, the shared shop holder and the merchant
 * looked up after the first render, and the distance comes from the location holder. A failure
 * while finding the category costs only that label's text.
 */
import type { Shop } from "../../../../api/model/shop";
import { log } from "../../../../platform/log";
import { useHolder, useHolderState } from "../../../../toolkit/holder_scope";
import { CubitShop } from "../../../cubit/cubit";
import { shopBadgeText, shopCategoryTitle } from "../../../domain/shop_labels";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { CubitLocation } from "../../geo/cubit_user_location";
import { BadgeCategory } from "../badges/badge_category";
import { BadgeRating } from "../badges/badge_rating";
import { MerchantTypeChip } from "../badges/merchant_type_chip";
import { LookOnMapLink } from "./shop_card_parts";
import styles from "./shop_cards.module.css";
import { ShopImage } from "./shop_image";
import { useShopMerchant } from "./use_shop_merchant";

/** The shop of an order's details: picture with labels, name, address, distance and the map link. */
export function CardShopOrder(props: { shop: Shop }) {
  const { shop } = props;
  const translate = useTranslate();
  const shops = useHolder(CubitShop);
  const location = useHolder(CubitLocation);
  // The result is dropped because the call is there for its subscription: the markup reads the
  // distance from the holder itself, so a changed location shows only once the card renders again.
  useHolderState(location);
  const merchant = useShopMerchant(shop);
  let category: string;
  // This runs during render, where an uncaught exception would make React drop the card and the
  // tree around it up to the nearest error boundary. The try covers both the category lookup and
  // the making of its title.
  try {
    category = shopCategoryTitle(shops.getShopCategories(shop), translate, true);
  } catch (error) {
    log.info(`--------------getCategory catch exception - ${String(error)}`);
    // The category label is still rendered with this empty text, unlike in ShopPictureLabels,
    // which leaves the label out.
    category = "";
  }
  const badge = shopBadgeText(merchant, shop, translate);
  return (
    <div className={styles.cardShopOrder} data-testid="card-shop-order">
      <div className={styles.picture}>
        <ShopImage src={shop.image} />
        <div className={styles.labels}>
          <BadgeCategory text={category} />
          {badge !== undefined && <BadgeRating text={badge} />}
        </div>
      </div>
      <div className={styles.nameRow}>
        <p className={styles.name}>{shop.name || translate("widget_card_shop_text_name_missing")}</p>
        <MerchantTypeChip merchantType={shop.merchantType} thinBorder />
      </div>
      <p className={styles.address}>
        {shop.getAddressWithWorkingTime(translate("widget_list_addresses_text_street_unknown"))}
      </p>
      <div className={styles.distanceRow}>
        <span className={styles.distance}>
          {location.getDistance(translate, shop.coordinates?.lat, shop.coordinates?.lng)}
        </span>
        <LookOnMapLink shop={shop} color={Palette.primaryDark[900]} />
      </div>
    </div>
  );
}
