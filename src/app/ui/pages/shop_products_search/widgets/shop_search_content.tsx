/*
 * Lays out a search field above whatever content the parent passes in. The text lives in a
 * controller outside React state, so the component re-renders itself explicitly after submitting
 * and clearing to bring the clear icon and cancel link in line with it. Searching and cancelling
 * are left to the parent's callbacks.
 */
import { type ReactNode, useReducer, useState } from "react";
import { useTranslate } from "../../../../localization_scope";
import { KavoEditField } from "../../../widgets/kavo_edit_field";
import { TextEditingController } from "../../../widgets/text_editing_controller";
import styles from "./shop_search_content.module.css";

export interface ShopSearchContentProps {
  /**
   * Read only at the first render, when the controller is created; a later change of this prop
   * does not alter the field.
   */
  initialText?: string;
  content: ReactNode;
  onSubmitted: (text: string) => void;
  onCancel: () => void;
}

/**
 * A search field over a content area; while the field holds text (as of its last rebuild), a clear
 * icon and the cancel link show.
 */
export function ShopSearchContent(props: ShopSearchContentProps) {
  const translate = useTranslate();
  const [controller] = useState(() => new TextEditingController(props.initialText ?? ""));
  // The counter's value is never read; raising it just forces a render, in which hasText is
  // computed again.
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  const hasText = controller.text !== "";
  // The controller is emptied before the rebuild, so that the render sees no text. The parent is
  // not told of it.
  const clear = () => {
    controller.clear();
    rebuild();
  };
  return (
    <div className={styles.content}>
      <div className={styles.row}>
        <div className={styles.field}>
          <KavoEditField
            controller={controller}
            hint={translate("global_text_search")}
            maxLines={1}
            prefixIcon={<img src="assets/icon/ic_search.svg" alt="" width={24} height={24} />}
            suffixIcon={
              hasText ? <img src="assets/icon/ic_cancel_red.svg" alt="" width={20} height={20} /> : undefined
            }
            suffixLabel={translate("global_button_clear")}
            onSuffixTap={clear}
            isEnabled
            onSubmitted={(text) => {
              props.onSubmitted(text);
              rebuild();
            }}
          />
        </div>
        {hasText && (
          <button
            type="button"
            className={styles.cancel}
            onClick={() => {
              // The parent is called while the field still holds its text; the clearing follows.
              props.onCancel();
              clear();
            }}
          >
            {translate("global_button_cancel")}
          </button>
        )}
      </div>
      <div className={styles.body}>{props.content}</div>
    </div>
  );
}
