import { useRef } from "react";
import type { GoodsModification } from "../../../../../api/model/goods_modification";
import type { Product } from "../../../../../api/model/product";
import type { TechCardModification } from "../../../../../api/model/tech_card_modification";
import { DialogRoute, type Navigator } from "../../../../../toolkit/navigator";
import { useNavigator, useRoute } from "../../../../../toolkit/navigator_host";
import { useTranslate } from "../../../../localization_scope";
import { KavoButton } from "../../../widgets/kavo_button";
import { KavoOutlinedButton } from "../../../widgets/kavo_outlined_button";
import styles from "./modifications_selection_dialog.module.css";
import { ModificationsSelectionDialogContent } from "./modifications_selection_dialog_content";

/** Receives the product with its choice as it stands at OK. */
export type ModificationsConfirmHandler = (
  product: Product,
  selectedTechCardModifications: TechCardModification[] | undefined,
  selectedGoodsModification: GoodsModification | undefined,
) => void;

export interface ModificationsSelectionDialogProps {
  product: Product;
  onConfirm: ModificationsConfirmHandler;
}

/**
 * The choice of variant and options before a product goes into the cart. Every tap changes the
 * product at once, so Cancel, the back key or a tap outside keep what was chosen; OK hands the
 * product with its choice over, once.
 */
export function ModificationsSelectionDialog({ product, onConfirm }: ModificationsSelectionDialogProps) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const route = useRoute();
  const done = useRef(false);
  const close = () => {
    done.current = true;
    navigator.removeRoute(route);
  };
  return (
    <div className={styles.dialog}>
      <h2 className={styles.title}>{translate("page_store_text_choose_modifications")}</h2>
      <div className={styles.body}>
        <ModificationsSelectionDialogContent product={product} />
      </div>
      <div className={styles.actions}>
        <KavoOutlinedButton
          className={styles.action}
          text={translate("global_button_cancel")}
          isEnabled
          onPressed={() => {
            if (!done.current) close();
          }}
        />
        <KavoButton
          className={styles.action}
          text={translate("global_button_ok")}
          isEnabled
          onPressed={() => {
            if (done.current) return;
            done.current = true;
            onConfirm(product, product.selectedTechCardModifications, product.selectedGoodsModification);
            close();
          }}
        />
      </div>
    </div>
  );
}

/** Opens the dialog over the current page; settles when it closes, however it closes. */
export function showModificationsSelectionDialog(
  navigator: Navigator,
  product: Product,
  onConfirm: ModificationsConfirmHandler,
): Promise<unknown> {
  return navigator.push(
    new DialogRoute({
      className: styles.box,
      builder: () => <ModificationsSelectionDialog product={product} onConfirm={onConfirm} />,
    }),
  );
}
