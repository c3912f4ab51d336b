/*
 * Shows the price on both card layouts, worked out from the product and merchant at each render,
 * so a parent that redraws after a change of choice gets the new amount. The discount test here
 * picks only the colour; the amount comes from PriceProcessor.
 */
import type { Merchant } from "../../../../../api/model/merchant";
import type { Product } from "../../../../../api/model/product";
import { PriceProcessor } from "../../../../../api/processors/price_processor";
import { productDiscountValue } from "../../../../domain/product_discount";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import { Price } from "../../../widgets/price";

/** A card's price after discount with the product's current choice; red while a discount applies. */
export function ProductPrice({ product, merchant }: { product: Product; merchant: Merchant }) {
  const translate = useTranslate();
  // With 100, an extra of 20 and 10 % off, the card shows 108 in red.
  const discounted = productDiscountValue(product, merchant) !== 0;
  const style = AppTextStyles.headline.copyWith({ letterSpacing: 0 });
  return (
    <span data-testid="card-price" data-discounted={discounted}>
      <Price
        amount={new PriceProcessor(merchant).getPrice(product)}
        suffix={translate("global_currency_sign_uk")}
        style={discounted ? style.copyWith({ color: Palette.alertRed[900] }) : style}
      />
    </span>
  );
}
