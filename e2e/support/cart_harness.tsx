/*
 * The cart tab in a real browser against the development backend, with goods already in the cart.
 * No screen of this build adds goods yet (the catalogue comes later), so this page runs the app's
 * own holders, routes and pages around the tab screen and fills the cart through the cart holder,
 * as a catalogue does. Only the browser tests load it.
 */
import "@ionic/core/css/core.css";
import "@ionic/core/css/normalize.css";
import "@ionic/core/css/structure.css";
import "@ionic/core/css/typography.css";
import { createRoot } from "react-dom/client";
import type { Product } from "../../src/api/model/product";
import { ZemContext } from "../../src/api/zem_context";
import { installAppNavigator } from "../../src/app/app_navigator";
import { CubitCart } from "../../src/app/cubit/cubit_cart";
import { NavigationCubit } from "../../src/app/cubit/cubit_navigation";
import { CubitOrder } from "../../src/app/cubit/cubit_order";
import { LocalizationScope } from "../../src/app/localization_scope";
import { Palette } from "../../src/app/ui/constants/palette";
import { IonApp, setupIonic } from "../../src/app/ui/ionic/start_ionic";
import { StartPage } from "../../src/app/ui/pages/start_page/start_page";
import "../../src/app/ui/themes/theme.css";
import { applyThemeProperties } from "../../src/app/ui/themes/theme_properties";
import { appHolders, appRoutes, loadAppLocalizations, orderDetailsFallback } from "../../src/app/zembra_app";
import "../../src/app/main.css";
import { installPlatform } from "../../src/platform/install";
import { appLifecycle } from "../../src/platform/lifecycle";
import { HolderScope, type HolderStore, useHolderScope } from "../../src/toolkit/holder_scope";
import { Navigator } from "../../src/toolkit/navigator";
import { NavigatorHost } from "../../src/toolkit/navigator_host";

/** Hands the root holder scope out, so the harness can fill the cart as a catalogue page would. */
function ScopeGrab({ onScope }: { onScope: (scope: HolderStore) => void }) {
  onScope(useHolderScope());
  return null;
}

export interface CartLine {
  /** The empty text takes the shop's first product without choices that is in stock. */
  productId: string;
  /** How many steps the catalogue adds. */
  steps: number;
  userComment?: string;
}

export interface Harness {
  /** How many orders the order holder was asked to create. */
  createdOrders: number;
  pushedRoutes: string[];
  /** The buyer's device user id, for the backend's fault switch. */
  userId: number | undefined;
}

/**
 * Shows the tab screen with the cart tab open, after the buyer's cart in the merchant's shop got
 * the lines. "/start" is pushed over a first route when `pushed`, as the catalogue's cart bar does.
 * With `appRoutes` the other routes are the app's own (the checkout, the cards page, the tracking
 * page), else "/order" is a stand-in. The merchant's first shop, or the one named `shopName`.
 */
export async function mountCart(
  merchantId: number,
  lines: CartLine[],
  pushed = false,
  withAppRoutes = false,
  shopName?: string,
): Promise<Harness> {
  Palette.initialize();
  applyThemeProperties();
  setupIonic({ mode: "md", hardwareBackButton: false });
  installPlatform();
  const context = ZemContext.instance;
  await context.init();
  const localizations = await loadAppLocalizations(context);
  document.title = localizations.translate("global_app_title");
  document.documentElement.lang = localizations.languageCode;
  const merchant = await context.getMerchantById(merchantId);
  const shops = (await context.getMerchantShopsList(merchantId))?.results ?? [];
  const found = shopName === undefined ? shops[0] : shops.find((candidate) => candidate.name === shopName);
  if (merchant === undefined || found === undefined) throw new Error(`No shop of merchant ${merchantId}`);
  const shop = found;
  const products = (await context.getMerchantShopProductsList(merchantId, shop.id ?? ""))?.results ?? [];

  const harness: Harness = { createdOrders: 0, pushedRoutes: [], userId: context.user?.id };
  const routes = {
    ...(withAppRoutes ? appRoutes : { "/order": () => <div data-testid="order-page" /> }),
    "/": () => (pushed ? <p data-testid="first-route">first route</p> : <StartPage />),
    "/start": () => <StartPage />,
  };
  const navigator = new Navigator({
    routes,
    initialRoute: "/",
    ...(withAppRoutes ? { onUnknownRoute: orderDetailsFallback } : {}),
  });
  const pushNamed = navigator.pushNamed.bind(navigator);
  navigator.pushNamed = (name, args) => {
    harness.pushedRoutes.push(name);
    return pushNamed(name, args);
  };
  installAppNavigator(() => navigator);
  // The back key as the app's root wires it; at the first route there is nothing to go back to.
  appLifecycle().onBackButton(() => void navigator.handleBack());

  let grabbed: (scope: HolderStore) => void = () => {};
  const scopeRead = new Promise<HolderStore>((resolve) => (grabbed = resolve));
  const root = document.createElement("div");
  root.id = "root";
  document.body.append(root);
  createRoot(root).render(
    <IonApp>
      <HolderScope holders={appHolders()}>
        <ScopeGrab onScope={(scope) => grabbed(scope)} />
        <LocalizationScope localizations={localizations}>
          <NavigatorHost navigator={navigator} />
        </LocalizationScope>
      </HolderScope>
    </IonApp>,
  );
  const scope = await scopeRead;
  const cart = scope.read(CubitCart);
  const order = scope.read(CubitOrder);
  const createOrder = order.createOrder.bind(order);
  order.createOrder = (userMerchant) => {
    harness.createdOrders++;
    return createOrder(userMerchant);
  };
  for (const line of lines) {
    const product = products.find((candidate) =>
      line.productId === ""
        ? candidate.goodsModifications.length === 0 &&
          candidate.techCardGroups.length === 0 &&
          candidate.stock > 5
        : candidate.id === line.productId,
    ) as Product;
    const chosen = line.userComment ? product.copyWith({ userComment: line.userComment }) : product;
    for (let step = 0; step < line.steps; step++) await cart.add(chosen, shop);
  }
  scope.read(NavigationCubit).routeToCart();
  if (pushed) void navigator.pushNamed("/start");
  return harness;
}
