import { log } from "../../../../../platform/log";
import { useTranslate } from "../../../../localization_scope";
import styles from "./entry_form_frame.module.css";

/** "By continuing you accept the privacy policy"; the link has no page to open yet. */
export function PrivacyLine() {
  const translate = useTranslate();
  return (
    <p className={styles.privacy}>
      {translate("page_entry_text_privacy_accepting")}
      <button type="button" className={styles.link} onClick={() => log.info("---Read Privacy")}>
        {translate("page_entry_text_privacy_policy")}
      </button>
    </p>
  );
}
