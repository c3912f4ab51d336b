import { useRef } from "react";
import type { ShopLocationInstructionItem } from "../../../../api/model/shop_location_instruction_item";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import { Palette } from "../../constants/palette";
import { argbHex, useSystemBars } from "../../tools/system_bars_style";
import { PointsListWidget } from "../../widgets/points_list_widget";
import { RuviSimpleAppBar } from "../../widgets/ruvi_simple_app_bar";
import styles from "./photo_instruction_page.module.css";

/** The photos that show how to find a shop, side by side, with page dots under them. */
export function PhotoInstructionPage(props: { instructions: readonly ShopLocationInstructionItem[] }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  useSystemBars({ statusBarColor: argbHex(Palette.white[900]), statusIconsDark: true });
  return (
    <div className={styles.page} data-testid="photo-instruction-page">
      <RuviSimpleAppBar
        title={translate("page_photo_instruction_title")}
        onBack={() => void navigator.maybePop()}
      />
      <section
        className={styles.photos}
        ref={scroller}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes the focus, so that its photos scroll by keys too
        tabIndex={0}
        aria-label={translate("page_photo_instruction_title")}
      >
        {props.instructions.map((item, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the photos keep their order
            key={index}
            className={styles.photo}
          >
            <img
              src={item.photoUrl}
              alt={translate("page_photo_instruction_text_photo").replaceAll("{0}", String(index + 1))}
            />
          </div>
        ))}
      </section>
      <PointsListWidget
        scroller={scroller}
        count={props.instructions.length}
        step={304}
        color={Palette.primaryDark[900]}
      />
    </div>
  );
}
