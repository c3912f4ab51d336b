import type { Order } from "../../../api/model/order";
import { log } from "../../../platform/log";
import { type Navigator, PageRoute } from "../../../toolkit/navigator";

export interface OrderTrackingOptions {
  /** A tap on the payment block opens the cards page only when true. */
  isCardChangeable?: boolean;
  /** Opened from the order success screen: the page's back action then leads to "/" alone. */
  isAfterOrderSuccess?: boolean;
}

let opening = false;

/**
 * Opens the tracking page of an order in a page of its own; its code loads on the first opening.
 * A second tap while the page's code still loads opens nothing more.
 */
export async function openOrderTracking(
  navigator: Navigator,
  order: Order,
  options: OrderTrackingOptions = {},
): Promise<void> {
  if (opening) return;
  opening = true;
  try {
    // biome-ignore lint/style/noRestrictedImports: a page's code loads at the tap that opens it, so the page stays out of this module's chunk
    const { OrderDetailsPage } = await import("../pages/order_details/order_details_page");
    void navigator.push(
      new PageRoute({
        builder: () => (
          <OrderDetailsPage
            order={order}
            isCardChangeable={options.isCardChangeable === true}
            isAfterOrderSuccess={options.isAfterOrderSuccess}
          />
        ),
      }),
    );
  } catch (error) {
    log.error("*** The order page could not be loaded:", error);
  } finally {
    opening = false;
  }
}
