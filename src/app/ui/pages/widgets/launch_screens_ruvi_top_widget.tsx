import logo from "../../../../../assets/icon/ic_logo_kavo_big_white.svg?raw";
import { useTranslate } from "../../../localization_scope";
import { InlineIcon } from "../../widgets/inline_icon";
import styles from "./launch_screens_ruvi_top_widget.module.css";

/** The top block of the splash and the welcome page: the logo and the title on the brand colour. */
export function LaunchScreensRuviTopWidget() {
  const translate = useTranslate();
  return (
    <div className={styles.block}>
      <div className={styles.upper}>
        <InlineIcon className={styles.logo} svg={logo} />
      </div>
      <div className={styles.lower}>
        <h1 className={styles.title}>{translate("widget_launch_screens_ruvi_top_title")}</h1>
      </div>
    </div>
  );
}
