import { type ReactNode, useEffect, useState } from "react";
import { useRebuild } from "../../../../toolkit/rebuild";
import { useTranslate } from "../../../localization_scope";
import { FocusNode } from "../focus_node";
import { TextEditingController } from "../text_editing_controller";
import styles from "./search.module.css";
import { SearchField } from "./search_field";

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
  const [controller] = useState(() => new TextEditingController(props.initialText ?? ""));
  const [focusNode] = useState(() => new FocusNode());
  const rebuild = useRebuild();
  useEffect(() => () => focusNode.setFocused(false), [focusNode]);
  const clear = () => {
    controller.clear();
    rebuild();
  };
  return (
    <div className={styles.content}>
      <SearchField
        controller={controller}
        focusNode={focusNode}
        hint={translate("global_text_search")}
        onClear={clear}
        onCancel={props.onCancel}
        onSubmitted={(text) => {
          props.onSubmitted(text);
          rebuild();
        }}
      />
      <div className={styles.body}>{props.content}</div>
    </div>
  );
}
