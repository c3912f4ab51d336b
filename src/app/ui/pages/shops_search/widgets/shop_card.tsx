/*
 * Draws one shop as a card with two separate actions: a tap on the card calls back to the parent,
 * and the map link navigates by itself. The labels are derived at render time from the shop, its
 * categories and its merchant, and each is left out when it has nothing to show. The distance is
 * computed from the position that the parent passes in, so it appears once a position is known.
 */
import type { Shop } from "../../../../../api/model/shop";
import type { ShopCoordinates } from "../../../../../api/model/shop_coordinates";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { CubitShop } from "../../../../cubit/cubit";
import { LocationCubit } from "../../../../cubit/location_cubit";
import { shopBadgeText, shopCategoryTitle } from "../../../../domain/shop_labels";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { maxLines } from "../../../themes/text_style";
import { GeolocationFormatter } from "../../../tools/formatters";
import { BadgeCategory } from "../../../widgets/badges/badge_category";
import { BadgeRating } from "../../../widgets/badges/badge_rating";
import { isPartnerShop, PartnerPill } from "../../../widgets/badges/partner_pill";
import { ShopImage } from "../../../widgets/cards/shop_image";
import { useShopMerchant } from "../../../widgets/cards/use_shop_merchant";
import { KavoTextButton } from "../../../widgets/kavo_text_button";
import styles from "./shop_search_results.module.css";

/** A found shop: its picture with labels, name, address with today's hours and distance. */
export function ShopCard(props: { position: ShopCoordinates | undefined; shop: Shop; onTap: () => void }) {
  const { shop } = props;
  const translate = useTranslate();
  // Used only to look up the categories of the shop; the card changes nothing in it.
  const shops = useHolder(CubitShop);
  const navigator = useNavigator();
  const merchant = useShopMerchant(shop);
  // An empty title means that there is no category to show, and the badge is then not drawn.
  const category = shopCategoryTitle(shops.getShopCategories(shop), translate);
  // Here undefined, not an empty text, is the sign for no badge, unlike the category above.
  const badge = shopBadgeText(merchant, shop, translate);
  // The || operator replaces an empty name as well as a missing one; with ?? an empty name would
  // leave the row blank.
  const name = shop.name || "---";
  // Undefined when no distance can be given. The test below compares with undefined and not for
  // truthiness, so a distance of 0 metres is still formatted. Without a distance the row remains,
  // with an empty text.
  const metres = LocationCubit.distance(props.position, shop.coordinates);
  // The map link opens the "/maps" route with a list that holds just this shop, as the route's
  // argument is passed as an array.
  return (
    // The card opens the catalogue; the map link is a control of its own, kept out of the card's
    // button so that neither holds the other.
    <div className={styles.card} data-testid="shop-card">
      <button type="button" className={styles.open} onClick={() => props.onTap()}>
        <div className={styles.picture}>
          <ShopImage src={shop.image} />
          <div className={styles.labels}>
            {category !== "" && <BadgeCategory text={category} />}
            {badge !== undefined && <BadgeRating text={badge} />}
          </div>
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
        <KavoTextButton
          text={translate("page_home_text_look_on_map")}
          isEnabled
          isCompact
          textStyle={AppTextStyles.title4.copyWith({ color: Palette.primaryDark[900] })}
          onPressed={() => void navigator.pushNamed("/maps", [shop])}
        />
      </div>
    </div>
  );
}
