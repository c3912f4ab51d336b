import type { Shop } from "../../../../api/model/shop";
import { useNavigator } from "../../../../toolkit/navigator_host";
import { useTranslate } from "../../../localization_scope";
import type { Color } from "../../constants/color";
import { AppTextStyles } from "../../themes/app_text_styles";
import { BadgeCategory } from "../badges/badge_category";
import { BadgeRating } from "../badges/badge_rating";
import { KavoTextButton } from "../kavo_text_button";
import styles from "./shop_cards.module.css";

/** The labels over a shop card's picture: the category at the start, the badge at the end. */
export function ShopPictureLabels(props: { category: string; badge: string | undefined }) {
  return (
    <div className={styles.labels}>
      {props.category !== "" && <BadgeCategory text={props.category} />}
      {props.badge !== undefined && <BadgeRating text={props.badge} />}
    </div>
  );
}

/** The link that shows the shop alone on the map page. */
export function LookOnMapLink(props: { shop: Shop; color: Color }) {
  const translate = useTranslate();
  const navigator = useNavigator();
  return (
    <KavoTextButton
      text={translate("page_home_text_look_on_map")}
      isEnabled
      isCompact
      textStyle={AppTextStyles.title4.copyWith({ color: props.color })}
      onPressed={() => void navigator.pushNamed("/maps", [props.shop])}
    />
  );
}
