import { useHolder } from "../../../toolkit/holder_scope";
import { useNavigator } from "../../../toolkit/navigator_host";
import { CubitShop } from "../../cubit/cubit";
import { useTranslate } from "../../localization_scope";
import styles from "./store_page_button_back.module.css";

/** The round back button of the shop pages: it shows the shops again on the way back, then pops. */
export function StorePageButtonBack() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const shops = useHolder(CubitShop);
  return (
    <button
      type="button"
      className={styles.button}
      aria-label={translate("global_button_back")}
      onClick={() => {
        void shops.toHome();
        navigator.pop();
      }}
    >
      <img src="assets/icon/ic_arrow_left.svg" alt="" width={24} height={24} />
    </button>
  );
}
