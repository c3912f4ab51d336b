/*
 * Shows a product's variants as a one-of choice that can also be emptied. The parent passes the
 * chosen variant in; each build looks it up and keeps its row index in a ref, which decides the
 * checked radio.
 */
import { useRef } from "react";
import type { GoodsModification } from "../../../../../api/model/goods_modification";
import { useRebuild } from "../../../../../toolkit/rebuild";
import { modificationPriceString } from "../../../../domain/product_choice";
import { useTranslate } from "../../../../localization_scope";
import { ChoiceRow } from "./choice_row";
import styles from "./modification_lists.module.css";

export interface GoodsModificationsListProps {
  goodsModifications: readonly GoodsModification[];
  selectedGoodsModification: GoodsModification | undefined;
  onChange: (modification: GoodsModification | undefined) => void;
}

/** The variants as radios; a second tap on the chosen variant clears the choice. */
export function GoodsModificationsList(props: GoodsModificationsListProps) {
  const translate = useTranslate();
  const rebuild = useRebuild();
  // The chosen row follows the product's variant at every build; a build never clears it.
  const selectedIndex = useRef<number | undefined>(undefined);
  const selected = props.selectedGoodsModification;
  if (selected !== undefined) {
    // Matched by id, so another instance of the same variant is found too; a variant that is not
    // in the list leaves the old index.
    const index = props.goodsModifications.findIndex((modification) => modification.id === selected.id);
    if (index >= 0) selectedIndex.current = index;
  }
  const currency = translate("global_currency_sign_uk");
  return (
    <div className={styles.list} role="radiogroup">
      {props.goodsModifications.map((modification, index) => (
        <ChoiceRow
          key={modification.id}
          kind="radio"
          checked={selectedIndex.current === index}
          name={modification.name}
          price={modificationPriceString(modification.price, currency)}
          onTap={() => {
            if (selectedIndex.current === index) {
              // The ref has to be emptied here, because an undefined prop does not clear it at the
              // next build.
              selectedIndex.current = undefined;
              props.onChange(undefined);
            } else {
              selectedIndex.current = index;
              props.onChange(modification);
            }
            // A change of the ref renders nothing by itself, so the marks would stay as they were
            // without this.
            rebuild();
          }}
        />
      ))}
    </div>
  );
}
