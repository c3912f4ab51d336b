/*
 * Draws a shop as a single button, with its texts laid over the picture, that opens the shop's
 * catalogue. Whether the shop counts as new decides if the category and badge are worked out and
 * drawn at all; the name and address show either way.
 */
import type { Shop } from "../../../../api/model/shop";
import { useHolder } from "../../../../toolkit/holder_scope";
import { CubitShop } from "../../../cubit/cubit";
import { shopBadgeText, shopCategoryTitle } from "../../../domain/shop_labels";
import { useTranslate } from "../../../localization_scope";
import { openShopCatalogue, useCatalogueOpener } from "../open_shop_catalogue";
import { ShopPictureLabels } from "./shop_card_parts";
import styles from "./shop_cards.module.css";
import { ShopImage } from "./shop_image";
import { useShopMerchant } from "./use_shop_merchant";

/** A shop of the what's-new carousel: its picture with the name and address over it. */
export function CardShop(props: { shop: Shop }) {
  const { shop } = props;
  const translate = useTranslate();
  const shops = useHolder(CubitShop);
  const opener = useCatalogueOpener();
  // Runs for shops that are not new too, since a hook may not be called conditionally. The
  // merchant is undefined on the first render, and its arrival renders the card again, so the
  // badge text is then worked out anew.
  const merchant = useShopMerchant(shop);
  const isNew = shop.getIsNew();
  const category = isNew ? shopCategoryTitle(shops.getShopCategories(shop), translate) : "";
  const badge = isNew ? shopBadgeText(merchant, shop, translate) : undefined;
  const name = shop.name || translate("widget_card_shop_text_name");
  return (
    <button
      type="button"
      className={styles.cardShop}
      onClick={() => void openShopCatalogue(opener, shop)}
      data-testid="card-shop"
    >
      <div className={styles.picture}>
        <ShopImage src={shop.image} />
      </div>
      <div className={styles.shade} />
      {isNew && <ShopPictureLabels category={category} badge={badge} />}
      <div className={styles.overlayText}>
        <p className={styles.name}>{name}</p>
        <p className={styles.address}>{shop.getAddress()}</p>
      </div>
    </button>
  );
}
