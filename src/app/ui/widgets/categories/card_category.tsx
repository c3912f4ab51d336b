import { log } from "../../../../platform/log";
import { PageRoute } from "../../../../toolkit/navigator";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { textScaleFactor } from "../../tools/text_scale";
import { InlineIcon } from "../inline_icon";
import { useShrinkToFit } from "../use_shrink_to_fit";
import styles from "./categories.module.css";

/** The category icons' markup by the path the category mapper names them with, to draw them inline. */
const categoryIcons = new Map(
  Object.entries(
    import.meta.glob<string>("../../../../../assets/icon/ic_category_*.svg", {
      query: "?raw",
      import: "default",
      eager: true,
    }),
  ).map(([file, svg]) => [`assets/icon/${file.slice(file.lastIndexOf("/") + 1)}`, svg]),
);

export interface CardCategoryProps {
  icon: string;
  title: string;
  categoryId: number;
}

/** One category of the strip; a tap opens the category's shops. */
export function CardCategory(props: CardCategoryProps) {
  const navigator = useNavigator();
  const scale = textScaleFactor();
  // Above 1 the tile takes only 0.8 of the text scale: 1.5 gives 1.2, so a tile of 122.4 by 124.8.
  const factor = scale > 1 ? scale * 0.8 : scale;
  const wraps = props.title.includes(" ");
  const titleRef = useShrinkToFit(!wraps);
  // The path must equal `assets/icon/` plus the file name exactly; any other path gives undefined
  // and the `<img>` is drawn.
  const inlineIcon = categoryIcons.get(props.icon);
  const open = () => {
    // biome-ignore lint/style/noRestrictedImports: a page's code loads at the tap that opens it, so the page stays out of this module's chunk
    import("../../pages/category_store/category_store_page").then(
      ({ CategoryStorePage }) =>
        void navigator.push(
          new PageRoute({
            builder: () => <CategoryStorePage title={props.title} categoryId={props.categoryId} />,
          }),
        ),
      (error: unknown) => log.error("*** The category page could not be loaded:", error),
    );
  };
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ width: 102 * factor, height: 104 * factor }}
      onClick={open}
      data-testid="card-category"
    >
      {inlineIcon !== undefined ? (
        <InlineIcon className={styles.icon} svg={inlineIcon} />
      ) : (
        <img className={styles.icon} src={props.icon} alt="" loading="lazy" />
      )}
      <span ref={titleRef} className={`${styles.title} ${wraps ? styles.wraps : styles.oneLine}`}>
        {props.title}
      </span>
    </button>
  );
}
