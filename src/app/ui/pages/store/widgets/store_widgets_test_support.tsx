/** A small shell for the catalogue's widgets in component tests: texts, holders and the navigator. */
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { ApplicationParameters } from "../../../../../api/model/application_parameters";
import { Merchant } from "../../../../../api/model/merchant";
import { Shop } from "../../../../../api/model/shop";
import { FakeClipboard, setClipboard } from "../../../../../platform/clipboard";
import { setLogSink } from "../../../../../platform/log";
import { HolderScope, holder, holderValue } from "../../../../../toolkit/holder_scope";
import { Navigator } from "../../../../../toolkit/navigator";
import { NavigatorHost } from "../../../../../toolkit/navigator_host";
import { AppLocalizations } from "../../../../app_localizations";
import { CubitCart } from "../../../../cubit/cubit_cart";
import { ProfileCubit } from "../../../../cubit/profile_cubit";
import { LocalizationScope } from "../../../../localization_scope";
import { FakeToastPresenter, setToastPresenter } from "../../../widgets/toast";

/**
 * Its merchant "3" is not among partnerMerchantIds, so a header drawn for this shop shows no
 * partner pill unless a test uses another shop.
 */
export const testShop = new Shop({ id: "shop-1", merchantId: "3" });

/** Texts are shown as their keys but for the currency sign. */
export const testLocalizations = AppLocalizations.fromEntries("uk", { global_currency_sign_uk: "₴" });

/**
 * What a test gets back to drive the widgets and check them: the live navigator and cart, and the
 * fakes that record what was copied, shown or logged.
 */
export interface WidgetShell {
  navigator: Navigator;
  cart: CubitCart;
  clipboard: FakeClipboard;
  toasts: FakeToastPresenter;
  logLines: string[];
}

/**
 * Renders `content` on the first route of a navigator, under a cart holder (whose merchants all
 * exist) and a profile holder that answers `registered`.
 */
export function renderInShell(
  content: (shell: Omit<WidgetShell, "navigator">) => ReactNode,
  options: { registered?: boolean; merchant?: Merchant } = {},
): WidgetShell {
  // The default id matches the merchantId of testShop, which holds it as a text.
  const merchant = options.merchant ?? new Merchant({ id: 3 });
  // The lookup ignores the id it is asked for, so a merchant passed in the options comes back for
  // any shop.
  const cart = new CubitCart({ getMerchantById: async () => merchant });
  // A plain object stands in for the cubit, and the cast hides what it lacks: a widget that reads
  // a member other than these three gets undefined.
  const profile = {
    isRegistered: options.registered ?? true,
    applicationParameters: new ApplicationParameters(),
    close: () => {},
  } as unknown as ProfileCubit;
  const clipboard = new FakeClipboard();
  // The clipboard, toast presenter and log sink are set for the whole module environment, not
  // through the scopes, so they must be in place before render and stay set until something
  // replaces them.
  setClipboard(clipboard);
  const toasts = new FakeToastPresenter();
  setToastPresenter(toasts);
  const logLines: string[] = [];
  // The level is dropped, so tests compare the text alone.
  setLogSink({ line: (_level, text) => logLines.push(text) });
  const shell = { cart, clipboard, toasts, logLines };
  // The content is built inside the route from the shell, which therefore cannot hold the
  // navigator yet; it is added to the returned object.
  const navigator = new Navigator({ routes: { "/": () => content(shell) } });
  render(
    <LocalizationScope localizations={testLocalizations}>
      <HolderScope holders={[holder(CubitCart, () => cart), holderValue(ProfileCubit, profile)]}>
        <NavigatorHost navigator={navigator} />
      </HolderScope>
    </LocalizationScope>,
  );
  return { ...shell, navigator };
}

export { settle } from "../../../../../dom_test_support";
