import { useCallback } from "react";
import type { Merchant } from "../../../../../api/model/merchant";
import type { Product } from "../../../../../api/model/product";
import type { ProductAttribute } from "../../../../../api/model/product_attribute";
import { SheetRoute } from "../../../../../toolkit/navigator";
import { useNavigator } from "../../../../../toolkit/navigator_host";
import { useRebuild } from "../../../../../toolkit/rebuild";
import { ProductsAttributesFiltering } from "../../../../domain/filtering/products_attributes_filtering";
import { cartLineOfChoice } from "../../../../domain/product_choice";
import { productDiscountValue } from "../../../../domain/product_discount";
import { BadgeGoodsNew } from "../../../widgets/badges/badge_goods_new";
import { showModificationsSelectionDialog } from "./modifications_selection_dialog";
import { ProductCardBottomSheetContent } from "./product_card_bottom_sheet_content";
import sheetStyles from "./product_card_bottom_sheet_content.module.css";

/** The six parameters both card layouts take. */
export interface ProductCardProps {
  /** The list page's own product: the card, the sheet and the dialog change its choice in place. */
  product: Product;
  merchant: Merchant;
  /** Searched by the national-manufacturer test. */
  productAttributes: readonly ProductAttribute[];
  /** Puts the product into the cart. */
  onAdd: (product: Product) => unknown;
  /** Takes one step of the product out of the cart. */
  onRemove: (product: Product) => unknown;
  /** The product's choice changed. */
  onChange: () => void;
}

/** Merchants whose goods are shown with the second card layout; a client setting. */
export const productCardV2MerchantIds: ReadonlySet<number> = new Set([5]);

export function usesProductCardV2(merchant: Merchant): boolean {
  return merchant.id !== undefined && productCardV2MerchantIds.has(merchant.id);
}

/** The card's badge: none without a discount unless the goods are of a national manufacturer. */
export function getBadgeNew(merchant: Merchant, product: Product, attributes: readonly ProductAttribute[]) {
  const discount = productDiscountValue(product, merchant);
  const national = ProductsAttributesFiltering.isNationalManufacturer(merchant, product, attributes);
  if (discount === 0 && !national) return null;
  return <BadgeGoodsNew text={discount.toFixed(1)} isNationalManufacturer={national} />;
}

/** Whether adding the product asks for its variant and options first. */
export function hasModifications(product: Product): boolean {
  return product.techCardGroups.length > 0 || product.goodsModifications.length > 0;
}

/**
 * What both card layouts do: the add step (through the modification dialog for a product with
 * variants or options, every time) and the product sheet. The card rebuilds itself when the dialog
 * or the sheet closes, or when the sheet changes the choice, so the price and the cart control
 * follow the choice without rebuilding the list.
 */
export function useProductCardActions(props: ProductCardProps) {
  const { product, merchant, productAttributes, onAdd, onChange } = props;
  const navigator = useNavigator();
  const rebuild = useRebuild();

  const addStep = useCallback(
    (given: Product) => {
      if (!hasModifications(product)) {
        onAdd(given);
        return;
      }
      void showModificationsSelectionDialog(navigator, product, (chosen, options, variant) => {
        onAdd(cartLineOfChoice(chosen, options, variant));
      }).then(rebuild);
    },
    [navigator, product, onAdd, rebuild],
  );

  const openSheet = useCallback(() => {
    const changed = () => {
      rebuild();
      onChange();
    };
    return navigator
      .push(
        new SheetRoute({
          breakpoints: [0, 0.3, 0.85, 0.9],
          initialBreakpoint: 0.85,
          className: sheetStyles.sheet,
          builder: () => (
            <ProductCardBottomSheetContent
              product={product}
              merchant={merchant}
              productAttributes={productAttributes}
              onPutToCart={(chosen) => onAdd(chosen)}
              onOptionAdded={changed}
              onOptionRemoved={changed}
              onGoodsModificationChanged={changed}
            />
          ),
        }),
      )
      .then(rebuild);
  }, [navigator, product, merchant, productAttributes, onAdd, onChange, rebuild]);

  return { addStep, openSheet };
}
