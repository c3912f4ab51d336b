import { Component, type ComponentType, lazy, type ReactNode, useEffect, useState } from "react";
import { Order, OrderState } from "../api/model/order";
import { UserMerchant } from "../api/model/user_merchant";
import { ZemContext } from "../api/zem_context";
import { delay } from "../platform/clock";
import { appLifecycle } from "../platform/lifecycle";
import { log } from "../platform/log";
import { type HolderEntry, HolderScope, holder, useHolder, useHolderState } from "../toolkit/holder_scope";
import { type NamedRouteBuilder, Navigator, type RouteArguments } from "../toolkit/navigator";
import { NavigatorHost } from "../toolkit/navigator_host";
import { AppLocalizations, deviceLocales, resolveLanguage } from "./app_localizations";
import { appNavigator, installAppNavigator } from "./app_navigator";
import { CubitCategory, CubitShop, StateFetchedShops, StateShopFailure } from "./cubit/cubit";
import { CubitCart, StateCartEmpty } from "./cubit/cubit_cart";
import { InitCubit, InitStateStatus } from "./cubit/cubit_init";
import { NavigationCubit, NavigationRoute } from "./cubit/cubit_navigation";
import { CubitOrder, StateOrderEmpty } from "./cubit/cubit_order";
import { CubitOrders } from "./cubit/cubit_orders";
import { CubitPaycard } from "./cubit/cubit_paycard";
import { LocationCubit, LocationCubitInitialState } from "./cubit/location_cubit";
import { ProfileCubit } from "./cubit/profile_cubit";
import { LocalizationScope, useLocalizations } from "./localization_scope";
import { CubitLocation } from "./ui/geo/cubit_user_location";
import { InitPage } from "./ui/pages/init_page";
import { StartPage } from "./ui/pages/tab_screen";
import { WelcomePage } from "./ui/pages/welcome_page";
import { CircularIndicator } from "./ui/widgets/circular_indicator";
import styles from "./zembra_app.module.css";

/**
 * A page that is not part of the start: its code loads when it is first opened (the navigator
 * shows a loader meanwhile), so the first screen waits only for what it shows.
 */
function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(async () => ({ default: await load() }));
}

const CardManagementPage = lazyPage(() =>
  import("./ui/pages/card_management").then((page) => page.CardManagementPage),
);
const DriveCartPage = lazyPage(() => import("./ui/pages/cart_page_drive").then((page) => page.DriveCartPage));
const MapPage = lazyPage(() => import("./ui/pages/maps/map_page").then((page) => page.MapPage));
const AddProfilePage = lazyPage(() =>
  import("./ui/pages/new_profile_page").then((page) => page.AddProfilePage),
);
const OrderPage = lazyPage(() => import("./ui/pages/order/order_page").then((page) => page.OrderPage));
const OrderDetailsPage = lazyPage(() =>
  import("./ui/pages/order_details/order_details_page").then((page) => page.OrderDetailsPage),
);
const OrdersHistoryPage = lazyPage(() =>
  import("./ui/pages/orders_history_page").then((page) => page.OrdersHistoryPage),
);
const PaycardPage = lazyPage(() => import("./ui/pages/paycard_page").then((page) => page.PaycardPage));
const ProfilePersonalDataPage = lazyPage(() =>
  import("./ui/pages/profile_personal_data/profile_personal_data_page").then(
    (page) => page.ProfilePersonalDataPage,
  ),
);
const SearchPage = lazyPage(() => import("./ui/pages/search_page").then((page) => page.SearchPage));
const SettingsPage = lazyPage(() => import("./ui/pages/settings_page").then((page) => page.SettingsPage));
const SupportPage = lazyPage(() => import("./ui/pages/support_page").then((page) => page.SupportPage));
const GenerateScreen = lazyPage(() => import("./qr_generator").then((page) => page.GenerateScreen));

