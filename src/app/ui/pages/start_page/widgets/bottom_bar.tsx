import type { CSSProperties } from "react";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import styles from "./bottom_bar.module.css";

interface BarItem {
  labelKey: string;
  icon: string;
  selectedIcon: string;
}

/** The tabs in bar order; the index is the tab's `NavigationRoute`. */
export const bottomBarItems: readonly BarItem[] = [
  {
    labelKey: "widget_bottom_bar_navigation_item_home",
    icon: "assets/icon/ic_home.svg",
    selectedIcon: "assets/icon/ic_home_selected.svg",
  },
  {
    labelKey: "widget_bottom_bar_navigation_item_orders",
    icon: "assets/icon/ic_order.svg",
    selectedIcon: "assets/icon/ic_order_selected.svg",
  },
  {
    labelKey: "widget_bottom_bar_navigation_item_cart",
    icon: "assets/icon/ic_shopping_cart.svg",
    selectedIcon: "assets/icon/ic_shopping_cart_selected.svg",
  },
  {
    labelKey: "widget_bottom_bar_navigation_item_profile",
    icon: "assets/icon/ic_profile_tabbar.svg",
    selectedIcon: "assets/icon/ic_profile_tabbar_selected.svg",
  },
];

export interface BottomBarStartProps {
  /** The index of the tab shown. */
  currentIndex: number;
  onTap: (index: number) => void;
}

/** An icon drawn in one colour: the picture's shape masks a box filled with the tint. */
function tinted(src: string, color: string): CSSProperties {
  const mask = `url("${src}") center / contain no-repeat`;
  return { backgroundColor: color, mask, WebkitMask: mask };
}

/** The start page's bottom bar: four tabs of fixed width, the selected one in the primary colour. */
export function BottomBarStart(props: BottomBarStartProps) {
  const translate = useTranslate();
  return (
    <nav className={styles.bar} data-toast-anchor>
      {bottomBarItems.map((item, index) => {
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
              <img className={styles.icon} src={item.selectedIcon} alt="" />
            ) : (
              <span className={styles.icon} style={tinted(item.icon, Palette.white[900].css)} />
            )}
            <span className={styles.label}>{translate(item.labelKey)}</span>
          </button>
        );
      })}
    </nav>
  );
}
