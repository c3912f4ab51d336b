/** The checkout's widgets over a real order holder with one order for a small shop; no backend. */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { Merchant } from "../../../../../api/model/merchant";
import { MerchantSettings } from "../../../../../api/model/merchant_settings";
import { Shop } from "../../../../../api/model/shop";
import { UserMerchant } from "../../../../../api/model/user_merchant";
import { FakeClock, setClock } from "../../../../../platform/clock";
import { setLogSink } from "../../../../../platform/log";
import { HolderScope, holder } from "../../../../../toolkit/holder_scope";
import { Navigator } from "../../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../../app_localizations";
import { CubitOrder } from "../../../../cubit/cubit_order";
import { LocalizationScope } from "../../../../localization_scope";

/**
 * Read from disk once, when the module loads. The six steps up lead from this `widgets` folder to
 * the folder that holds `src` and `assets`, so moving the file means changing their number.
 */
const english = JSON.parse(
  readFileSync(
    join(import.meta.dirname, "..", "..", "..", "..", "..", "..", "assets", "i18n", "en.json"),
    "utf8",
  ),
) as Record<string, string>;

/** The English text of a key, as the widgets show it. */
export const en = (key: string): string => english[key] ?? key;

/** Saturday 26 December 2026, 12:00 local. */
export const checkoutStart = new Date(2026, 11, 26, 12, 0, 0).getTime();

/**
 * Accepts the observer calls but never runs a callback, so code waiting for a visibility change
 * gets none.
 */
class NoIntersectionObserver {
  observe(): void {}
  unobserve(): void {}
  disconnect(): void {}
  takeRecords(): [] {
    return [];
  }
}

/** jsdom has none; Ionic's wheels only watch their own visibility with it. */
export function installIntersectionObserver(): void {
  // An implementation that is already there is kept; the stub fills in only when the global is
  // null or undefined.
  globalThis.IntersectionObserver ??= NoIntersectionObserver as unknown as typeof IntersectionObserver;
}

export interface MountOptions {
  /**
   * Goes into the merchant settings as given; when omitted, the setting is undefined.
   */
  executionTime?: number;
  /** Runs on the held order before the widget first shows. */
  prepare?: (cubitOrder: CubitOrder) => void;
}

/**
 * Builds the holder, creates its order, lets `prepare` change it, and only then renders. The log
 * sink and clock it sets are module-wide and are not restored here, so they outlast the mounted
 * widget.
 */
export async function mountCheckoutWidget(
  content: (cubitOrder: CubitOrder) => ReactNode,
  options: MountOptions = {},
) {
  const { executionTime, prepare } = options;
  setLogSink({ line() {} });
  installIntersectionObserver();
  const clock = new FakeClock(checkoutStart);
  // Installed before the order is created, so code that reads this clock starts from
  // `checkoutStart`. Tests move time through the returned `clock`.
  setClock(clock);
  // The one method supplied reports no default card. The cast hides the rest of the interface, so
  // a test that reaches another backend method fails there.
  const cubitOrder = new CubitOrder({ getDefaultPaymentCard: async () => undefined } as never);
  const settings = new MerchantSettings({ delayedPayment: "false", executionTime });
  const userMerchant = new UserMerchant(
    new Merchant({ id: 3, settings }),
    new Shop({ id: "301", merchantId: "3" }),
  );
  // Awaited so that `prepare` and the widget find an order in the holder.
  await cubitOrder.createOrder(userMerchant);
  prepare?.(cubitOrder);
  const navigator = new Navigator({ routes: { "/": () => content(cubitOrder) } });
  const localizations = AppLocalizations.fromEntries("en", english);
  render(
    <HolderScope holders={[holder(CubitOrder, () => cubitOrder)]}>
      <LocalizationScope localizations={localizations}>
        <NavigatorHost navigator={navigator} />
      </LocalizationScope>
    </HolderScope>,
  );
  return { cubitOrder, navigator, clock, order: cubitOrder.order! };
}
