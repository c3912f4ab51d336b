/*
 * Shows one product in a bottom sheet where the customer picks a variant and options, types a
 * comment and puts the product into the cart. The choices live on the product object itself, which
 * the handlers change in place, so each handler also asks for a rebuild to have the prices and
 * quantity read again. The callbacks in the props let the card beneath follow the same choice. The
 * comment takes another path: it waits in a ref until putToCart writes it to the product, hands
 * the product over and removes the sheet's route, in that order.
 */
import { type CSSProperties, useRef } from "react";
import type { GoodsModification } from "../../../../../api/model/goods_modification";
import type { Merchant } from "../../../../../api/model/merchant";
import type { Product } from "../../../../../api/model/product";
import type { ProductAttribute } from "../../../../../api/model/product_attribute";
import type { TechCardModification } from "../../../../../api/model/tech_card_modification";
import { PriceProcessor } from "../../../../../api/processors/price_processor";
import { useHolder } from "../../../../../toolkit/holder_scope";
import { useNavigator, useRoute } from "../../../../../toolkit/navigator_host";
import { useRebuild } from "../../../../../toolkit/rebuild";
import { CubitCart } from "../../../../cubit/cubit_cart";
import { ProductsAttributesFiltering } from "../../../../domain/filtering/products_attributes_filtering";
import {
  addTechCardModification,
  changeGoodsModification,
  removeTechCardModification,
} from "../../../../domain/product_choice";
import { productDiscountValue } from "../../../../domain/product_discount";
import { useLocalizations } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { SafeHtml } from "../../../tools/html/safe_html_view";
import { useKeyboardInset } from "../../../tools/keyboard_inset";
import { Measurements } from "../../../tools/measurements";
import { BadgeGoodsNewReversed } from "../../../widgets/badges/badge_goods_new_reversed";
import { ExpandableText } from "../../../widgets/expandable_text";
import { KavoEditField } from "../../../widgets/kavo_edit_field";
import { Price } from "../../../widgets/price";
import { GoodsModificationsList } from "./goods_modifications_list";
import styles from "./product_card_bottom_sheet_content.module.css";
import { ProductPicture } from "./product_picture";
import { TechCardGroupsList } from "./tech_card_groups_list";

/** Merchants of this type take no comments on their goods. */
const noCommentsMerchantType = 1;

/**
 * The callbacks only report: the sheet changes the product itself, so a handler must not apply the
 * choice a second time.
 */
export interface ProductCardBottomSheetContentProps {
  /** The list page's product, changed in place. */
  product: Product;
  /**
   * Decides the prices, the badge and national chip, and whether the comment field is offered.
   */
  merchant: Merchant;
  productAttributes: readonly ProductAttribute[];
  /**
   * Called at most once per opened sheet, after a typed comment has been written to the product.
   * Its result is ignored, so the sheet closes without waiting for it.
   */
  onPutToCart: (product: Product) => unknown;
  /**
   * Called before the option is put on the product, so a handler that reads the product at that
   * moment still finds the earlier choice. The same holds for onOptionRemoved.
   */
  onOptionAdded: (option: TechCardModification, singleChoice: boolean) => void;
  onOptionRemoved: (option: TechCardModification) => void;
  /**
   * Called after the product has changed. The argument is undefined when no variant is selected
   * any more.
   */
  onGoodsModificationChanged: (modification: GoodsModification | undefined) => void;
}

/** The sheet's badge: the card's rule, hanging from the picture's right edge. */
export function getBadgeNewReversed(
  merchant: Merchant,
  product: Product,
  attributes: readonly ProductAttribute[],
) {
  const discount = productDiscountValue(product, merchant);
  const national = ProductsAttributesFiltering.isNationalManufacturer(merchant, product, attributes);
  if (discount === 0 && !national) return null;
  // A national product without a discount also gets here, and its text is then "0.0"; a discount
  // of 10 gives "10.0".
  return <BadgeGoodsNewReversed text={discount.toFixed(1)} isNationalManufacturer={national} />;
}

/**
 * The product sheet: picture, title, chips, description, the variant and option lists, prices, a
 * comment and the put-to-cart button. Every choice changes the product at once and stays on it
 * however the sheet closes.
 */
