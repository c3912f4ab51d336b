/*
 * Draws one found shop as a card. Everything shown is worked out during the render from the shop,
 * its merchant and the device position passed in; the card keeps no state and does not look the
 * position up itself, so one lookup by the parent can serve a whole list. Tapping the main area
 * only calls back, leaving the parent to decide what opens.
 */
import type { Shop } from "../../../../../api/model/shop";
import type { ShopCoordinates } from "../../../../../api/model/shop_coordinates";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { CubitShop } from "../../../../cubit/cubit";
import { LocationCubit } from "../../../../cubit/location_cubit";
import { shopBadgeText, shopCategoryTitle } from "../../../../domain/shop_labels";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { maxLines } from "../../../themes/text_style";
import { GeolocationFormatter } from "../../../tools/formatters";
import { isPartnerShop, PartnerPill } from "../../../widgets/badges/partner_pill";
import { LookOnMapLink, ShopPictureLabels } from "../../../widgets/cards/shop_card_parts";
import { ShopImage } from "../../../widgets/cards/shop_image";
import { useShopMerchant } from "../../../widgets/cards/use_shop_merchant";
import styles from "./shop_search_results.module.css";

/** A found shop: its picture with labels, name, address with today's hours and distance. */
export function ShopCard(props: { position: ShopCoordinates | undefined; shop: Shop; onTap: () => void }) {
  const { shop } = props;
  const translate = useTranslate();
  const shops = useHolder(CubitShop);
  const merchant = useShopMerchant(shop);
  const category = shopCategoryTitle(shops.getShopCategories(shop), translate);
  // The merchant is used for the badge alone; the category comes from the shop holder and the rest
  // from the shop itself.
  const badge = shopBadgeText(merchant, shop, translate);
  // An empty name is replaced as well as a missing one, because "||" treats "" as absent.
  const name = shop.name || "---";
  // Undefined stands for no distance to show, and the row is then drawn with empty text rather
  // than left out. The test below is against undefined, not for a falsy value, so a distance of 0
  // is still formatted.
  const metres = LocationCubit.distance(props.position, shop.coordinates);
  return (
    // The card opens the catalogue; the map link is a control of its own, kept out of the card's
    // button so that neither holds the other.
    <div className={styles.card} data-testid="shop-card">
      <button type="button" className={styles.open} onClick={() => props.onTap()}>
        <div className={styles.picture}>
          <ShopImage src={shop.image} />
          <ShopPictureLabels category={category} badge={badge} />
        </div>
        <div className={styles.nameRow}>
          <p className={styles.name}>{name}</p>
          {isPartnerShop(shop) && <PartnerPill />}
        </div>
        <p className={styles.address} style={maxLines(5)}>
          {shop.getAddressWithWorkingTime(translate("widget_card_shop_text_address"))}
        </p>
        <div className={styles.distanceRow}>
          <span className={styles.distance} data-testid="shop-distance">
            {metres === undefined ? "" : GeolocationFormatter.getDistanceString(translate, metres)}
          </span>
        </div>
      </button>
      <div className={styles.mapLink}>
        <LookOnMapLink shop={shop} color={Palette.primaryDark[900]} />
      </div>
    </div>
  );
}
