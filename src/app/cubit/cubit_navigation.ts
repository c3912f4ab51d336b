import { Cubit, type Equatable } from "../../toolkit/cubit";

/** The four tabs of the start page; the value is the bottom bar's item index. */
export const NavigationRoute = {
  home: 0,
  orders: 1,
  cart: 2,
  profile: 3,
} as const;

export type NavigationRoute = (typeof NavigationRoute)[keyof typeof NavigationRoute];

/** The tab shown; two states with the same tab are equal, so showing the current tab again changes nothing. */
export class StateNavigation implements Equatable {
  constructor(readonly route: NavigationRoute) {}

  equals(other: unknown): boolean {
    return other instanceof StateNavigation && other.route === this.route;
  }
}

/**
 * The tab holder of the start page. It remembers the tab shown before the current one, so the back
 * key can switch between the last two tabs.
 */
export class NavigationCubit extends Cubit<StateNavigation> {
  previousRoute: NavigationRoute;

  constructor(
    route: NavigationRoute = NavigationRoute.home,
    previousRoute: NavigationRoute = NavigationRoute.home,
  ) {
    super(new StateNavigation(route));
    this.previousRoute = previousRoute;
  }

  routeToHome(): void {
    this.routeTo(NavigationRoute.home);
  }

  routeToOrders(): void {
    this.routeTo(NavigationRoute.orders);
  }

  routeToCart(): void {
    this.routeTo(NavigationRoute.cart);
  }

  routeToProfile(): void {
    this.routeTo(NavigationRoute.profile);
  }

  /** Shows the previous tab; the tab shown until now becomes the previous one. */
  prevRoute(): void {
    const shown = this.state.route;
    this.emit(new StateNavigation(this.previousRoute));
    this.previousRoute = shown;
  }

  private routeTo(route: NavigationRoute): void {
    this.previousRoute = this.state.route;
    this.emit(new StateNavigation(route));
  }
}
