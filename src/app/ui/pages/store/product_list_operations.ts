import { useCallback, useMemo, useReducer } from "react";
import type { Product } from "../../../../api/model/product";
import type { Shop } from "../../../../api/model/shop";
import { log } from "../../../../platform/log";
import { useHolder } from "../../../../toolkit/holder_scope";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { CubitCart, ProductHasNoMoreItemsException } from "../../../cubit/cubit_cart";
import { ProfileCubit } from "../../../cubit/profile_cubit";
import { failureTextKey } from "../../../domain/failure_text";
import { useTranslate } from "../../../localization_scope";
import { showLogInDialog } from "../../widgets/dialog/log_in_dialog";
import { showSnackBar } from "../../widgets/snack_bar";
import { useBasePage } from "../base_page";
import { openSignIn } from "../entry/open_sign_in";

export interface ProductListOperations {
  /** Puts one step of the product into the cart of the page's shop. */
  add(product: Product): Promise<void>;
  /** Takes one step of the product out of the cart. */
  remove(product: Product): void;
  /** A product's choice changed: the page rebuilds. */
  change(): void;
  /** Grows at every `change`, for a page that derives views from its products. */
  readonly version: number;
}

/**
 * The cart operations every product list gives its cards. Only a registered buyer changes the cart;
 * any other gets the log-in dialog. A line that can take no more shows a snack bar; any other
 * failure of the add (the first add's merchant lookup without a connection) changes nothing and is
 * told in an error alert, so that a tap never passes in silence. The operations keep their identity while the
 * shop does, so memoised cards do not rebuild with the page.
 */
export function useProductListOperations(shop: Shop): ProductListOperations {
  const cubitCart = useHolder(CubitCart);
  const profileCubit = useHolder(ProfileCubit);
  const navigator = useNavigator();
  const translate = useTranslate();
  const basePage = useBasePage();
  const [version, change] = useReducer<number, void>((count) => count + 1, 0);

  const askToLogIn = useCallback(() => {
    void showLogInDialog(navigator, () => openSignIn(navigator, profileCubit.applicationParameters));
  }, [navigator, profileCubit]);

  const add = useCallback(
    async (product: Product) => {
      if (!profileCubit.isRegistered) {
        askToLogIn();
        return;
      }
      try {
        await cubitCart.add(product, shop);
      } catch (error) {
        if (error instanceof ProductHasNoMoreItemsException) {
          void showSnackBar(translate("global_error_product_has_no_more_quantity"));
          return;
        }
        log.error("*** The product could not be added to the cart:", error);
        basePage.showErrorMessage(translate("error"), translate(failureTextKey(error)));
      }
    },
    [cubitCart, profileCubit, shop, translate, askToLogIn, basePage],
  );

  const remove = useCallback(
    (product: Product) => {
      if (!profileCubit.isRegistered) {
        askToLogIn();
        return;
      }
      cubitCart.remove(product);
    },
    [cubitCart, profileCubit, askToLogIn],
  );

  return useMemo(() => ({ add, remove, change, version }), [add, remove, version]);
}
