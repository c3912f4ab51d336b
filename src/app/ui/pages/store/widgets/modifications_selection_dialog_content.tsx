/*
 * Joins the variant list and the option groups to one product that is changed in place. A tap
 * comes up from a list as a callback, a domain helper applies it to the product, and a rebuild
 * hands the new choice back down as props. A page can follow the taps through optional callbacks,
 * whose timing differs: the one for variants runs after the change, those for options before it.
 */
import type { GoodsModification } from "../../../../../api/model/goods_modification";
import type { Product } from "../../../../../api/model/product";
import type { TechCardModification } from "../../../../../api/model/tech_card_modification";
import { useRebuild } from "../../../../../toolkit/rebuild";
import {
  addTechCardModification,
  changeGoodsModification,
  removeTechCardModification,
} from "../../../../domain/product_choice";
import { GoodsModificationsList } from "./goods_modifications_list";
import { TechCardGroupsList } from "./tech_card_groups_list";

/**
 * With none of these given, the product changes all the same.
 */
export interface ModificationChoiceCallbacks {
  onOptionAdded?: (option: TechCardModification, singleChoice: boolean) => void;
  onOptionRemoved?: (option: TechCardModification) => void;
  onGoodsModificationChanged?: (modification: GoodsModification | undefined) => void;
}

export interface ModificationsSelectionDialogContentProps extends ModificationChoiceCallbacks {
  /** Changed in place at every tap. */
  product: Product;
}

/**
 * The variant list and the option groups of a product; each tap changes the product at once and
 * then the lists rebuild from it. The product sheet shows the same lists.
 */
export function ModificationsSelectionDialogContent(props: ModificationsSelectionDialogContentProps) {
  const { product } = props;
  const rebuild = useRebuild();
  return (
    <div>
      {product.goodsModifications.length > 0 && (
        <GoodsModificationsList
          goodsModifications={product.goodsModifications}
          selectedGoodsModification={product.selectedGoodsModification}
          onChange={(modification) => {
            // Comes before the callback, so a listener that reads the product already finds the
            // new variant.
            changeGoodsModification(product, modification);
            props.onGoodsModificationChanged?.(modification);
            rebuild();
          }}
        />
      )}
      {product.techCardGroups.length > 0 && (
        <TechCardGroupsList
          groups={product.techCardGroups}
          selectedModifications={product.selectedTechCardModifications}
          onAdded={(option, singleChoice) => {
            // Runs before the change, so a listener still reads the old options from the product.
            props.onOptionAdded?.(option, singleChoice);
            addTechCardModification(product, option, singleChoice);
            // The product is a plain mutable object, so changing it renders nothing without this
            // call.
            rebuild();
          }}
          onRemoved={(option) => {
            props.onOptionRemoved?.(option);
            removeTechCardModification(product, option);
            rebuild();
          }}
        />
      )}
    </div>
  );
}
