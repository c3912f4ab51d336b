/*
 * Picks the widget for each group by its selection type and joins their callbacks into one pair
 * for the caller. Both kinds get the same choice list and pick out their own options by id. Keys
 * by group id keep each widget's remembered ticks with its group when the list changes.
 */
import type { TechCardGroup } from "../../../../../api/model/tech_card_group";
import { singleChoice } from "../../../../../api/model/tech_card_group";
import type { TechCardModification } from "../../../../../api/model/tech_card_modification";
import styles from "./modification_lists.module.css";
import { TechCardGroupMultiSelection } from "./tech_card_group_multi_selection";
import { TechCardSingleSelection } from "./tech_card_single_selection";

export interface TechCardGroupsListProps {
  groups: readonly TechCardGroup[];
  selectedModifications: readonly TechCardModification[] | undefined;
  /**
   * The flag is true for a one-of group. Such a group never calls onRemoved, so the receiver has
   * to drop the group's earlier option itself when the flag is set.
   */
  onAdded: (option: TechCardModification, singleChoice: boolean) => void;
  onRemoved: (option: TechCardModification) => void;
}

/** One block per group: type 1 is a one-of choice, every other type a many-of choice. */
export function TechCardGroupsList({
  groups,
  selectedModifications,
  onAdded,
  onRemoved,
}: TechCardGroupsListProps) {
  return (
    <div className={styles.list}>
      {groups.map((group) =>
        group.selectionType === singleChoice ? (
          <TechCardSingleSelection
            key={group.id}
            group={group}
            selectedModifications={selectedModifications}
            onChoose={(option) => onAdded(option, true)}
          />
        ) : (
          <TechCardGroupMultiSelection
            key={group.id}
            group={group}
            selectedModifications={selectedModifications}
            onAdded={(option) => onAdded(option, false)}
            onRemoved={onRemoved}
          />
        ),
      )}
    </div>
  );
}
