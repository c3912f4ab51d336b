import type { UserMerchant } from "../../../../api/model/user_merchant";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useRebuild } from "../../../../toolkit/rebuild";
import { useTranslate } from "../../../localization_scope";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { useCartBack } from "./cart_back";
import styles from "./cart_full_page.module.css";
import { CartFooter } from "./widgets/cart_footer";
import { CartLineCard } from "./widgets/cart_line_card";
import { showCartLineSheet } from "./widgets/cart_line_sheet";
import { showRemoveCartDialog } from "./widgets/remove_cart_dialog";

/** The cart of one shop: its lines, the totals and the way to the checkout. */
export function CartFullPage({ userMerchant }: { userMerchant: UserMerchant }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const back = useCartBack();
  // A comment typed in a line's sheet changes no state: the cards read it when the sheet closes.
  const rebuild = useRebuild();
  // Read on every build: the holder's states follow each change of the lines.
  const lines = [...userMerchant.shoppingCart.products.entries()];
  return (
    <div className={styles.page} data-testid="cart-full">
      <RuviSimpleAppBar
        title={translate("global_text_cart")}
        onBack={back}
        action={
          <button
            type="button"
            className={styles.trash}
            aria-label={translate("page_cart_button_clear_cart")}
            onClick={() => showRemoveCartDialog(navigator, translate("page_cart_text_remove_cart"))}
          >
            <img src="assets/icon/ic_trash.svg" alt="" width={24} height={24} />
          </button>
        }
      />
      <div className={styles.list}>
        <div className={styles.header}>
          <span className={styles.count} data-testid="cart-line-count">
            {lines.length} {translate("page_cart_text_goods")}
          </span>
          {/* An ordering of the lines by category is not defined: the label does nothing. */}
          <span className={styles.sort}>
            {translate("page_cart_text_sort_by_category")}
            <img src="assets/icon/ic_sorting.svg" alt="" width={20} height={20} />
          </span>
        </div>
        {lines.map(([key, line]) => (
          <CartLineCard
            key={key}
            line={line}
            merchant={userMerchant.merchant}
            shop={userMerchant.shop}
            onOpen={() => void showCartLineSheet(navigator, key, userMerchant).then(rebuild)}
          />
        ))}
        <CartFooter userMerchant={userMerchant} />
      </div>
    </div>
  );
}
