import { callOutline, mailOutline } from "ionicons/icons";
import { useEffect } from "react";
import type { Json } from "../../../api/model/json";
import { ZemContext } from "../../../api/zem_context";
import { log } from "../../../platform/log";
import { launchableScheme, launchUrl } from "../../../platform/url_launcher";
import { useNavigator } from "../../../toolkit/navigator_host";
import { useTranslate } from "../../localization_scope";
import { IonIcon } from "../ionic/icon_ionic";
import { RuviSimpleAppBar } from "../widgets/ruvi_simple_app_bar";
import styles from "./support_page.module.css";

/**
 * The texts of a raw parameter: a list gives its texts, one text gives one entry (the parameters
 * record reads "supportEmail" as a single text), anything else none.
 */
export function parameterTexts(value: Json | undefined): string[] {
  if (typeof value === "string") return value === "" ? [] : [value];
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === "string" && entry !== "");
}

/**
 * Calls or writes to a support contact. A link the platform cannot open is only logged: a tap must
 * never end in an unhandled failure.
 */
export async function openSupportContact(link: string): Promise<void> {
  log.info(link);
  if (launchableScheme(link) === null) {
    log.warn(`Could not launch ${link}`);
    return;
  }
  log.info("2");
  let opened = false;
  try {
    opened = await launchUrl(link);
  } catch (error) {
    log.warn("*** The link failed to open:", error);
  }
  if (!opened) log.warn(`Could not launch ${link}`);
}

function ContactRow(props: { icon: string; text: string; link: string }) {
  return (
    <button type="button" className={styles.row} onClick={() => void openSupportContact(props.link)}>
      <IonIcon className={styles.icon} icon={props.icon} aria-hidden="true" />
      <span className={styles.contact}>{props.text}</span>
    </button>
  );
}

/** The support phone numbers and addresses of the server's parameters; a tap calls or writes. */
export function SupportPage() {
  const translate = useTranslate();
  const navigator = useNavigator();
  // Read at every build: the parameters change when the start sequence fetches them again.
  const data = ZemContext.instance.applicationParameters.data;
  const ukrainePhoneNumbers = parameterTexts(data.ukrainePhoneNumbers);
  const supportEmail = parameterTexts(data.supportEmail);

  useEffect(() => {
    log.info("ukrainePhoneNumbers:", ukrainePhoneNumbers);
    log.info("supportEmail:", supportEmail);
  });

  return (
    <div className={styles.page} data-testid="support-page">
      <RuviSimpleAppBar title={translate("support")} onBack={() => void navigator.maybePop()} />
      <main className={styles.body}>
        <img className={styles.logo} src="assets/icon/ic_logo_kavo_big_white.svg" alt="" width={70} />
        <hr className={styles.divider} />
        <h2 className={styles.header}>{translate("support_call_from_ukraine")}</h2>
        {ukrainePhoneNumbers.map((number, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same number may stand twice in the list
          <ContactRow key={`${index}-${number}`} icon={callOutline} text={number} link={`tel:${number}`} />
        ))}
        <hr className={styles.divider} />
        <h2 className={styles.header}>{translate("global_text_email")}</h2>
        {supportEmail.map((address, index) => (
          <ContactRow
            // biome-ignore lint/suspicious/noArrayIndexKey: the same address may stand twice in the list
            key={`${index}-${address}`}
            icon={mailOutline}
            text={address}
            link={`mailto:${address}`}
          />
        ))}
        <hr className={styles.divider} />
      </main>
    </div>
  );
}
