import { CubitShop, StateFetchedShops, StateShopFailure } from "../../src/app/cubit/cubit";
import { CubitOrders } from "../../src/app/cubit/cubit_orders";
import { useFirstScreenDrawn } from "../../src/app/first_screen";
import { Palette } from "../../src/app/ui/constants/palette";
import { argbHex, useSystemBars } from "../../src/app/ui/tools/system_bars_style";
import { useHolder, useHolderState } from "../../src/toolkit/holder_scope";

/**
 * The home tab with its drawing left out, for the limit build of the start-up benchmark: it makes
 * and reads the same holders, sets the same bars and tells the start of its first screen at the same
 * moment, then draws an empty page where the tab draws its content. A signed-in start of this build
 * is the start sequence's own cost; the app's start against it is the tab's.
 */
export function HomePage() {
  const shops = useHolder(CubitShop);
  useHolder(CubitOrders);
  const state = useHolderState(shops);
  useSystemBars({
    statusBarColor: argbHex(Palette.primary[900]),
    statusIconsDark: true,
    navigationBarColor: argbHex(Palette.black[900]),
    navigationIconsDark: false,
  });
  useFirstScreenDrawn(state instanceof StateFetchedShops || state instanceof StateShopFailure);
  if (!(state instanceof StateFetchedShops)) return null;
  return <div data-testid="home-page" style={{ height: "100%" }} />;
}
