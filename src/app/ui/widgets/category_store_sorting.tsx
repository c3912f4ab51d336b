/*
 * Lets the buyer pick a shop order in a sheet and hands the choice back through a callback. The
 * opener pushes a sheet route that renders the rows with the current order preselected. Row taps
 * change local state alone, so the caller hears nothing until the button reports the choice and
 * removes the route.
 */
import { Fragment, useState } from "react";
import { type Navigator, SheetRoute } from "../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { ShopsSortingType } from "../../domain/sorting/shops_sorting";
import { useTranslate } from "../../localization_scope";
import { SeparatorWidget } from "../../widgets/separator_widget";
import { KavoButton } from "./kavo_button";
import styles from "./products_sorting_widget.module.css";
import { SortingPosition } from "./sorting_position";

/** The sheet's rows in their order. */
const rows = [
  { type: ShopsSortingType.openFirst, key: "widget_category_store_sorting_open_first" },
  { type: ShopsSortingType.alphabetically, key: "widget_category_store_sorting_alphabetically" },
  { type: ShopsSortingType.nearestFirst, key: "widget_category_store_sorting_nearest_first" },
  { type: ShopsSortingType.closedFirst, key: "widget_category_store_sorting_closed_first" },
] as const;

export interface CategoryStoreSortingProps {
  sortType: ShopsSortingType;
  /** Receives the chosen order when the buyer presses the button; the sheet closes afterwards. */
  onSorted: (type: ShopsSortingType) => void;
}

/** The shop order sheet: a row only selects, the button applies; closed otherwise it changes nothing. */
export function CategoryStoreSorting({ sortType, onSorted }: CategoryStoreSortingProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  // The prop seeds this state at mount only; a later change of `sortType` would not move the
  // selection in an open sheet.
  const [pending, setPending] = useState(sortType);
  return (
    <div className={styles.body} data-testid="shops-sorting">
      {rows.map((row, index) => (
        <Fragment key={row.type}>
          {index > 0 && <SeparatorWidget />}
          <SortingPosition
            text={translate(row.key)}
            isSelected={row.type === pending}
            onTap={() => setPending(row.type)}
          />
        </Fragment>
      ))}
      <div className={styles.apply}>
        <KavoButton
          text={translate("widget_category_store_sorting_button_sort")}
          isEnabled
          onPressed={() => {
            // Pressing without a new selection still reports the order the sheet opened with. If
            // the callback throws, the line below is not reached and the sheet stays open.
            onSorted(pending);
            // Names its own route, so a route that `onSorted` may have pushed on top is not the
            // one removed.
            navigator.removeRoute(route);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the shop order sheet over the current page. */
export function showShopsSortingSheet(
  navigator: Navigator,
  sortType: ShopsSortingType,
  onSorted: (type: ShopsSortingType) => void,
  label: string,
): Promise<unknown> {
  // The choice does not travel through this promise: the sheet passes no result when it is
  // removed, so callers must use `onSorted`.
  return navigator.push(
    new SheetRoute({
      className: styles.sheet,
      label,
      builder: () => <CategoryStoreSorting sortType={sortType} onSorted={onSorted} />,
    }),
  );
}
