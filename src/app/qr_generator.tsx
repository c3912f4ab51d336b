import QRCode from "qrcode";
import { useMemo } from "react";
import { log } from "../platform/log";
import { useBackInterceptor, useNavigator } from "../toolkit/navigator_host";
import { useTranslate } from "./localization_scope";
import styles from "./qr_generator.module.css";
import { IonHeader, IonTitle, IonToolbar } from "./ui/ionic/lazy_ionic";
import { useBasePage } from "./ui/pages/base_page";
import { TextHeader } from "./widgets/text_header";

/** What the demonstration code encodes. */
export const demoQrText = "[123123123]";
const qrVersion = 2;

/** The dark modules of a QR code as one SVG path, one unit per module. */
export function qrPath(text: string, version?: number): { size: number; path: string } {
  const modules = QRCode.create(text, { version, errorCorrectionLevel: "L" }).modules;
  let path = "";
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col)) path += `M${col} ${row}h1v1h-1z`;
    }
  }
  return { size: modules.size, path };
}

/** A QR code drawn as vector modules, with the standard quiet zone of four modules. */
function QrImage(props: { text: string; version: number; label: string }) {
  const { size, path } = useMemo(() => qrPath(props.text, props.version), [props.text, props.version]);
  const quiet = 4;
  const box = size + 2 * quiet;
  return (
    <svg
      className={styles.qr}
      viewBox={`${-quiet} ${-quiet} ${box} ${box}`}
      role="img"
      aria-label={props.label}
      shapeRendering="crispEdges"
      data-testid="qr-code"
    >
      <rect x={-quiet} y={-quiet} width={box} height={box} fill="#ffffff" />
      <path d={path} fill="#000000" />
    </svg>
  );
}

/** A page that shows a fixed QR code; its back key asks whether to leave the app. */
export function GenerateScreen() {
  const translate = useTranslate();
  const navigator = useNavigator();
  const base = useBasePage();

  useBackInterceptor(() => {
    base.exitWithConfirmation();
    return true;
  });

  const finish = () => {
    // No page has this name: the press leaves the page as it is.
    navigator.pushNamed("/receipt").catch((error: unknown) => {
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
          <QrImage text={demoQrText} version={qrVersion} label={translate("summary_payment")} />
        </div>
        <button type="button" className={styles.finish} onClick={finish}>
          {translate("summary_finish")}
        </button>
      </main>
    </div>
  );
}
