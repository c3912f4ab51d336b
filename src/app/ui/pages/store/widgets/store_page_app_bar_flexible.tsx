import type { Shop } from "../../../../../api/model/shop";
import { useTranslate } from "../../../../localization_scope";
import { ShopImage } from "../../../widgets/cards/shop_image";
import { StorePageButtonBack } from "../../../widgets/store_page_button_back";
import styles from "./store_header.module.css";
import { StorePageBadge } from "./store_page_badge";

/** The preparation time every catalogue shows; a fixed text of the header. */
export const preparationTimeBadge = "25-35 хв";

/** The rating with two decimals, "-" without one. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined ? "-" : rating.toFixed(2);
}

/** The picture header of the catalogue: the shop's picture, the way back and two badges. */
export function StorePageAppBarFlexible({ shop }: { shop: Shop }) {
  const translate = useTranslate();
  const picture = shop.image !== undefined && shop.image !== "" ? shop.image : shop.logo;
  return (
    <div className={styles.appBar}>
      <ShopImage src={picture} />
      <div className={styles.appBarTop}>
        <StorePageButtonBack />
        <div className={styles.badges}>
          <StorePageBadge
            text={preparationTimeBadge}
            iconPath="assets/icon/ic_clock.svg"
            label={`${translate("page_store_text_preparation_time")} ${preparationTimeBadge}`}
          />
          <StorePageBadge
            text={ratingText(shop.rating)}
            iconPath="assets/icon/ic_star.svg"
            label={`${translate("page_store_text_rating")} ${ratingText(shop.rating)}`}
          />
        </div>
      </div>
      <div className={styles.sheetEdge} />
    </div>
  );
}
