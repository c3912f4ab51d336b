/*
 * Shows a fixed QR code under two translated headers and takes over the back key while it is
 * mounted. A back press goes to the base page's exit question instead of closing the page, and the
 * finish button tries a route that does not open, which ends in a log line.
 */
import { log } from "../platform/log";
import { useBackInterceptor, useNavigator } from "../toolkit/navigator_host";
import { useTranslate } from "./localization_scope";
import styles from "./qr_generator.module.css";
import { IonHeader, IonTitle, IonToolbar } from "./ui/ionic/lazy_ionic";
import { useBasePage } from "./ui/pages/base_page";
import { QrCodeImage } from "./ui/widgets/qr_code_image";
import { TextHeader } from "./widgets/text_header";

/** What the demonstration code encodes. */
export const demoQrText = "[123123123]";
/**
 * A version v code has 17 + 4v modules a side, so 25 here. The eleven characters of the text fit
 * this version at every error correction level.
 */
const qrVersion = 2;

/** A page that shows a fixed QR code; its back key asks whether to leave the app. */
export function GenerateScreen() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const base = useBasePage();

  // Returning true reports the press as handled, so the navigator does not also pop the page
  // behind the question.
  useBackInterceptor(() => {
    base.exitWithConfirmation();
    return true;
  });

  const finish = () => {
    // No page has this name: the press leaves the page as it is.
    navigator.pushNamed("/receipt").catch((error: unknown) => {
      // The failed push arrives as a rejected promise; without this handler it would be an
      // unhandled rejection.
      log.info("*** /receipt could not be opened:", error instanceof Error ? error.message : error);
    });
  };

  return (
    <div className={styles.page} data-testid="qr-page">
      <IonHeader className={`ion-no-border ${styles.header}`} mode="md">
        <IonToolbar className={styles.toolbar}>
          <IonTitle className={styles.title}>{translate("checkout_details")}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <main className={styles.body}>
        <TextHeader text={translate("summary_payment")} />
        <TextHeader text={translate("summary_payment_text")} />
        <div className={styles.code}>
          <QrCodeImage
            className={styles.qr}
            data={demoQrText}
            version={qrVersion}
            label={translate("summary_payment")}
          />
        </div>
        <button type="button" className={styles.finish} onClick={finish}>
          {translate("summary_finish")}
        </button>
      </main>
    </div>
  );
}
