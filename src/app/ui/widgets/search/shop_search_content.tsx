/*
 * Lays a search row over whatever content the page passes in. The text lives in a controller
 * shared with the field, not in React state, and is read here only while rendering, so submitting
 * and clearing each ask for a rebuild. Cancelling runs the page's callback and then the same
 * clearing as the icon.
 */
import { type ReactNode, useEffect, useState } from "react";
import { useRebuild } from "../../../../toolkit/rebuild";
import { useTranslate } from "../../../localization_scope";
import { FocusNode } from "../focus_node";
import { KavoEditField } from "../kavo_edit_field";
import { TextEditingController } from "../text_editing_controller";
import styles from "./search.module.css";

export interface ShopSearchContentProps {
  initialText?: string;
  content: ReactNode;
  onSubmitted: (text: string) => void;
  onCancel: () => void;
}

/**
 * A search field over a content area. The clear icon and the cancel link show while the field held
 * text when this view last rebuilt: typing alone does not rebuild it, so they follow the text as of
 * the last submission, clearing or outer rebuild.
 */
export function ShopSearchContent(props: ShopSearchContentProps) {
  const translate = useTranslate();
  // The initialiser runs only when the view mounts, so a later change of `initialText` does not
  // reach the field.
  const [controller] = useState(() => new TextEditingController(props.initialText ?? ""));
  const [focusNode] = useState(() => new FocusNode());
  const rebuild = useRebuild();
  // Nothing happens on mount: the inner function is the effect's cleanup, which marks the node
  // unfocused when the view goes away.
  useEffect(() => () => focusNode.setFocused(false), [focusNode]);
  // Spaces count as text: a field holding " " still shows both controls.
  const hasText = controller.text !== "";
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
            focusNode={focusNode}
            hint={translate("global_text_search")}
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
            onSuffixTap={clear}
            isEnabled
            onSubmitted={(text) => {
              props.onSubmitted(text);
              // Without this, a first submission would leave the row without its clear icon and
              // cancel link unless the page itself rendered again.
              rebuild();
            }}
          />
        </div>
        {hasText && (
          <button
            type="button"
            className={styles.cancel}
            onClick={() => {
              // The callback runs while the controller still holds the text; clearing first would
              // change what a page sharing that moment sees.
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
