/*
 * Keeps the chosen position of a one-of group in a ref, which each build updates from the caller's
 * choice before the radio rows are drawn. A tap on another row moves the position, reports the
 * option and rebuilds. The id comparison used for this is shared with the many-of group.
 */
import { useRef } from "react";
import type { TechCardGroup } from "../../../../../api/model/tech_card_group";
import type { TechCardModification } from "../../../../../api/model/tech_card_modification";
import { useRebuild } from "../../../../../toolkit/rebuild";
import { modificationPriceString } from "../../../../domain/product_choice";
import { useTranslate } from "../../../../localization_scope";
import { ChoiceGroup, ChoiceRow } from "./choice_row";

/** Whether the choice holds an option with the same id; false without a choice. */
export function isModificatorSelected(
  option: TechCardModification,
  selected: readonly TechCardModification[] | undefined,
): boolean {
  return selected?.some((chosen) => chosen.id === option.id) ?? false;
}

export interface TechCardSingleSelectionProps {
  group: TechCardGroup;
  selectedModifications: readonly TechCardModification[] | undefined;
  onChoose: (option: TechCardModification) => void;
}

/** A one-of group: a tap chooses another option; a tap on the chosen one does nothing. */
export function TechCardSingleSelection({
  group,
  selectedModifications,
  onChoose,
}: TechCardSingleSelectionProps) {
  const translate = useTranslate();
  const rebuild = useRebuild();
  // Stays undefined until an option is chosen, so no radio is checked at first.
  const chosenIndex = useRef<number | undefined>(undefined);
  group.options.forEach((option, index) => {
    // The last match wins. If the caller kept the old option at position 2 beside a new one at
    // position 0, the next build would show 2 again, so the old one must leave the choice first.
    if (isModificatorSelected(option, selectedModifications)) chosenIndex.current = index;
  });
  const currency = translate("global_currency_sign_uk");
  return (
    <ChoiceGroup title={group.name}>
      <div role="radiogroup" aria-label={group.name}>
        {group.options.map((option, index) => (
          <ChoiceRow
            key={option.id}
            kind="radio"
            checked={chosenIndex.current === index}
            name={option.name}
            price={modificationPriceString(option.price, currency)}
            onTap={() => {
              // Returning here keeps a repeated tap from reporting the same option twice.
              if (chosenIndex.current === index) return;
              chosenIndex.current = index;
              onChoose(option);
              rebuild();
            }}
          />
        ))}
      </div>
    </ChoiceGroup>
  );
}
