/*
 * Draws the start page's bottom bar from a fixed table of tabs. A tab's position in that table is
 * its identity: it is compared with currentIndex to find the selected button and is passed to
 * onTap on a click. The bar keeps no selection of its own, so a tap changes the look when the
 * parent passes a new currentIndex. Reordering the table therefore changes which route a button
 * opens.
 */
import homeIcon from "../../../../../../assets/icon/ic_home.svg?raw";
import homeSelectedIcon from "../../../../../../assets/icon/ic_home_selected.svg?raw";
import ordersIcon from "../../../../../../assets/icon/ic_order.svg?raw";
import ordersSelectedIcon from "../../../../../../assets/icon/ic_order_selected.svg?raw";
import profileIcon from "../../../../../../assets/icon/ic_profile_tabbar.svg?raw";
import profileSelectedIcon from "../../../../../../assets/icon/ic_profile_tabbar_selected.svg?raw";
import cartIcon from "../../../../../../assets/icon/ic_shopping_cart.svg?raw";
import cartSelectedIcon from "../../../../../../assets/icon/ic_shopping_cart_selected.svg?raw";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { InlineIcon } from "../../../widgets/inline_icon";
import styles from "./bottom_bar.module.css";

/**
 * The label key serves both as the translation key and as the React key of the button, so it must
 * differ between items.
 */
interface BarItem {
  labelKey: string;
  /** The icons' markup (files of assets/icon). */
  icon: string;
  /**
   * Drawn without a tint, so its own markup decides the colours; the plain icon gets its tint from
   * the palette.
   */
  selectedIcon: string;
}

/** The tabs in bar order; the index is the tab's `NavigationRoute`. */
export const bottomBarItems: readonly BarItem[] = [
  {
    labelKey: "widget_bottom_bar_navigation_item_home",
    icon: homeIcon,
    selectedIcon: homeSelectedIcon,
  },
  {
    labelKey: "widget_bottom_bar_navigation_item_orders",
    icon: ordersIcon,
    selectedIcon: ordersSelectedIcon,
  },
  {
    labelKey: "widget_bottom_bar_navigation_item_cart",
    icon: cartIcon,
    selectedIcon: cartSelectedIcon,
  },
  {
    labelKey: "widget_bottom_bar_navigation_item_profile",
    icon: profileIcon,
    selectedIcon: profileSelectedIcon,
  },
];

export interface BottomBarStartProps {
  /** The index of the tab shown. */
  currentIndex: number;
  /**
   * Also called for a tap on the tab already shown; the bar does not filter it out.
   */
  onTap: (index: number) => void;
}

/** The start page's bottom bar: four tabs of fixed width, the selected one in the primary colour. */
export function BottomBarStart(props: BottomBarStartProps) {
  const translate = useTranslate();
  return (
    <nav className={styles.bar} data-toast-anchor>
      {bottomBarItems.map((item, index) => {
        // With currentIndex 2 the cart button gets the selected icon and aria-current, and the
        // other three get neither. An index outside the table selects nothing.
        const selected = index === props.currentIndex;
        return (
          <button
            key={item.labelKey}
            type="button"
            className={styles.item}
            aria-current={selected ? "page" : undefined}
            onClick={() => props.onTap(index)}
          >
            {selected ? (
              <InlineIcon className={styles.icon} svg={item.selectedIcon} />
            ) : (
              <InlineIcon className={styles.icon} svg={item.icon} tint={Palette.white[900].css} />
            )}
            <span className={styles.label}>{translate(item.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}
