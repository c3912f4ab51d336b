/*
 * Feeds scripted tab steps to a NavigationCubit and compares the routes its subscriber receives,
 * which pins how going back depends on the previous tab. The table rows go through run(), which
 * builds a fresh cubit for its row, so no history passes between them; the last test reads the
 * start values directly.
 */
import { describe, expect, it } from "vitest";
import { NavigationCubit, NavigationRoute, StateNavigation } from "./cubit_navigation";

type Step = "home" | "orders" | "cart" | "profile" | "back" | "homeDirectly";

function run(steps: Step[]): NavigationRoute[] {
  const cubit = new NavigationCubit();
  const shown: NavigationRoute[] = [];
  cubit.subscribe((state) => shown.push(state.route));
  for (const step of steps) {
    // The homeDirectly step emits without routeTo, so previousRoute stays as it was: after orders
    // and cart it is still orders, and back from home shows orders.
    if (step === "home") cubit.routeToHome();
    else if (step === "orders") cubit.routeToOrders();
    else if (step === "cart") cubit.routeToCart();
    else if (step === "profile") cubit.routeToProfile();
    else if (step === "homeDirectly") cubit.emit(new StateNavigation(NavigationRoute.home));
    else cubit.prevRoute();
  }
  return shown;
}

const { home, orders, cart, profile } = NavigationRoute;

describe("NavigationCubit", () => {
  it.each<[string, Step[], NavigationRoute[]]>([
    [
      "back switches between the last two tabs",
      ["orders", "cart", "back", "back"],
      [orders, cart, orders, cart],
    ],
    ["tapping the shown tab changes nothing, and back then stays there", ["home", "back"], []],
    ["back after the first tap returns home", ["profile", "back"], [profile, home]],
    [
      "the cart's own way home keeps the tab before the cart as the previous one",
      ["orders", "cart", "homeDirectly", "back"],
      [orders, cart, home, orders],
    ],
  ])("%s", (_name, steps, shown) => {
    expect(run(steps)).toEqual(shown);
  });

  it("starts on home with home as the previous tab", () => {
    const cubit = new NavigationCubit();
    expect(cubit.state.route).toBe(home);
    expect(cubit.previousRoute).toBe(home);
  });
});
