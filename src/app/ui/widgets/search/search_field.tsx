import { useTranslate } from "../../../localization_scope";
import type { FocusNode } from "../focus_node";
import { KavoEditField } from "../kavo_edit_field";
import type { TextEditingController } from "../text_editing_controller";
import styles from "./search.module.css";

export interface SearchFieldProps {
  controller: TextEditingController;
  focusNode: FocusNode;
  hint: string;
  /** Empties the field: the clear icon and the cancel link both end here. */
  onClear: () => void;
  /** Called by the cancel link before the field is emptied. */
  onCancel?: () => void;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
}

/**
 * The search row: a field with the search icon, and while the controller held text when its owner
 * last rebuilt, the clear icon in it and the cancel link beside it.
 */
export function SearchField(props: SearchFieldProps) {
  const translate = useTranslate();
  const hasText = props.controller.text !== "";
  return (
    <div className={styles.row}>
      <div className={styles.field}>
        <KavoEditField
          controller={props.controller}
          focusNode={props.focusNode}
          hint={props.hint}
          maxLines={1}
          prefixIcon={<img className={styles.searchIcon} src="assets/icon/ic_search.svg" alt="" />}
          suffixIcon={
            hasText ? (
              <img
                className={styles.cancelIcon}
                src="assets/icon/ic_cancel.svg"
                alt={translate("global_button_clear")}
              />
            ) : undefined
          }
          onSuffixTap={props.onClear}
          isEnabled
          onChanged={props.onChanged}
          onSubmitted={props.onSubmitted}
        />
      </div>
      {hasText && (
        <button
          type="button"
          className={styles.cancel}
          onClick={() => {
            props.onCancel?.();
            props.onClear();
          }}
        >
          {translate("global_button_cancel")}
        </button>
      )}
    </div>
  );
}
