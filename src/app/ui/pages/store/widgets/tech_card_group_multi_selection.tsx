/*
 * Keeps the ticks of a many-of group in a ref of option positions and reports each change to the
 * caller. Every build merges the caller's choice into the ref, then draws the checkboxes from it.
 * A tap changes the ref, calls back and asks for a rebuild, in that order.
 */
import { useRef } from "react";
import type { TechCardGroup } from "../../../../../api/model/tech_card_group";
import type { TechCardModification } from "../../../../../api/model/tech_card_modification";
import { useRebuild } from "../../../../../toolkit/rebuild";
import { modificationPriceString } from "../../../../domain/product_choice";
import { useTranslate } from "../../../../localization_scope";
import { ChoiceGroup, ChoiceRow } from "./choice_row";
import { isModificatorSelected } from "./tech_card_single_selection";

export interface TechCardGroupMultiSelectionProps {
  group: TechCardGroup;
  selectedModifications: readonly TechCardModification[] | undefined;
  onAdded: (option: TechCardModification) => void;
  onRemoved: (option: TechCardModification) => void;
}

/** A many-of group: each tap ticks or unticks its option. */
export function TechCardGroupMultiSelection(props: TechCardGroupMultiSelectionProps) {
  const { group, selectedModifications } = props;
  const translate = useTranslate();
  const rebuild = useRebuild();
  // Filled from the product's choice at every build; a build never unticks a row.
  const ticked = useRef(new Set<number>());
  group.options.forEach((option, index) => {
    // Positions are stored, not ids, so the ticks hold only while the group's options keep their
    // order.
    if (isModificatorSelected(option, selectedModifications)) ticked.current.add(index);
  });
  const currency = translate("global_currency_sign_uk");
  return (
    <ChoiceGroup title={group.name}>
      {group.options.map((option, index) => (
        <ChoiceRow
          key={option.id}
          kind="checkbox"
          checked={ticked.current.has(index)}
          name={option.name}
          price={modificationPriceString(option.price, currency)}
          onTap={() => {
            if (ticked.current.has(index)) {
              ticked.current.delete(index);
              // The caller has to take the option out of selectedModifications before the next
              // build; if it is still there, the merge above ticks the row again.
              props.onRemoved(option);
            } else {
              ticked.current.add(index);
              props.onAdded(option);
            }
            // Changing a ref does not make React render, so without this the checkbox would keep
            // its old look unless the parent rendered.
            rebuild();
          }}
        />
      ))}
    </ChoiceGroup>
  );
}
