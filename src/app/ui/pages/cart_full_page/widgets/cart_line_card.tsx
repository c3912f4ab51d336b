import type { Merchant } from "../../../../../api/model/merchant";
import type { Shop } from "../../../../../api/model/shop";
import type { ShoppingCartProduct } from "../../../../../api/model/shopping_cart_product";
import { PriceProcessor } from "../../../../../api/processors/price_processor";
import { useTranslate } from "../../../../localization_scope";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { Price } from "../../../widgets/price";
import { SelectedModificationsList } from "../../store/widgets/selected_modifications_list";
import { CartCounter } from "./cart_counter";
import styles from "./cart_line_card.module.css";
import { ProductPhoto } from "./product_photo";

export interface CartLineCardProps {
  line: ShoppingCartProduct;
  merchant: Merchant;
  shop: Shop;
  onOpen: () => void;
}

/** Merchants of this type take no comments on their goods. */
export const noCommentsMerchantType = 1;

/** One line of the cart: picture, title, counter and amount, and the buyer's comment. */
export function CartLineCard(props: CartLineCardProps) {
  const translate = useTranslate();
  const { line, merchant } = props;
  const { product } = line;
  const showComment = merchant.merchantType !== noCommentsMerchantType && product.userComment !== "";
  return (
    // A tap anywhere but on the counter and the dots opens the line's sheet; the title is its button.
    // biome-ignore lint/a11y/useKeyWithClickEvents: the title button gives the keyboard its way in
    <article className={styles.card} data-testid="cart-line" onClick={props.onOpen}>
      <div className={styles.top}>
        <ProductPhoto className={styles.photo} src={product.image} />
        <div className={styles.heading}>
          <button
            type="button"
            className={styles.title}
            onClick={(event) => {
              event.stopPropagation();
              props.onOpen();
            }}
          >
            {product.title}
          </button>
          <SelectedModificationsList product={product} compact />
        </div>
        {/* The menu behind the dots is not defined: a tap on them does nothing. */}
        <span className={styles.dots} aria-hidden="true" onClick={(event) => event.stopPropagation()}>
          <img src="assets/icon/ic_dots_vertical_three.svg" alt="" width={24} height={24} />
        </span>
      </div>
      <div className={styles.bottom}>
        <CartCounter product={product} shop={props.shop} />
        <Price
          amount={new PriceProcessor(merchant).getLineAmount(line)}
          suffix={translate("global_currency_sign_uk")}
          style={AppTextStyles.title4}
        />
      </div>
      {showComment && (
        <div className={styles.comment}>
          <span className={styles.caption}>{translate("global_text_comments")}</span>
          <p className={styles.commentText}>{product.userComment}</p>
        </div>
      )}
    </article>
  );
}