/** The named routes; every page reads its route arguments itself. */
export const appRoutes: Readonly<Record<string, NamedRouteBuilder>> = {
  "/": () => <InitPage />,
  "/welcome": () => <WelcomePage />,
  "/start": () => <StartPage />,
  "/profile_personal_data": () => <ProfilePersonalDataPage />,
  "/cards": () => <PaycardPage />,
  "/search": () => <SearchPage />,
  "/order": () => <OrderPage />,
  "/qrscreen": () => <GenerateScreen />,
  "/drive_cart": () => <DriveCartPage />,
  "/settings": () => <SettingsPage />,
  "/new_profile": () => <AddProfilePage />,
  "/cardmanagement": () => <CardManagementPage />,
  "/orders_history": () => <OrdersHistoryPage />,
  "/support": () => <SupportPage />,
  "/maps": () => <MapPage />,
};

/** The order states whose payment card can no longer be changed. */
const cardFixedStates = new Set<number>([OrderState.added, OrderState.confirmed]);

/**
 * Any other name opens the tracking page of the order in the arguments {"order", "userMerchant"}
 * (the notification services push "order_details"); arguments of another shape open nothing.
 */
export function orderDetailsFallback(_name: string, args: RouteArguments | undefined): ReactNode {
  if (args === undefined || args === null || typeof args !== "object") return null;
  const { order, userMerchant } = args as { order?: unknown; userMerchant?: unknown };
  if (!(order instanceof Order)) return null;
  if (userMerchant !== undefined && userMerchant !== null && !(userMerchant instanceof UserMerchant))
    return null;
  const isCardChangeable = !cardFixedStates.has(order.state ?? Number.NaN);
  return <OrderDetailsPage order={order} isCardChangeable={isCardChangeable} />;
}

/** The process-wide holders, in declaration order; each is made on its first read. */
export function appHolders(): HolderEntry[] {
  const context = ZemContext.instance;
  return [
    holder(CubitShop, () => takeEarlyCubitShop() ?? new CubitShop()),
    holder(CubitCategory, () => new CubitCategory(context)),
    holder(NavigationCubit, () => new NavigationCubit(NavigationRoute.home, NavigationRoute.home)),
    holder(InitCubit, () => takeEarlyInitCubit() ?? new InitCubit(context)),
    holder(CubitCart, () => new CubitCart(context, new StateCartEmpty())),
    holder(CubitOrder, () => new CubitOrder(context, false, new StateOrderEmpty())),
    holder(CubitOrders, () => new CubitOrders()),
    holder(CubitPaycard, () => new CubitPaycard()),
    holder(ProfileCubit, () => new ProfileCubit()),
    holder(LocationCubit, () => new LocationCubit("", new LocationCubitInitialState())),
    holder(CubitLocation, () => new CubitLocation()),
  ];
}

/**
 * The texts of the interface language: the one kept in the user settings, the device's only while
 * the settings hold none. A table that cannot be read leaves every text showing its key, rather
 * than an app that never starts.
 */
export async function loadAppLocalizations(
  context: Pick<ZemContext, "getUserSettings"> = ZemContext.instance,
  locales: readonly string[] = deviceLocales(),
): Promise<AppLocalizations> {
  let stored: string | undefined;
  try {
    stored = (await context.getUserSettings()).customLocale;
  } catch (error) {
    log.warn("*** The language setting could not be read:", error);
  }
  const language = resolveLanguage(stored, locales);
  try {
    return await AppLocalizations.load(language);
  } catch (error) {
    log.error(`*** The texts of "${language}" could not be loaded:`, error);
    return new AppLocalizations(language, new Map());
  }
}

let earlyInitCubit: InitCubit | undefined;
let earlyCubitShop: CubitShop | undefined;

const shopsLoaded = (shops: CubitShop) =>
  shops.state instanceof StateFetchedShops || shops.state instanceof StateShopFailure;

/**
 * Makes the start-up holder before the first render, which starts the start sequence, so that the
 * first frame can draw the screen the sequence ends on instead of a frame that is drawn again at
 * once; the first application frame's scope takes this holder, later ones (after a restart) make
 * their own. A start that ends on the tab screen makes the shops holder too and waits for its
 * shops, so that the first frame draws the home tab with them rather than with a loader redrawn a
 * moment later. Settles once the run has ended in a state (and the shops it needs are there) or has
 * run for `limitMs`, whichever is first.
 */
