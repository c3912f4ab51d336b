/*
 * Draws one line of a placed order as a card, taking the amount from the price processor its
 * parent passes in and keeping only one piece of state, whether the product's picture failed to
 * load.
 */
import { useState } from "react";
import type { ShoppingCartProduct } from "../../../../../api/model/shopping_cart_product";
import type { PriceProcessor } from "../../../../../api/processors/price_processor";
import { useLocalizations } from "../../../../localization_scope";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { maxLines } from "../../../themes/text_style";
import { Measurements } from "../../../tools/measurements";
import { Price } from "../../../widgets/price";
import { SelectedModificationsList } from "../../store/widgets/selected_modifications_list";
import styles from "./order_item_card.module.css";

const emptyPhoto = "assets/img/img_empty_product_photo.png";

/** One line of a placed order: picture, title, chosen options, quantity and amount. */
export function OrderItemCard(props: { line: ShoppingCartProduct; prices: PriceProcessor }) {
  const { product, quantity } = props.line;
  const localizations = useLocalizations();
  // Never reset, so the card keeps the placeholder for as long as it is mounted.
  const [failed, setFailed] = useState(false);
  // A missing or empty image gives the placeholder at once; an image that fails to load gives it
  // after onError.
  const image = product.image && !failed ? product.image : emptyPhoto;
  // Appended to the quantity without a space: 2 with a translated unit of "kg" reads "2kg".
  const unit = new Measurements(localizations).translate(product.unit);
  return (
    <div className={styles.card} data-testid="order-item-card">
      <div className={styles.top}>
        <img
          className={styles.image}
          src={image}
          alt=""
          loading="lazy"
          onError={() => {
            // A failure of the placeholder itself changes nothing, as there is no further picture
            // to fall back to.
            if (image !== emptyPhoto) setFailed(true);
          }}
        />
        <div className={styles.texts}>
          <p className={styles.title} style={maxLines(2)}>
            {product.title}
          </p>
          <SelectedModificationsList product={product} compact />
        </div>
      </div>
      <div className={styles.bottom}>
        <span className={styles.quantity}>{`${quantity}${unit}`}</span>
        <Price
          amount={props.prices.getLineAmount(props.line)}
          suffix={localizations.translate("global_currency_sign_uk")}
          style={AppTextStyles.title4}
        />
      </div>
    </div>
  );
}
