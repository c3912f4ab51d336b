import { log } from "../../../../../platform/log";
import { useTranslate } from "../../../../localization_scope";
import { Palette } from "../../../constants/palette";
import { AppTextStyles } from "../../../themes/app_text_styles";
import styles from "./entry_form_frame.module.css";

/** "By continuing you accept the privacy policy"; the link has no page to open yet. */
export function PrivacyLine() {
  const translate = useTranslate();
  return (
    <p className={styles.privacy} style={AppTextStyles.body2.toCss()}>
      {translate("page_entry_text_privacy_accepting")}
      <button
        type="button"
        className={styles.link}
        style={AppTextStyles.body2.copyWith({ color: Palette.primaryDark[900] }).toCss()}
        onClick={() => log.info("---Read Privacy")}
      >
        {translate("page_entry_text_privacy_policy")}
      </button>
    </p>
  );
}