export function startBeforeFirstFrame(limitMs: number): Promise<void> {
  earlyInitCubit ??= new InitCubit(ZemContext.instance);
  const cubit = earlyInitCubit;
  if (cubit.state.status !== InitStateStatus.initial) return Promise.resolve();
  return new Promise((resolve) => {
    const stops: (() => void)[] = [];
    const end = () => {
      for (const stop of stops) stop();
      resolve();
    };
    stops.push(
      cubit.subscribe((state) => {
        if (state.status !== InitStateStatus.isRegistered) {
          end();
          return;
        }
        earlyCubitShop ??= new CubitShop();
        const shops = earlyCubitShop;
        if (shopsLoaded(shops)) end();
        else
          stops.push(
            shops.subscribe(() => {
              if (shopsLoaded(shops)) end();
            }),
          );
      }),
    );
    void delay(limitMs).then(end);
  });
}

function takeEarlyCubitShop(): CubitShop | undefined {
  const shops = earlyCubitShop;
  earlyCubitShop = undefined;
  return shops;
}

function takeEarlyInitCubit(): InitCubit | undefined {
  const cubit = earlyInitCubit;
  earlyInitCubit = undefined;
  return cubit;
}

let earlyLocalizations: Promise<AppLocalizations> | undefined;
/** The early load's texts once they have arrived and until the first application frame takes them. */
let earlyLoaded: AppLocalizations | undefined;

/**
 * Starts reading the texts before the first render, so that the first screen does not wait for a
 * render, an effect and then the read; the first application frame takes this load, later ones
 * (after a restart) read anew. The promise settles, never rejecting, once the texts are there.
 */
export function preloadAppLocalizations(): Promise<void> {
  if (earlyLocalizations === undefined) {
    const loading = loadAppLocalizations();
    earlyLocalizations = loading;
    void loading.then((loaded) => {
      if (earlyLocalizations === loading) earlyLoaded = loaded;
    });
  }
  return earlyLocalizations.then(
    () => undefined,
    () => undefined,
  );
}

/** The early texts when they have already arrived: the frame then draws its first screen at once. */
function takeEarlyLoaded(): AppLocalizations | undefined {
  const loaded = earlyLoaded;
  if (loaded !== undefined) {
    earlyLoaded = undefined;
    earlyLocalizations = undefined;
  }
  return loaded;
}

function useAppLocalizations(): AppLocalizations | undefined {
  const [localizations, setLocalizations] = useState<AppLocalizations | undefined>(takeEarlyLoaded);
  const ready = localizations !== undefined;
  useEffect(() => {
    if (ready) return;
    let live = true;
    const loading = earlyLocalizations ?? loadAppLocalizations();
    earlyLocalizations = undefined;
    earlyLoaded = undefined;
    void loading.then((loaded) => {
      if (live) setLocalizations(loaded);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return localizations;
}

/** The hardware back key: the navigator's top route first; at the first route the app is left. */
function useBackKey(navigator: Navigator): void {
  useEffect(
    () =>
      appLifecycle().onBackButton(() => {
        void navigator.handleBack().then((handled) => {
          if (!handled) appLifecycle().exitApp();
        });
      }),
    [navigator],
  );
}

function DocumentTitle() {
  const localizations = useLocalizations();
  useEffect(() => {
    document.title = localizations.translate("global_app_title");
    document.documentElement.lang = localizations.languageCode;
  }, [localizations]);
  return null;
}

/** Rebuilds at every start state; reading `InitCubit` here makes it, which starts the sequence. */
function AppFrame() {
  const initCubit = useHolder(InitCubit);
  useHolderState(initCubit);
  const localizations = useAppLocalizations();
  const navigator = appNavigator();
  useBackKey(navigator);
  if (localizations === undefined) return <div className={styles.loading} />;
  return (
    <LocalizationScope localizations={localizations}>
      <DocumentTitle />
      <NavigatorHost navigator={navigator} loading={CircularIndicator.middleLoader()} />
    </LocalizationScope>
  );
}

installAppNavigator(
  () =>
    new Navigator({
      routes: appRoutes,
      onUnknownRoute: orderDetailsFallback,
      initialRoute: "/",
    }),
);

/**
 * The root of the app: the process-wide holders and the application frame with its navigator.
 * A restart of the tree makes the holders anew and starts the page stack again at "/".
 */
export class ZembraApp extends Component {
  override render() {
    return (
      <HolderScope holders={appHolders()}>
        <AppFrame />
      </HolderScope>
    );
  }
}
