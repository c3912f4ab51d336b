import { useState } from "react";
import type { ShoppingCartProduct } from "../../../api/model/shopping_cart_product";
import { useTranslate } from "../../localization_scope";
import { plainDecimal } from "../../ui/tools/formatters";
import styles from "./product_item.module.css";

const noImage = "assets/icon/ic_placeholder_no_image.svg";

export interface ProductItemProps {
  line: ShoppingCartProduct;
  /** In the product's unit (pieces, grams, millilitres), taken from the same line. */
  quantity: number;
}

/**
 * One line of a placed order, read only: picture, title, quantity and the unit price with the
 * chosen options. No discount is applied here: the order's sum below the lines carries it.
 */
export function ProductItem(props: ProductItemProps) {
  const translate = useTranslate();
  const { product } = props.line;
  const [failed, setFailed] = useState(false);
  const image = product.image ?? "";
  return (
    <div className={styles.item} data-testid="product-item">
      <img
        className={styles.picture}
        src={image === "" || failed ? noImage : image}
        alt=""
        onError={() => setFailed(true)}
      />
      <div className={styles.middle}>
        <p className={styles.title}>{product.title}</p>
        <p className={styles.quantity}>
          {`${props.quantity} `}
          <span className={styles.grey}>{translate("Widget_product_item_text_amount_label")}</span>
        </p>
      </div>
      <p
        className={styles.price}
      >{`${plainDecimal(product.getPrice())} ${translate("global_currency_short")}`}</p>
    </div>
  );
}
