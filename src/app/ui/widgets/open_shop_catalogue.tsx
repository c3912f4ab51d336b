import { useMemo } from "react";
import type { Merchant } from "../../../api/model/merchant";
import type { Shop } from "../../../api/model/shop";
import { ZemContext } from "../../../api/zem_context";
import { log } from "../../../platform/log";
import { useHolder } from "../../../toolkit/holder_scope";
import type { Navigator, PageRoute } from "../../../toolkit/navigator";
import { useNavigator } from "../../../toolkit/navigator_host";
import type { AppLocalizations } from "../../app_localizations";
import { CubitCart, StateCartFull } from "../../cubit/cubit_cart";
import { shopMerchantId } from "../../domain/shop_merchant_id";
import { useLocalizations } from "../../localization_scope";
import { showCartNotEmptyDialog } from "../../widgets/dialogs/cart_not_empty_dialog";
import { showOkAlert } from "./kavo_alert";

export interface CatalogueOpener {
  navigator: Navigator;
  localizations: AppLocalizations;
  cart: CubitCart;
  getMerchantById(merchantId: number): Promise<Merchant | undefined>;
}

let opening = false;

/**
 * Opens a shop's catalogue in a page of its own. While the cart holds another shop's goods the
 * buyer is warned first, since the catalogue empties such a cart. Without the shop's merchant (an
 * unknown shop, a failed lookup) the buyer stays and is told. Taps while one opening runs are
 * ignored. Resolves when the catalogue page is closed; false when it never opened. A caller that
 * holds the shop's merchant already (a network's card) passes it, and nothing is looked up.
 */
export async function openShopCatalogue(
  opener: CatalogueOpener,
  shop: Shop,
  knownMerchant?: Merchant,
): Promise<boolean> {
  if (opening) return false;
  opening = true;
  let route: PageRoute | undefined;
  try {
    const cart = opener.cart.state;
    if (cart instanceof StateCartFull && cart.userMerchant.shop.id !== shop.id) {
      const proceed = await showCartNotEmptyDialog(
        opener.navigator,
        opener.localizations,
        cart.userMerchant.shop.name ?? "",
      );
      if (!proceed) return false;
    }
    const merchant = knownMerchant ?? (await lookUpMerchant(opener, shop));
    if (merchant === undefined) {
      const translate = (key: string) => opener.localizations.translate(key);
      showOkAlert(opener.navigator, opener.localizations, {
        kind: "error",
        title: translate("error"),
        description: translate("global_error_unhandled"),
      });
      return false;
    }
    // biome-ignore lint/style/noRestrictedImports: a page's code loads at the tap that opens it, so the page stays out of this module's chunk
    const { storePageRoute } = await import("../pages/store/store_page_v2");
    route = storePageRoute(shop, merchant);
    void opener.navigator.push(route);
  } catch (error) {
    log.error("*** The catalogue could not be opened:", error);
    return false;
  } finally {
    opening = false;
  }
  await route.result;
  return true;
}

async function lookUpMerchant(opener: CatalogueOpener, shop: Shop): Promise<Merchant | undefined> {
  try {
    return await opener.getMerchantById(shopMerchantId(shop));
  } catch (error) {
    log.error("*** The shop's merchant could not be loaded:", error);
    return undefined;
  }
}

/** The opener of the app's navigator, texts, cart and service context. */
export function useCatalogueOpener(): CatalogueOpener {
  const navigator = useNavigator();
  const localizations = useLocalizations();
  const cart = useHolder(CubitCart);
  return useMemo(
    () => ({
      navigator,
      localizations,
      cart,
      getMerchantById: (id: number) => ZemContext.instance.getMerchantById(id),
    }),
    [navigator, localizations, cart],
  );
}
