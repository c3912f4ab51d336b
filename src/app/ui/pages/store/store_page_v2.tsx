import { useEffect } from "react";
import type { Merchant } from "../../../../api/model/merchant";
import type { Shop } from "../../../../api/model/shop";
import { useHolder } from "../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { CubitCart } from "../../../cubit/cubit_cart";
import { useTranslate } from "../../../localization_scope";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import { underConstructionKey } from "../under_construction_page";
import styles from "./store_page_v2.module.css";

export interface StorePageV2Props {
  shop: Shop;
  merchant: Merchant;
}

/**
 * A shop's catalogue page. It stands in until the catalogue is built: it binds the cart to the
 * shop, as the catalogue does when it opens, and shows the shop's name.
 */
export function StorePageV2(props: StorePageV2Props) {
  const cart = useHolder(CubitCart);
  const navigator = useNavigator();
  const translate = useTranslate();
  const { shop } = props;
  useEffect(() => {
    void cart.checkCart(shop);
  }, [cart, shop]);
  return (
    <div className={styles.page} data-testid="store-page">
      <RuviSimpleAppBar
        title={shop.name ?? translate("widget_card_shop_text_name")}
        onBack={() => void navigator.maybePop()}
      />
      <p className={styles.body}>{translate(underConstructionKey)}</p>
    </div>
  );
}
