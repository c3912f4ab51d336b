import { useState } from "react";
import { useTranslate } from "../../../localization_scope";
import { KavoEditField } from "../kavo_edit_field";
import { TextEditingController } from "../text_editing_controller";
import styles from "./search.module.css";

/** A one-line search field that reports its text at every change and at the keyboard's done. */
export function RuviSearchWidget(props: { onChanged: (text: string) => void }) {
  const translate = useTranslate();
  const [controller] = useState(() => new TextEditingController());
  return (
    <div className={styles.ruviSearch}>
      <KavoEditField
        controller={controller}
        hint={translate("widget_ruvi_search_hint_search")}
        maxLines={1}
        isEnabled
        onChanged={props.onChanged}
        onSubmitted={props.onChanged}
      />
    </div>
  );
}
