/*
 * Draws a search field under an app bar whose back button pops the route through the navigator,
 * with a white status bar and dark icons. The focus node is made once, handed to the field and
 * asked for focus from an effect, when the field is already mounted.
 */
import { useEffect, useState } from "react";
import { useNavigator } from "../../../toolkit/navigator_host";
import { useTranslate } from "../../localization_scope";
import { Palette } from "../constants/palette";
import { argbHex, useSystemBars } from "../tools/system_bars_style";
import { FocusNode } from "../widgets/focus_node";
import { KavoEditField } from "../widgets/kavo_edit_field";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import styles from "./search_page.module.css";

/** The bare page of the "/search" route: one field that takes the focus; nothing searches. */
export function SearchPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const [focusNode] = useState(() => new FocusNode());
  useSystemBars({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });
  // There is no dependency list, so the focus is requested again after every render, not just the
  // first.
  useEffect(() => focusNode.requestFocus());
  return (
    <div className={styles.page} data-testid="search-page">
      <RuviSimpleAppBar title="" onBack={() => void navigator.maybePop()} />
      <div className={styles.field}>
        <KavoEditField
          focusNode={focusNode}
          hint={translate("page_search_label_search")}
          maxLines={1}
          isEnabled
        />
      </div>
    </div>
  );
}
