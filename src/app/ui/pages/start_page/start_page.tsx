import { lazy, Suspense, useEffect, useRef } from "react";
import { ZemContext } from "../../../../api/zem_context";
import { clock } from "../../../../platform/clock";
import { appLifecycle } from "../../../../platform/lifecycle";
import { log } from "../../../../platform/log";
import { pushMessaging } from "../../../../platform/push";
import type { SystemBarsStyle } from "../../../../platform/system_bars";
import { useHolder, useHolderScope, useHolderState } from "../../../../toolkit/holder_scope";
import { useBackInterceptor, useNavigator } from "../../../../toolkit/navigator_host";
import { CubitShop } from "../../../cubit/cubit";
import { NavigationCubit, NavigationRoute, type StateNavigation } from "../../../cubit/cubit_navigation";
import { CubitOrders } from "../../../cubit/cubit_orders";
import { useLocalizations } from "../../../localization_scope";
import { useTestEntry } from "../../../test_entry";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { CircularIndicator } from "../../widgets/circular_indicator";
import { HomePage } from "../home/home_page";
import styles from "./start_page.module.css";
import { BottomBarStart } from "./widgets/bottom_bar";

/** The delay between a return from the background and the update check. */
export const resumeCheckDelayMs = 200;

function startPageSystemBarsStyle(): SystemBarsStyle {
  return {
    statusBarColor: argbHex(Palette.primary.color),
    statusIconsDark: true,
    navigationBarColor: argbHex(Palette.black.color),
    navigationIconsDark: true,
  };
}

// The orders tab loads when the buyer first opens it.
const OrdersPage = lazy(() => import("../orders_page").then((page) => ({ default: page.OrdersPage })));

// The cart tab, with the full cart's sheets and rows, loads when the buyer first opens it.
const CartPage = lazy(() => import("./widgets/cart_page").then((page) => ({ default: page.CartPage })));

// The profile tab, with its dialogs, loads when the buyer first opens it.
const ProfilePage = lazy(() =>
  import("../profile/profile_page").then((page) => ({ default: page.ProfilePage })),
);

function TabPage(props: { route: NavigationRoute }) {
  switch (props.route) {
    case NavigationRoute.orders:
      return (
        <Suspense fallback={CircularIndicator.middleLoader()}>
          <OrdersPage />
        </Suspense>
      );
    case NavigationRoute.cart:
      return (
        <Suspense fallback={CircularIndicator.middleLoader()}>
          <CartPage />
        </Suspense>
      );
    case NavigationRoute.profile:
      return (
        <Suspense fallback={CircularIndicator.middleLoader()}>
          <ProfilePage />
        </Suspense>
      );
    default:
      return <HomePage />;
  }
}

// Each new tab state gets a key of its own, so every change of tab builds the tab's page anew:
// no tab keeps its scroll position or inputs across a change.
const stateKeys = new WeakMap<StateNavigation, number>();
let nextStateKey = 1;
function keyOf(state: StateNavigation): number {
  let key = stateKeys.get(state);
  if (key === undefined) {
    key = nextStateKey++;
    stateKeys.set(state, key);
  }
  return key;
}

/**
 * Reloads the shops and the orders when the app comes back from the background, and checks for
 * an update 200 ms later. A switch to another window without a pause reloads nothing.
 */
function useReloadOnResume(checkAppVersion: () => void): void {
  const scope = useHolderScope();
  const check = useRef(checkAppVersion);
  check.current = checkAppVersion;
  const paused = useRef(false);
  useEffect(() => {
    const lifecycle = appLifecycle();
    const stopPause = lifecycle.onPause(() => {
      paused.current = true;
    });
    const stopResume = lifecycle.onResume(() => {
      if (!paused.current) return;
      paused.current = false;
      // A holder made here loads as it is made: asking it again would load everything twice.
      const shops = scope.peek(CubitShop);
      if (shops !== undefined) void shops.fetchShops();
      else scope.read(CubitShop);
      const orders = scope.peek(CubitOrders);
      if (orders !== undefined) void orders.getOrders();
      else scope.read(CubitOrders);
      clock().setTimeout(() => check.current(), resumeCheckDelayMs);
    });
    return () => {
      stopPause();
      stopResume();
    };
  }, [scope]);
}

/** The tab screen of a signed-in buyer: four tabs under one bottom bar. */
/**
 * A pushed message about an order means the order changed: the orders lists reload, so that the
 * orders tab and the home tab's strip show the new state (and a new order) without a restart. A
 * holder not made yet loads when it is made.
 */
function useReloadOrdersOnPush(): void {
  const scope = useHolderScope();
  useEffect(
    () =>
      pushMessaging().onMessage((message) => {
        if (message.data?.orderId === undefined) return;
        scope
          .peek(CubitOrders)
          ?.getOrders()
          .catch((error: unknown) => log.warn("*** getOrders after a push failed:", error));
      }),
    [scope],
  );
}

export function StartPage() {
  const navigationCubit = useHolder(NavigationCubit);
  const state = useHolderState(navigationCubit);
  const navigator = useNavigator();
  const localizations = useLocalizations();
  useSystemBars(startPageSystemBarsStyle());
  useTestEntry();
  useReloadOrdersOnPush();

  // The back key switches between the last two tabs and never leaves the screen.
  useBackInterceptor(() => {
    navigationCubit.prevRoute();
    return true;
  });

  useReloadOnResume(() => {
    const context = ZemContext.instance;
    // The rules and the dialogs load with the first return from the background, not with the screen.
    Promise.all([import("../../../update_rules"), import("../../../update_dialogs")])
      .then(([{ startPageVersionCheck }, { updateDialogs }]) =>
        startPageVersionCheck(context, updateDialogs(navigator, localizations, context)),
      )
      .catch((error: unknown) => log.warn("Update check error in start_page: ", error));
  });

  const onTap = (index: number) => {
    if (index === NavigationRoute.orders) navigationCubit.routeToOrders();
    else if (index === NavigationRoute.cart) navigationCubit.routeToCart();
    else if (index === NavigationRoute.profile) navigationCubit.routeToProfile();
    else navigationCubit.routeToHome();
  };

  return (
    <div className={styles.page} key={keyOf(state)} data-testid="start-page" data-tab={state.route}>
      <div className={styles.appBar} />
      <div className={styles.body} data-testid="tab-content">
        <TabPage route={state.route} />
      </div>
      <div className={styles.bar}>
        <BottomBarStart currentIndex={state.route} onTap={onTap} />
      </div>
    </div>
  );
}
