import { useEffect } from "react";
import { getOptionalConfigBool } from "../api/app_config";
import { ZemContext } from "../api/zem_context";
import { log } from "../platform/log";
import { useNavigator } from "../toolkit/navigator_host";
import { fillTestCart, testEntryCart } from "./test_entry_cart";

/**
 * The browser tests' way to routes that no screen opens: with "testEntry" true in the served
 * configuration (only the development backend's test mode serves it), the tab screen pushes the route
 * named in the address's "#route=/name", once per page load. A production configuration has no such
 * key, so the address is then ignored. "&cart=..." after the route first fills the service
 * context's current cart (see test_entry_cart.ts), which no screen fills, for the drive cart.
 */
const routeName = /^\/[a-z_]+$/;
let used = false;

/** The route named by `hash` ("#route=/cardmanagement"), or none. */
export function testEntryRoute(hash: string): string | undefined {
  const match = /^#route=([^&]*)(?:&|$)/.exec(hash);
  if (match === null) return undefined;
  const name = decodeURIComponent(match[1]);
  return routeName.test(name) ? name : undefined;
}

function testEntryOn(): boolean {
  try {
    return getOptionalConfigBool("testEntry") === true;
  } catch {
    return false;
  }
}

/** Pushes the test entry's route once the tab screen shows. */
export function useTestEntry(): void {
  const navigator = useNavigator();
  useEffect(() => {
    if (used || !testEntryOn()) return;
    const name = testEntryRoute(globalThis.location?.hash ?? "");
    if (name === undefined) return;
    used = true;
    log.info(`----> test entry: ${name}`);
    const cart = testEntryCart(globalThis.location?.hash ?? "");
    const filled = cart === undefined ? Promise.resolve() : fillTestCart(cart, ZemContext.instance);
    filled
      .then(() => navigator.pushNamed(name))
      .catch((error: unknown) => {
        log.warn(`*** test entry: ${name} cannot be opened:`, error);
      });
  }, [navigator]);
}

/** For tests: the entry may be used again. */
export function resetTestEntryForTests(): void {
  used = false;
}
