/*
 * Loads the current user merchant once on mount, shows its cart lines with count and totals, and
 * leads on to the order details. The loaded merchant is the one shared object: the line list and
 * the totals both read its shopping cart, and the totals listen to that cart themselves.
 * Proceeding first looks up the default payment card; without one the buyer goes to the cards
 * page, otherwise an order is created from the cart and handed to a new page. Until the merchant
 * has loaded, the totals show zeros and proceeding does nothing.
 */
import { basketOutline } from "ionicons/icons";
import { useEffect, useId, useRef, useState } from "react";
import { Order, type OrderPropertyMap } from "../../../api/model/order";
import type { UserMerchant } from "../../../api/model/user_merchant";
import { PriceProcessor } from "../../../api/processors/price_processor";
import { ZemContext } from "../../../api/zem_context";
import { log } from "../../../platform/log";
import { useChangeNotifier } from "../../../toolkit/holder_scope";
import { PageRoute } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import { decimalText } from "../../domain/shop_labels";
import { useTranslate } from "../../localization_scope";
import { CartView } from "../../widgets/cart/cart_view";
import { DrawerMenu } from "../../widgets/drawer_menu";
import { IonIcon } from "../ionic/icon_ionic";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import { useBasePage } from "./base_page";
import styles from "./cart_page_drive.module.css";
import { OrderDetailsPage } from "./order_details_page";
import frame from "./widgets/drawer_page.module.css";

/**
 * Stands in for the cart while no merchant is loaded, since a hook must be called on every render.
 * It is a module constant so that its identity stays the same between renders.
 */
const noCart = { addListener: () => {}, removeListener: () => {} };

/** The count and the totals; they follow every change of the lines, the page does not rebuild. */
export function CartTotals({ userMerchant }: { userMerchant: UserMerchant | undefined }) {
  const translate = useTranslate();
  const cart = userMerchant?.shoppingCart;
  // Subscribes this component alone, so a changed quantity redraws the totals without rendering
  // the page around them.
  useChangeNotifier(cart ?? noCart);
  const amount = (value: number) => `${decimalText(value)} ${translate("global_currency_short")}`;
  // A percentage. At 10 the total cost and a "10%" row appear above the payment; when it is below
  // 1 or missing, both rows are left out and only count and payment remain.
  const discount = userMerchant?.shop.deliveryDiscount?.value;
  // Undefined exactly while the merchant is, which is why the amounts below fall back to 0.
  const prices = userMerchant && new PriceProcessor(userMerchant.merchant);
  const row = (label: string, value: string, testId: string) => (
    <div className={styles.row}>
      <span>{label}</span>
      <span data-testid={testId}>{value}</span>
    </div>
  );
  return (
    <div className={styles.totals}>
      {row(translate("page_cart_text_items"), String(cart?.totalQuantity ?? 0), "drive-cart-count")}
      {discount !== undefined && discount >= 1 && cart !== undefined && (
        <>
          {row(
            translate("page_cart_text_total_cost"),
            amount(prices?.getTotal(cart) ?? 0),
            "drive-cart-total",
          )}
          {row(translate("page_cart_selfdelivery_discount"), `${discount}%`, "drive-cart-discount")}
        </>
      )}
      {row(
        translate("page_cart_total_payment"),
        amount(cart === undefined ? 0 : (prices?.getTotalForShop(cart, userMerchant?.shop) ?? 0)),
        "drive-cart-payment",
      )}
    </div>
  );
}

/** The older cart: the current user merchant's lines and totals, and the way to the drive checkout. */
export function DriveCartPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const base = useBasePage();
  const contentId = useId();
  const [userMerchant, setUserMerchant] = useState<UserMerchant>();
  // One map for every order this page makes: the checkout writes the buyer's choices into it.
  const properties = useRef<OrderPropertyMap>({});
  // A ref rather than state: it changes at once, so a second tap before the next render already
  // sees it.
  const proceeding = useRef(false);

  useEffect(() => {
    // Cleared on unmount, so a merchant that arrives after the page has gone is ignored.
    let live = true;
    ZemContext.instance
      .getCurrentUserMerchant()
      .then((loaded) => {
        if (live) setUserMerchant(loaded);
      })
      .catch((error: unknown) => log.error("*** The current shop could not be read:", error));
    // A failed load is only logged; the merchant then stays undefined and the page keeps its zero
    // totals.
    return () => {
      live = false;
    };
  }, []);

  const createOrder = (current: UserMerchant) => {
    try {
      // Each order receives the same properties object, so going back and proceeding again does
      // not start from an empty map.
      const order = Order.create(current.merchant.id, current.shop, current.shoppingCart, properties.current);
      log.info("Created order:");
      log.info(JSON.stringify(order.toJson()));
      void navigator.push(
        new PageRoute({
          // The order is made before the push and captured here, so rebuilding the route shows the
          // same order instead of creating another. The drive cart opened from there is a new page
          // with its own merchant load and its own properties map.
          builder: () => (
            <OrderDetailsPage
              userMerchant={current}
              order={order}
              openDriveCart={() => navigator.push(new PageRoute({ builder: () => <DriveCartPage /> }))}
            />
          ),
        }),
      );
    } catch (error) {
      // Covers a failure in creating or serialising the order as well as in the push call itself;
      // the buyer stays on the cart and sees the reason after the translated text.
      log.error("CATCH create order", error);
      base.showErrorMessage(
        translate("global_error_header"),
        `${translate("page_cart_drive_order_creating_error")}${error instanceof Error ? error.message : String(error)}`,
      );
    }
  };

  const proceed = async () => {
    // Held in a constant so that the order is made from the merchant checked here, even if a
    // render happens during the card lookup.
    const current = userMerchant;
    // Stops when nothing is loaded, when the cart is empty, or while an earlier tap still waits
    // for its card.
    if (current === undefined || current.shoppingCart.totalQuantity === 0 || proceeding.current) return;
    proceeding.current = true;
    try {
      const card = await ZemContext.instance.getDefaultPaymentCard();
      if (card === undefined) void navigator.pushNamed("/cards");
      else createOrder(current);
    } catch (error) {
      // createOrder handles its own errors, so what arrives here comes from the card lookup or
      // from a direct throw of pushNamed.
      log.warn("*** The payment card could not be read:", error);
    } finally {
      // Runs on every outcome, otherwise one failed lookup would block the button for as long as
      // the page lives. The pushes are not awaited, so the guard does not wait for the opened page
      // to close.
      proceeding.current = false;
    }
  };

  return (
    <div className={frame.page} data-testid="drive-cart-page">
      <DrawerMenu contentId={contentId} />
      <div className={frame.content} id={contentId}>
        <RuviSimpleAppBar
          title={translate("page_cart_text_your_purchases")}
          onBack={() => navigator.maybePop()}
        />
        <main className={styles.body}>
          <div className={styles.lines}>
            <CartView userMerchant={userMerchant} />
          </div>
          <hr className={styles.divider} />
          <CartTotals userMerchant={userMerchant} />
        </main>
        <button type="button" className={styles.proceed} onClick={() => void proceed()}>
          <IonIcon icon={basketOutline} aria-hidden="true" />
          {translate("page_cart_proceed_to_checkout")}
        </button>
      </div>
    </div>
  );
}