export function ProductCardBottomSheetContent(props: ProductCardBottomSheetContentProps) {
  const { product, merchant, productAttributes } = props;
  const localizations = useLocalizations();
  const translate = (key: string) => localizations.translate(key);
  const navigator = useNavigator();
  const route = useRoute();
  const cubitCart = useHolder(CubitCart);
  // Becomes the bottom padding of the whole sheet, so the put-to-cart button moves up together
  // with the scrolled part.
  const keyboardInset = useKeyboardInset();
  // The product stays the same object through every choice, so React has no changed prop or state
  // to react to; without this call the sheet would keep showing the old selection and prices.
  const rebuild = useRebuild();
  // A ref, so typing renders nothing and the text survives the rebuilds that choices cause. It
  // starts empty even when the product already has a comment, since that one is shown only as the
  // field's hint.
  const comment = useRef("");
  // A ref takes effect at once, while state would still read false for a second tap handled before
  // the next render. It is not reset because the sheet goes away after the first put, and opening
  // it again mounts a new one.
  const putting = useRef(false);

  // Both prices are computed from the product during render, so they include whatever is chosen at
  // that moment.
  const prices = new PriceProcessor(merchant);
  // A discount that takes nothing off (a kind without effect on the price) strikes no price equal to
  // the one paid.
  const discounted =
    productDiscountValue(product, merchant) !== 0 &&
    prices.getPrice(product) !== prices.getPriceWithoutDiscount(product);
  // The same test that the badge makes with the same arguments, so the badge and the chip agree.
  const national = ProductsAttributesFiltering.isNationalManufacturer(merchant, product, productAttributes);
  const currency = translate("global_currency_sign_uk");
  const priceStyle = AppTextStyles.title3;

  const putToCart = () => {
    if (putting.current) return;
    putting.current = true;
    // A comment typed here goes with the product into the order: onto the product, and onto the
    // cart line that already holds it, whose product is a copy taken when the line was made.
    const typed = comment.current.trim();
    // An empty or blank field leaves the earlier comment as it is. Otherwise the comment must be
    // set before onPutToCart, so that a cart line made there copies it along.
    if (typed !== "") {
      product.userComment = typed;
      // The id is read at the tap, after the choices have been made. With no cart for a merchant
      // yet, or no such line in it, the product alone carries the comment to the new line.
      const line = cubitCart.userMerchant?.shoppingCart.products.get(product.getShoppingCartId());
      // A line has one comment for its whole quantity: if one piece was added without a comment
      // and a second with one, both pieces now carry the new text.
      if (line !== undefined) line.product.userComment = typed;
    }
    props.onPutToCart(product);
    // Removes this sheet's own route by reference, so the call does not depend on what is on top
    // of the navigator.
    navigator.removeRoute(route);
  };

  return (
    <div className={styles.content} style={{ paddingBottom: keyboardInset } as CSSProperties}>
      <div className={styles.scroll}>
        <div className={styles.picture}>
          <ProductPicture image={product.image} className={styles.image} />
          <div className={styles.badge}>{getBadgeNewReversed(merchant, product, productAttributes)}</div>
        </div>
        <div className={styles.details}>
          <ExpandableText className={styles.title} text={product.title} maxLines={4} />
          {(product.isSugarFree || national) && (
            <div className={styles.chips}>
              {product.isSugarFree && (
                <span className={`${styles.chip} ${styles.sugarFree}`}>
                  {translate("page_cart_text_sugar_free")}
                </span>
              )}
              {national && (
                <span className={`${styles.chip} ${styles.national}`}>
                  {translate("widget_product_card_text_national_manufacturer")}
                </span>
              )}
            </div>
          )}
          <SafeHtml className={styles.description} html={product.description} />
          {product.goodsModifications.length > 0 && (
            <GoodsModificationsList
              goodsModifications={product.goodsModifications}
              selectedGoodsModification={product.selectedGoodsModification}
              onChange={(modification) => {
                // The product must change before the callback and the rebuild, so that the card
                // and the sheet both read the new variant.
                changeGoodsModification(product, modification);
                props.onGoodsModificationChanged(modification);
                rebuild();
              }}
            />
          )}
          {product.techCardGroups.length > 0 && (
            <TechCardGroupsList
              groups={product.techCardGroups}
              selectedModifications={product.selectedTechCardModifications}
              onAdded={(option, singleChoice) => {
                // The card answers this by rebuilding itself and telling the list, while the
                // rebuild below covers only the sheet; both are needed for the two prices to stay
                // equal.
                props.onOptionAdded(option, singleChoice);
                addTechCardModification(product, option, singleChoice);
                rebuild();
              }}
              onRemoved={(option) => {
                props.onOptionRemoved(option);
                removeTechCardModification(product, option);
                rebuild();
              }}
            />
          )}
          <div className={styles.prices} data-testid="sheet-prices">
            <span className={discounted ? styles.struck : undefined} data-testid="sheet-price-before">
              <Price
                amount={prices.getPriceWithoutDiscount(product)}
                suffix={currency}
                style={
                  discounted
                    ? priceStyle.copyWith({ color: Palette.backgroundLabelsDisabled[900] })
                    : priceStyle
                }
              />
            </span>
            {discounted && (
              <span data-testid="sheet-price">
                <Price
                  amount={prices.getPrice(product)}
                  suffix={currency}
                  style={priceStyle.copyWith({ color: Palette.alertRed[900] })}
                />
              </span>
            )}
            <span className={styles.quantity}>
              {new Measurements(localizations).getReadableOperatingQnyString(product)}
            </span>
          </div>
          {merchant.merchantType !== noCommentsMerchantType && (
            <KavoEditField
              className={styles.comment}
              isEnabled
              hint={
                product.userComment === "" ? translate("page_store_text_leave_comment") : product.userComment
              }
              onChanged={(text) => {
                // Stored exactly as typed; the surrounding spaces are trimmed only when the
                // product is put into the cart.
                comment.current = text;
              }}
            />
          )}
        </div>
      </div>
      <div className={styles.actions}>
        <button type="button" className={styles.putToCart} onClick={putToCart}>
          {translate("page_store_text_put_to_cart")}
        </button>
      </div>
    </div>
  );
}
