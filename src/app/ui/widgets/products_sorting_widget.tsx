import { Fragment, useState } from "react";
import { type Navigator, SheetRoute } from "../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../toolkit/navigator_host";
import { useLocalizations } from "../../localization_scope";
import { SeparatorWidget } from "../../widgets/separator_widget";
import { KavoButton } from "./kavo_button";
import styles from "./products_sorting_widget.module.css";
import { SortingPosition } from "./sorting_position";

/** The sheet's rows in their order, by sorting code. */
const rows = [
  { code: 0, key: "widget_products_sorting_default" },
  { code: 1, key: "widget_products_sorting_alphabetically" },
  { code: 2, key: "widget_products_sorting_price_asc" },
  { code: 3, key: "widget_products_sorting_price_desc" },
] as const;

export interface ProductsSortingWidgetProps {
  /** The code in force when the sheet opens. */
  sortingCode: number;
  /** Receives the chosen code when the buyer applies it; the sheet closes afterwards. */
  onApply: (sortingCode: number) => void;
}

/**
 * The content of the product sorting sheet. A row only selects; the button applies the selection and
 * closes the sheet. Closed any other way (back key, tap outside) it changes nothing.
 */
export function ProductsSortingWidget({ sortingCode, onApply }: ProductsSortingWidgetProps) {
  const localizations = useLocalizations();
  const navigator = useNavigator();
  const route = useRoute();
  const [selected, setSelected] = useState(sortingCode);
  return (
    <div className={styles.body}>
      {rows.map((row, index) => (
        <Fragment key={row.code}>
          {index > 0 && <SeparatorWidget />}
          <SortingPosition
            text={localizations.translate(row.key)}
            isSelected={row.code === selected}
            onTap={() => setSelected(row.code)}
          />
        </Fragment>
      ))}
      <div className={styles.apply}>
        <KavoButton
          text={localizations.translate("global_text_sorting")}
          isEnabled
          onPressed={() => {
            onApply(selected);
            navigator.removeRoute(route);
          }}
        />
      </div>
    </div>
  );
}

/** Opens the sorting sheet over the current page. */
export function showProductsSortingSheet(
  navigator: Navigator,
  sortingCode: number,
  onApply: (sortingCode: number) => void,
): Promise<unknown> {
  return navigator.push(
    new SheetRoute({
      className: styles.sheet,
      builder: () => <ProductsSortingWidget sortingCode={sortingCode} onApply={onApply} />,
    }),
  );
}
