/*
 * Draws one shop as a card with two separate controls: a large button that opens the shop's
 * catalogue and a map link beside it. The texts are worked out on each render from the shop, the
 * shared shop holder and the translations, while the distance comes from the position the parent
 * passes in. Opening goes through the shared catalogue opener, and its awaited result decides
 * whether the system bars are recoloured afterwards.
 */
import type { Shop } from "../../../../api/model/shop";
import type { ShopCoordinates } from "../../../../api/model/shop_coordinates";
import { log } from "../../../../platform/log";
import { systemBars } from "../../../../platform/system_bars";
import { useHolder } from "../../../../toolkit/holder_scope";
import { CubitShop } from "../../../cubit/cubit";
import { LocationCubit } from "../../../cubit/location_cubit";
import { bestShopBadgeText, shopCategoryTitle } from "../../../domain/shop_labels";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex } from "../../tools/system_bars_style";
import { MerchantTypeChip } from "../badges/merchant_type_chip";
import { openShopCatalogue, useCatalogueOpener } from "../open_shop_catalogue";
import { LookOnMapLink, ShopPictureLabels } from "./shop_card_parts";
import styles from "./shop_cards.module.css";
import { ShopImage } from "./shop_image";

/** Kilometres with one decimal, also below one kilometre; empty without both points. */
export function bestShopDistance(
  translate: (key: string) => string,
  from: ShopCoordinates | undefined,
  to: ShopCoordinates | undefined,
): string {
  // The distance is in metres and is undefined when it cannot be worked out. The empty string
  // returned then leaves the card's distance row in place without text, so no unit stands there
  // without a number.
  const metres = LocationCubit.distance(from, to);
  if (metres === undefined) return "";
  // Dividing by 1000 before rounding keeps one unit for every range: 1260 metres gives "1.3", 340
  // gives "0.3" and 40 gives "0.0", each followed by the translated unit and wording.
  return `${(metres / 1000).toFixed(1)} ${translate("global_measurement_kilometers")} ${translate(
    "widget_shop_card_text_distance_from_you",
  )}`;
}

/** A shop of the nearest carousel (and of a category's list), with its distance from the device. */
export function CardBestShop(props: { position: ShopCoordinates | undefined; shop: Shop }) {
  const { shop } = props;
  const translate = useTranslate();
  const shops = useHolder(CubitShop);
  const opener = useCatalogueOpener();
  const category = shopCategoryTitle(shops.getShopCategories(shop), translate);
  const badge = bestShopBadgeText(shop, translate);
  // An empty name falls back to the translated text as well as a missing one, because || is used
  // and not ??.
  const name = shop.name || translate("widget_card_shop_text_name");

  const open = async () => {
    // The bars are touched only after the opener has answered with a truthy result; otherwise they
    // keep the colours they had.
    if (!(await openShopCatalogue(opener, shop))) return;
    log.info("----set Color System menu");
    void systemBars().apply({
      statusBarColor: argbHex(Palette.primary[900]),
      statusIconsDark: true,
      navigationBarColor: argbHex(Palette.black[900]),
      navigationIconsDark: false,
    });
  };

  return (
    // The card opens the catalogue; the map link beside it is a control of its own, kept out of the
    // card's button so that neither holds the other.
    <div className={styles.cardBestShop} data-testid="card-best-shop">
      <button type="button" className={styles.cardBestShopOpen} onClick={() => void open()}>
        <div className={styles.picture}>
          <ShopImage src={shop.image} />
          <ShopPictureLabels category={category} badge={badge} />
        </div>
        <div className={styles.nameRow}>
          <p className={styles.name}>{name}</p>
          <MerchantTypeChip merchantType={shop.merchantType} />
        </div>
        <p className={styles.address}>
          {shop.getAddressWithWorkingTime(translate("widget_card_shop_text_address"))}
        </p>
        <div className={styles.distanceRow}>
          <span className={styles.distance} data-testid="shop-distance">
            {bestShopDistance(translate, props.position, shop.coordinates)}
          </span>
        </div>
      </button>
      <div className={styles.mapLink}>
        <LookOnMapLink shop={shop} color={Palette.primary140[900]} />
      </div>
    </div>
  );
}
